/*
 * Checks that the token of one account neither shows nor alters another account's data. One app
 * serves the single test, which logs in as users 6, 1 and 5, takes a snapshot of user 6's rows,
 * sends reads and writes with the other two tokens and compares the snapshot again at the end. The
 * picture and the feedback row have to exist before the other tokens are used. User 1's
 * cancellation comes after its other calls, because it ends that login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body, uploadPicture } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe("another account's token", () => {
  it("reads and changes nothing of this account, and cannot use this account's pictures", async () => {
    const mine = await t.login(6);
    const theirs = await t.login(1);
    const myPicture = (await uploadPicture(t, mine)).data!.path;
    await t.app.db.insertInto('feedback').values({ user_id: 6, content: '只属于账号6的反馈', reply: '', create_time: 1, reply_time: 0 }).execute();
    // Queries afresh on each call, so two results can be compared. A lost login of user 6 would
    // show up as a missing token hash.
    const snapshot = async () => ({
      user: await t.app.db.selectFrom('users').selectAll().where('id', '=', 6).executeTakeFirstOrThrow(),
      sessions: await t.app.db.selectFrom('sessions').select('token_hash').where('user_id', '=', 6).execute(),
      qualification: await t.app.db.selectFrom('qualifications').selectAll().where('user_id', '=', 6).executeTakeFirst(),
    });
    // Taken after the login and the upload, so their own effects do not count as a change.
    const before = await snapshot();

    // What they read is their own.
    const info = (await body(t.call('getUserInfo', {}, theirs))).data as unknown as { user_info: { uid: number } };
    expect(info.user_info.uid).toBe(1);
    const feedback = (await body(t.call('getFeedBackList', { pn: 1, ps: 1000 }, theirs))).data as unknown as { data: { content: string }[] };
    expect(feedback.data.map((f) => f.content)).not.toContain('只属于账号6的反馈');
    // Without this, an empty list would satisfy the check above.
    expect(feedback.data.length).toBeGreaterThan(0);
    const check = (await body(t.call('getCheckUserInfo', {}, theirs))).data as unknown as { s_name: string };
    expect(check.s_name).toBe('杭州康宁大药房连锁有限公司');

    // This account's picture is no picture of theirs.
    expect(await body(t.call('updateUserInfo', { nick_name: '别人', user_headimg: myPicture }, theirs))).toEqual({ code: 0, message: '头像图片无效，请重新上传' });
    const rejected = await t.login(5);
    // All four pictures are user 6's, yet the expected refusal names the business licence alone:
    // one message comes back, not four.
    const pass = JSON.stringify({ business_licence: myPicture, drug_trade_licence: myPicture, purchase_authorization: myPicture, id_card: myPicture });
    const submission = {
      s_name: '武汉市江汉区益民药店', s_num: '92420103MA4T5U6V7W', c_province_id: 420000, c_city_id: 420100, c_district_id: 420103,
      s_add: '解放大道688号', c_tel: '027-85761234', s_type: 3, manager_type: 0, c_name: '陈静', c_name_num: '420103198211303212', pass,
    };
    expect(await body(t.call('doSubmitUserInfo', submission, rejected))).toEqual({ code: 0, message: '营业执照图片无效，请重新上传' });

    // Their changes and their cancellation touch only themselves.
    expect(await body(t.call('updateUserInfo', { nick_name: '连锁采购部', user_headimg: '' }, theirs))).toMatchObject({ code: 1 });
    expect(await body(t.call('doCancelAccount', {}, theirs))).toMatchObject({ code: 1 });
    expect(await snapshot()).toEqual(before);
    // User 6's token still works and the nickname is not one of those sent above.
    expect(await body(t.call('getUserInfo', {}, mine))).toMatchObject({ code: 1, data: { user_info: { uid: 6, nick_name: '新注册演示账号' } } });
  });
});
