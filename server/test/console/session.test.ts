/*
 * Checks how staff get into the console and stay there: sign-in and logout, tokens kept apart from
 * buyers' tokens, limits on failed tries, disabled accounts and the forced password change. Tests
 * sign in from a chosen client address and try the returned token on other operations. One app
 * serves them all and failed sign-ins add up in its database, so tests that fail on purpose use
 * their own address or usernames.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callConsole, createStaffAs, DEMO_PASSWORD, staffLogin } from '../helpers/console.ts';

let t: TestApp;
beforeAll(async () => {
  // Low limits keep the lockout tests short: three failures for one username, five for one client
  // address.
  t = await startTestApp({ DEMO_GOODS: '20', LOGIN_MOBILE_FAILURES: '3', LOGIN_ADDRESS_FAILURES: '5' });
});
afterAll(() => t.close());

/**
 * Failures also count against the address. The username lockout test spends three on the default
 * one, so two more there would reach the limit of five.
 */
const login = async (username: string, password: string, remoteAddress = '10.1.0.1') => (await callConsole(t, null, 'consoleLogin', { username, password }, remoteAddress)).json();

describe('console sign-in', () => {
  it('signs the demo admin in with a staff token that opens its session and ends at logout', async () => {
    const reply = await login('admin', DEMO_PASSWORD);
    expect(reply).toMatchObject({ code: 1, data: { must_change_password: false, staff: { username: 'admin', role: 'operator_admin', shop_id: 0 } } });
    const token = reply.data.token as string;
    const stored = await t.app.db.selectFrom('staff_sessions').innerJoin('staff', 'staff.id', 'staff_sessions.staff_id').select(['token_hash', 'password_hash']).where('username', '=', 'admin').execute();
    // The token handed to the client must not occur in what is stored for the session.
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(stored[0]!.password_hash).toMatch(/^scrypt\$/);
    expect((await callConsole(t, token, 'consoleSession')).json()).toMatchObject({ code: 1, data: { username: 'admin' } });
    expect((await callConsole(t, token, 'consoleLogout')).json()).toMatchObject({ code: 1 });
    const after = await callConsole(t, token, 'consoleSession');
    expect([after.statusCode, after.json()]).toEqual([401, { code: 0, message: '请先登录' }]);
  });

  // All three cases share one message, so a reply does not tell which usernames exist.
  it.each([
    ['an unknown username', 'nobody', DEMO_PASSWORD],
    ['a wrong password', 'admin', 'wrong1234'],
    ['the command line door, which never signs in', 'cli', ''],
  ])('refuses %s with one wording', async (_case, username, password) => {
    const reply = await callConsole(t, null, 'consoleLogin', { username, password: password || 'anything1' }, '10.1.0.2');
    expect(reply.json()).toEqual({ code: 0, message: '用户名或密码错误' });
  });

  it('keeps staff and buyer tokens apart, each door refusing the other', async () => {
    const staffToken = await staffLogin(t, 'admin');
    const buyerToken = await t.login(1);
    const onConsole = await callConsole(t, buyerToken, 'consoleSession');
    expect([onConsole.statusCode, onConsole.json()]).toEqual([401, { code: 0, message: '请先登录' }]);
    const onApp = await t.call('getUserInfo', {}, staffToken);
    expect([onApp.statusCode, onApp.json()]).toEqual([401, { code: 0, message: '请先登录' }]);
    // The buyer token still works at its own door, so the 401 above came from using it on the
    // console and not from a dead token.
    expect((await t.call('getUserInfo', {}, buyerToken)).json()).toMatchObject({ code: 1 });
  });

  it('locks a username out after the failed tries, right password included, until the window passes', async () => {
    const locked = await createStaffAs(t, 'locked.one', 'operator');
    const other = await createStaffAs(t, 'locked.two', 'operator');
    // These three failures still get the ordinary message; the limit shows on the fourth try,
    // refused although its password is right.
    for (let i = 0; i < 3; i += 1) expect(await login('locked.one', 'wrong1234')).toMatchObject({ message: '用户名或密码错误' });
    expect(await login('locked.one', locked.password)).toEqual({ code: 0, message: '登录尝试过于频繁，请稍后再试' });
    // Another username from the same address is not held back by it.
    expect(await login('locked.two', other.password)).toMatchObject({ code: 1 });
    // The window passes.
    await t.app.db.updateTable('rate_events').set({ created_at: 0 }).where('subject', '=', 'staff:locked.one').execute();
    // Setting the failures' time to 0 replaces waiting. They are keyed by staff: plus the
    // username, so changing that key would leave this sign-in locked.
    expect(await login('locked.one', locked.password)).toMatchObject({ code: 1 });
  });

  it('holds back one client address after its failed tries, whichever usernames it tried', async () => {
    const { password } = await createStaffAs(t, 'from.far', 'operator');
    // guess.0 to guess.4 fail once each, so no username comes near its limit of three and the
    // address limit alone explains the refusal that follows.
    for (let i = 0; i < 5; i += 1) expect(await login(`guess.${i}`, 'wrong1234', '10.1.0.9')).toMatchObject({ message: '用户名或密码错误' });
    expect(await login('from.far', password, '10.1.0.9')).toEqual({ code: 0, message: '登录尝试过于频繁，请稍后再试' });
    expect(await login('from.far', password, '10.1.0.10')).toMatchObject({ code: 1 });
  });

  it('refuses a disabled account once its password was right, and its tokens stop working', async () => {
    const { id, password, token } = await createStaffAs(t, 'leaving', 'operator');
    await t.app.db.updateTable('staff').set({ disabled: 1 }).where('id', '=', id).execute();
    expect(await login('leaving', password)).toEqual({ code: 0, message: '账号已停用，请联系管理员' });
    // This token was issued before the account was disabled, so the 401 shows that the account's
    // present state counts on later calls too.
    expect((await callConsole(t, token, 'consoleSession')).statusCode).toBe(401);
  });
});

