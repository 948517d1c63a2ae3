/*
 * Checks the life of a login token: which Authorization headers are accepted, what getUserInfo
 * returns for the six demo accounts, how the session is stored, and how it ends by expiry, logout
 * or deletion of the user. The tests share one app and its sessions table. They log in afresh for
 * the tokens they need, so ending one session does not disturb the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { endSession, resolveSession } from '../../src/domains/session/sessions.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const sessionRows = () => t.app.db.selectFrom('sessions').selectAll().execute();

describe('getUserInfo and login tokens', () => {
  // The last two columns of behaviour are the same for all four: status 401 and one message, so
  // the reply does not tell a missing token from an unknown one.
  it.each([
    ['no Authorization header', undefined],
    ['a bogus token', 'Bearer not-a-token'],
    ['a well-formed unknown token', `Bearer ${'x'.repeat(43)}`],
    ['an empty bearer', 'Bearer '],
  ])('refuses %s with 401', async (_case, authorization) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/getUserInfo', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 0, message: '请先登录' });
  });

  it('refuses a token in another scheme', async () => {
    const token = await t.login(1);
    // The token itself is valid, so the refusal can come only from the scheme word in front of it.
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/getUserInfo', headers: { authorization: `Token ${token}` } });
    expect(res.statusCode).toBe(401);
  });

  // Each row holds the user id, the expected state and the expected real_info. user_status is 1
  // only where is_real is 4; account 5 alone carries a result_msg.
  it.each([
    [1, { is_real: 4, user_status: 1, result_msg: '' }, { s_type: 1 }],
    [2, { is_real: 4, user_status: 1, result_msg: '' }, { s_type: 2 }],
    [3, { is_real: 4, user_status: 1, result_msg: '' }, { s_type: 3 }],
    [4, { is_real: 2, user_status: 0, result_msg: '' }, { s_type: 3 }],
    [5, { is_real: 3, user_status: 0, result_msg: '营业执照照片不清晰，请重新上传' }, { s_type: 3 }],
    [6, { is_real: 1, user_status: 0, result_msg: '' }, undefined],
  ])('answers the account of demo user %i', async (uid, state, realInfo) => {
    // Sent without a body: no parameters at all is the same as an empty record.
    const res = await t.call('getUserInfo', undefined, await t.login(uid));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(1);
    expect(body.data.user_info).toMatchObject({ uid, user_tel: `1380000000${uid}`, manager_type: 0, ...state });
    // For account 6 the expected value is undefined, which means the JSON answer has no real_info
    // at all.
    expect(body.data.real_info).toEqual(realInfo);
    // Only the chain has past orders (waiting for payment, delivery and receipt).
    expect(body.data.order_num.map((c: { nums: number }) => c.nums)).toEqual(uid === 1 ? [1, 2, 1, 0, 0] : [0, 0, 0, 0, 0]);
    // Every demo account is looked after by a salesperson and shops in the whole marketplace.
    expect(body.data).toMatchObject({ current_shop_id: 1, sale_tel: expect.stringMatching(/^139\d{8}$/) });
  });

  it('stores only the SHA-256 of a token', async () => {
    const token = await t.login(2);
    const rows = await sessionRows();
    // Serialises the whole table, so the plain token would be noticed in any column.
    expect(JSON.stringify(rows)).not.toContain(token);
    const row = rows.find((r) => r.token_hash === createHash('sha256').update(token).digest('hex'));
    expect(row).toMatchObject({ user_id: 2 });
    // Both columns count in seconds, so a session lasts 30 days, or 2592000 seconds.
    expect(row!.expires_at - row!.created_at).toBe(30 * 24 * 60 * 60);
  });

  it('refuses and removes an expired token', async () => {
    const token = await t.login(3);
    const hash = createHash('sha256').update(token).digest('hex');
    // Date.now() is in milliseconds while expires_at is in seconds. One second in the past is
    // enough to count as expired without waiting.
    await t.app.db.updateTable('sessions').set({ expires_at: Math.floor(Date.now() / 1000) - 1 }).where('token_hash', '=', hash).execute();

    const res = await t.call('getUserInfo', {}, token);
    expect(res.statusCode).toBe(401);
    // The row must be gone by the time the 401 arrives, not merely be ignored.
    expect((await sessionRows()).some((r) => r.token_hash === hash)).toBe(false);
  });

  it('ends a session so its token no longer works', async () => {
    const token = await t.login(4);
    // Resolved once before ending it, so the null below is known to come from endSession and not
    // from a token that never worked.
    expect(await resolveSession(t.app.db, token)).toMatchObject({ id: 4, isReal: 2, sType: 3 });
    await endSession(t.app.db, token);
    expect(await resolveSession(t.app.db, token)).toBeNull();
    expect((await t.call('getUserInfo', {}, token)).statusCode).toBe(401);
  });

  it('ends the sessions of a deleted user with it', async () => {
    const { id } = await t.app.db
      .insertInto('users')
      .values({ mobile: '13900000000', password_hash: 'x', nick_name: '', user_headimg: '', is_real: 1, result_msg: '', s_type: 0, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The login comes before the deletion, so a session exists that the removal of the user has to
    // invalidate.
    const token = await t.login(id);
    await t.app.db.deleteFrom('users').where('id', '=', id).execute();
    expect((await t.call('getUserInfo', {}, token)).statusCode).toBe(401);
  });
});

describe('logging out', () => {
  const logout = (authorization?: string) =>
    t.app.inject({ method: 'POST', url: '/api/v1/toLogoutRequest', payload: {}, headers: authorization ? { authorization } : {} });
  const userInfo = (token: string) => t.app.inject({ method: 'POST', url: '/api/v1/getUserInfo', payload: {}, headers: { authorization: `Bearer ${token}` } });

  it('ends the session of the token it is sent with; a copy of that token then gets 401, other logins stay', async () => {
    // Two logins of the same user give two separate sessions, so ending one must not log out the
    // other device.
    const [ended, kept] = [await t.login(2), await t.login(2)];
    expect((await userInfo(ended)).statusCode).toBe(200);
    expect((await logout(`Bearer ${ended}`)).json()).toEqual({ code: 1, message: '已退出登录', data: {} });
    expect((await userInfo(ended)).statusCode).toBe(401);
    expect((await userInfo(kept)).statusCode).toBe(200);
  });

  // The word "again" is a marker: the real token does not exist yet when this table is built, so
  // the test puts it in later.
  it.each([
    ['the same token again', 'again'],
    ['no token', undefined],
    ['a bogus token', 'Bearer not-a-token'],
  ])('answers done for %s and ends nothing else', async (_case, authorization) => {
    const token = await t.login(3);
    await logout(`Bearer ${token}`);
    const other = await t.login(3);
    // Counted after the first session has ended and the second has begun, so an unchanged count
    // means that the extra logout removed nothing.
    const before = (await sessionRows()).length;
    const res = await logout(authorization === 'again' ? `Bearer ${token}` : authorization);
    expect([res.statusCode, res.json().code]).toEqual([200, 1]);
    expect((await sessionRows()).length).toBe(before);
    expect((await userInfo(other)).statusCode).toBe(200);
  });
});
