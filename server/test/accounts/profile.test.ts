/*
 * Checks how a nickname and head image are saved, by sending requests to an app that starts
 * without demo data. The cases work on one account, which registered() creates through the SMS
 * code flow on its first call and then serves from a cached token. What one case saves is
 * therefore still there for the next, so a case that needs the earlier state reads it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body, uploadPicture } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterAll(() => t.close());

describe('profile', () => {
  it.each([
    [{ nick_name: '', user_headimg: '' }, '昵称不能为空'],
    [{ nick_name: '一二三四五六七八九十一二三四五六七八九十一', user_headimg: '' }, '昵称不能超过20个字'],
    [{ nick_name: '小王', user_headimg: 'uploads/2026/01/0123456789abcdef0123456789abcdef.png' }, '头像图片无效，请重新上传'],
  ])('refuses %j', async (params, message) => {
    const token = await registered();
    expect(await body(t.call('updateUserInfo', params, token))).toEqual({ code: 0, message });
  });

  // An emoji here takes two UTF-16 units, so twenty of them have a string length of 40 and must
  // still be saved, while twenty-one are refused.
  it.each([
    // nickname, refusal or null when saved
    ['一'.repeat(20), null],
    ['一'.repeat(21), '昵称不能超过20个字'],
    ['😀'.repeat(20), null],
    ['😀'.repeat(21), '昵称不能超过20个字'],
    ['😀'.repeat(41), '昵称不能超过20个字'],
  ])('counts the nickname %s in characters against one limit', async (nick_name, refusal) => {
    const token = await registered();
    const reply = await body(t.call('updateUserInfo', { nick_name, user_headimg: '' }, token));
    expect(reply).toMatchObject(refusal ? { code: 0, message: refusal } : { code: 1 });
  });

  it.each(['', '   '])('keeps the head image when a new one comes with the nickname %j', async (nick_name) => {
    const token = await registered();
    // Read rather than assumed, since the shared account may already carry changes from earlier
    // cases.
    const before = ((await body(t.call('getUserInfo', {}, token))).data as unknown as { user_info: { user_headimg: string } }).user_info.user_headimg;
    const picture = (await uploadPicture(t, token)).data!.path;
    // The picture is a real upload, so the nickname alone causes the refusal, and the valid half
    // must not be stored.
    expect(await body(t.call('updateUserInfo', { nick_name, user_headimg: picture }, token))).toEqual({ code: 0, message: '昵称不能为空' });
    const after = (await body(t.call('getUserInfo', {}, token))).data as unknown as { user_info: { user_headimg: string } };
    expect(after.user_info.user_headimg).toBe(before);
  });

  it('saves a nickname and an uploaded head image, which the next login record carries', async () => {
    const token = await registered();
    const picture = (await uploadPicture(t, token)).data!.path;
    expect(await body(t.call('updateUserInfo', { nick_name: ' 药店小王 ', user_headimg: picture }, token))).toEqual({ code: 1, message: '保存成功', data: {} });
    // Unchanged head image sent back with a new nickname.
    expect(await body(t.call('updateUserInfo', { nick_name: '小王', user_headimg: picture }, token))).toMatchObject({ code: 1 });
    const info = (await body(t.call('getUserInfo', {}, token))).data as unknown as { user_info: { nick_name: string; user_headimg: string } };
    expect(info.user_info).toMatchObject({ nick_name: '小王', user_headimg: picture });
    const login = await body(t.call('toLoginRequest', { mobile: '13911110000', password: 'abc12345' }));
    expect(login.data).toMatchObject({ portrait: picture });
  });
});

/**
 * Initialised before any test body runs, because the cases only start once the whole module has
 * been evaluated.
 */
let registeredToken: string | null = null;
/** One account of this file, registered through the real code flow. */
async function registered(): Promise<string> {
  // Registering again would fail, as the mobile is taken after the first time.
  if (registeredToken) return registeredToken;
  await t.call('getSmsCode', { mobile: '13911110000' });
  // Needs no filter or order: this account's request is the one that fills the outbox.
  const text = (await t.app.db.selectFrom('sms_outbox').select('text').executeTakeFirstOrThrow()).text;
  const code = /(\d{6})/.exec(text)![1];
  const reply = await body(t.call('toRegisterRequest', { mobile: '13911110000', password: 'abc12345', code, sale: '' }));
  registeredToken = (reply.data as unknown as { token: string }).token;
  return registeredToken;
}