describe('the forced password change', () => {
  it('refuses every operation but the session ones until the password is changed, then opens them', async () => {
    const { password } = await createStaffAs(t, 'fresh.admin', 'operator_admin', 0, { mustChangePassword: true });
    const signedIn = await login('fresh.admin', password, '10.1.0.3');
    expect(signedIn).toMatchObject({ code: 1, data: { must_change_password: true } });
    const token = signedIn.data.token as string;
    // 403 and not 401: the session is valid, but this operation stays shut until the password is
    // changed.
    const refused = await callConsole(t, token, 'getStaffList', {});
    expect([refused.statusCode, refused.json()]).toEqual([403, { code: 0, message: '请先修改密码' }]);
    expect((await callConsole(t, token, 'consoleSession')).json()).toMatchObject({ code: 1, data: { must_change_password: true } });

    // The baseline shows that refused changes add no audit row, and later lets slice pick out what
    // the successful one added.
    const before = (await auditRows(t)).length;
    // Each try breaks one rule: wrong old password, no digit in the new one, new equal to old.
    for (const [params, message] of [
      [{ old_password: 'wrong1234', new_password: 'newpass123' }, '原密码错误'],
      [{ old_password: password, new_password: 'onlyletters' }, '密码须为8-64位，且同时包含字母和数字'],
      [{ old_password: password, new_password: password }, '新密码不能与原密码相同'],
    ] as const) expect((await callConsole(t, token, 'consoleChangePassword', params)).json()).toEqual({ code: 0, message });
    expect(await auditRows(t)).toHaveLength(before);

    expect((await callConsole(t, token, 'consoleChangePassword', { old_password: password, new_password: 'newpass123' })).json()).toMatchObject({ code: 1 });
    expect((await callConsole(t, token, 'getStaffList', {})).json()).toMatchObject({ code: 1 });
    // On an array toMatchObject also compares length, so the change must have added exactly one
    // row.
    expect((await auditRows(t)).slice(before)).toMatchObject([{ operation: 'consoleChangePassword', staff_username: 'fresh.admin', target: expect.stringMatching(/^staff:\d+$/), address: '127.0.0.1' }]);
    expect(await login('fresh.admin', 'newpass123', '10.1.0.3')).toMatchObject({ code: 1, data: { must_change_password: false } });
  });
});
