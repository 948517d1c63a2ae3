/*
 * Drives code requests, registration, login and account cancelling over HTTP against one app with
 * demo accounts and small limits. Nothing is reset between cases, so they stay apart by using
 * their own mobiles and client addresses. Waiting is simulated by letTimePass, which moves the
 * stored moments back for the whole database, not just for one case. The order matters at the end:
 * the last case cancels a demo account that earlier ones need to be registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body, latestCode, letTimePass } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  // Small enough for short loops to reach: three codes a day per mobile, six answers an hour per
  // address, and three login failures per mobile or five per address.
  t = await startTestApp({ SMS_DAILY_LIMIT: '3', SMS_ADDRESS_HOURLY_LIMIT: '6', LOGIN_MOBILE_FAILURES: '3', LOGIN_ADDRESS_FAILURES: '5' });
});
afterAll(() => t.close());

/**
 * The injected client address decides which address budget a request uses up.
 */
const fromAddress = (name: string, payload: object, remoteAddress: string) =>
  t.app.inject({ method: 'POST', url: `/api/v1/${name}`, payload, remoteAddress });
const askCode = (mobile: string, remoteAddress = '10.0.0.1') => body(fromAddress('getSmsCode', { mobile }, remoteAddress));
/**
 * Given fields replace valid defaults, so a case names just what it wants to be wrong or special.
 */
const registerWith = (fields: Partial<Record<'mobile' | 'password' | 'code' | 'sale', string>>) =>
  body(t.call('toRegisterRequest', { mobile: '13900000001', password: 'abc12345', code: '000000', sale: '', ...fields }));
const logIn = (mobile: string, password: string, remoteAddress = '10.0.0.9') =>
  body(fromAddress('toLoginRequest', { mobile, password }, remoteAddress));

describe('verification codes and registration', () => {
  it('sends a six-digit code to the outbox and registers with it once, logged in at once in review state 1', async () => {
    expect(await askCode('13900000001')).toEqual({ code: 1, message: '验证码已发送', data: {} });
    const code = await latestCode(t, '13900000001');
    expect(code).toMatch(/^\d{6}$/);
    const stored = await t.app.db.selectFrom('sms_codes').selectAll().where('mobile', '=', '13900000001').execute();
    // The whole row is searched as text, so a readable code in any column would fail this.
    expect(JSON.stringify(stored)).not.toContain(code);

    const reply = await registerWith({ code, sale: 'S001' });
    expect(reply).toMatchObject({ code: 1, message: '注册成功' });
    const record = reply.data as unknown as { token: string; uid: number };
    // Uses the token from the registration reply itself, which proves that no separate login is
    // needed.
    const info = (await body(t.call('getUserInfo', {}, record.token))).data as unknown as { user_info: { uid: number; is_real: number } };
    expect(info.user_info).toMatchObject({ uid: record.uid, is_real: 1 });
    const user = await t.app.db.selectFrom('users').selectAll().where('id', '=', record.uid).executeTakeFirstOrThrow();
    expect(user).toMatchObject({ sale: 'S001', mobile: '13900000001' });
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(await logIn('13900000001', 'abc12345')).toMatchObject({ code: 1, message: '登录成功' });
  });

  // The requests are wrapped in functions because the table is built before beforeAll has set the
  // app. The first mobile has ten digits; the second has eleven but starts with 129.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a malformed mobile', () => askCode('1390000000'), '请输入正确的11位手机号码'],
    ['a number outside the mainland ranges', () => askCode('12900000002'), '请输入正确的11位手机号码'],
    ['a registered mobile', () => askCode('13800000001'), '该手机号已注册，请直接登录'],
  ])('refuses a code for %s', async (_case, request, message) => {
    expect(await request()).toEqual({ code: 0, message });
  });

  // The rows also fix the order of the checks. No code was requested for the weak passwords or the
  // duplicate mobile, yet the reply names the password or the registered mobile, not the missing
  // code. The short password has seven characters, one below the minimum.
  it.each<[string, Record<string, string>, string]>([
    ['a weak password', { mobile: '13900000002', password: 'abcdefgh' }, '密码须为8-18位数字和字母组合，不能含特殊字符'],
    ['a password with a blank', { mobile: '13900000002', password: 'abc 12345' }, '密码须为8-18位数字和字母组合，不能含特殊字符'],
    ['a short password', { mobile: '13900000002', password: 'abc1234' }, '密码须为8-18位数字和字母组合，不能含特殊字符'],
    ['a malformed mobile', { mobile: '139000000' }, '请输入正确的11位手机号码'],
    ['an empty code', { mobile: '13900000002', code: '' }, '请先输入短信验证码'],
    ['no code requested', { mobile: '13900000002', code: '123456' }, '请先获取验证码'],
    ['a duplicate mobile', { mobile: '13800000002' }, '该手机号已注册，请直接登录'],
  ])('refuses registration with %s', async (_case, fields, message) => {
    expect(await registerWith(fields)).toEqual({ code: 0, message });
  });

  it('refuses a wrong, a reused and an expired code, and voids a code after five wrong tries', async () => {
    await askCode('13900000003');
    const code = await latestCode(t, '13900000003');
    // Switches to another value in the rare case that the real code is 000000, so the try is sure
    // to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await registerWith({ mobile: '13900000003', code: wrong })).toEqual({ code: 0, message: '验证码错误' });
    // One wrong try must leave the code usable.
    expect(await registerWith({ mobile: '13900000003', code })).toMatchObject({ code: 1 });
    // Free the mobile again, so that only the used code stands in the way.
    await t.app.db.updateTable('users').set({ mobile: '13900000099' }).where('mobile', '=', '13900000003').execute();
    expect(await registerWith({ mobile: '13900000003', code })).toEqual({ code: 0, message: '验证码已使用，请重新获取' });

    await letTimePass(t, 61);
    await askCode('13900000004');
    // Moves the expiry back by 300 seconds, after which the code must no longer be accepted.
    await letTimePass(t, 5 * 60);
    expect(await registerWith({ mobile: '13900000004', code: await latestCode(t, '13900000004') })).toEqual({ code: 0, message: '验证码已过期，请重新获取' });

    await letTimePass(t, 61);
    await askCode('13900000005');
    const right = await latestCode(t, '13900000005');
    const other = right === '000000' ? '111111' : '000000';
    // The fifth wrong try uses the code up, so even the right one is refused below.
    for (let i = 0; i < 5; i++) await registerWith({ mobile: '13900000005', code: other });
    expect(await registerWith({ mobile: '13900000005', code: right })).toEqual({ code: 0, message: '验证码错误次数过多，请重新获取' });
  });

  it('limits codes per mobile to one a minute and a daily cap, and per address per hour', async () => {
    const ask = () => askCode('13900000006', '10.0.0.5');
    expect(await ask()).toMatchObject({ code: 1 });
    // The wait is counted from the first code on the real clock, which may tick between the two.
    expect(await ask()).toEqual({ code: 0, message: expect.stringMatching(/^验证码发送过于频繁，请(60|59)秒后再试$/) });
    // One second more than the minute's wait.
    await letTimePass(t, 61);
    expect(await ask()).toMatchObject({ code: 1 });
    await letTimePass(t, 61);
    expect(await ask()).toMatchObject({ code: 1 });
    await letTimePass(t, 61);
    // The minute has passed, so only the daily cap of three can refuse here. The request refused
    // for coming too early was not counted; otherwise the cap would have struck one request
    // sooner.
    expect(await ask()).toEqual({ code: 0, message: '今日验证码发送次数已达上限' });
    await letTimePass(t, 24 * 3600);
    expect(await ask()).toMatchObject({ code: 1 });

    // Six codes an hour from one address, whatever the mobiles; another address is not affected.
    await letTimePass(t, 3600);
    // Six different mobiles, so neither the minute's wait nor the daily cap gets in the way.
    for (let i = 0; i < 6; i++) expect(await askCode(`1370000000${i}`, '10.0.0.2')).toMatchObject({ code: 1 });
    expect(await askCode('13700000007', '10.0.0.2')).toEqual({ code: 0, message: '验证码请求过于频繁，请稍后再试' });
    // The same mobile succeeds at once from elsewhere, so the refusal above started no wait for
    // it.
    expect(await askCode('13700000007', '10.0.0.3')).toMatchObject({ code: 1 });
  });

  it('answers "registered" only within the address limit, and counts those answers with the codes sent', async () => {
    // Demo accounts 13800000001 … 13800000006 are registered; six answers an hour per address.
    const registered = Array.from({ length: 6 }, (_, i) => `1380000000${i + 1}`);
    for (const mobile of registered) expect(await askCode(mobile, '10.0.1.1')).toEqual({ code: 0, message: '该手机号已注册，请直接登录' });
    // A registered and a free mobile get the same refusal, so past the limit the reply no longer
    // tells them apart.
    for (const mobile of ['13800000001', '13600000001']) expect(await askCode(mobile, '10.0.1.1')).toEqual({ code: 0, message: '验证码请求过于频繁，请稍后再试' });

    // Three answers and three codes fill another address's hour alike.
    for (const mobile of registered.slice(0, 3)) expect((await askCode(mobile, '10.0.1.2')).code).toBe(0);
    // Three "registered" answers plus these three codes make six, so the next request is over the
    // limit.
    for (const mobile of ['13600000002', '13600000003', '13600000004']) expect(await askCode(mobile, '10.0.1.2')).toMatchObject({ code: 1 });
    expect(await askCode('13800000001', '10.0.1.2')).toEqual({ code: 0, message: '验证码请求过于频繁，请稍后再试' });
    expect(await askCode('13800000001', '10.0.1.3')).toEqual({ code: 0, message: '该手机号已注册，请直接登录' });
  });

  it('counts a "registered" answer to a registration against the same address limit', async () => {
    // No code is needed to hear "registered": without the limit a registration would tell it at will.
    const registerFrom = (mobile: string, remoteAddress: string) =>
      body(fromAddress('toRegisterRequest', { mobile, password: 'abc12345', code: '000000', sale: '' }, remoteAddress));
    const registered = Array.from({ length: 6 }, (_, i) => `1380000000${i + 1}`);
    for (const mobile of registered) expect(await registerFrom(mobile, '10.0.3.1')).toEqual({ code: 0, message: '该手机号已注册，请直接登录' });
    expect(await registerFrom('13800000001', '10.0.3.1')).toEqual({ code: 0, message: '验证码请求过于频繁，请稍后再试' });
    // The budget was spent on registrations alone, yet it blocks a code request too.
    expect(await askCode('13800000002', '10.0.3.1')).toEqual({ code: 0, message: '验证码请求过于频繁，请稍后再试' });

    // Registrations and code requests fill one hour together; another address is not affected.
    for (const mobile of registered.slice(0, 3)) expect((await registerFrom(mobile, '10.0.3.2')).message).toBe('该手机号已注册，请直接登录');
    for (const mobile of registered.slice(3)) expect((await askCode(mobile, '10.0.3.2')).message).toBe('该手机号已注册，请直接登录');
    expect(await registerFrom('13800000001', '10.0.3.2')).toEqual({ code: 0, message: '验证码请求过于频繁，请稍后再试' });
    expect(await registerFrom('13800000001', '10.0.3.3')).toEqual({ code: 0, message: '该手机号已注册，请直接登录' });
  });

  it('holds the address limit when many ask at once', async () => {
    // Twelve requests over six registered mobiles, each used twice: double what one address may
    // have answered.
    const registered = Array.from({ length: 12 }, (_, i) => `1380000000${(i % 6) + 1}`);
    // Repeated because a race between counting and recording may not show in a single round.
    for (let run = 0; run < 20; run++) {
      // Empties the address's hour, so each round starts from zero.
      await letTimePass(t, 3600);
      // All requests are started before any reply is awaited. If the count were read and written
      // in separate, interleaving steps, more than six could pass.
      const replies = await Promise.all(registered.map((mobile) => askCode(mobile, '10.0.2.1')));
      const taken = replies.filter((r) => r.message === '该手机号已注册，请直接登录').length;
      const capped = replies.filter((r) => r.message === '验证码请求过于频繁，请稍后再试').length;
      // The round number is part of the comparison, so a failure shows which round broke.
      expect([run, taken, capped]).toEqual([run, 6, 6]);
    }
  }, 60_000);
});

describe('login', () => {
  it('answers the same message for a wrong password and an unknown mobile', async () => {
    expect(await logIn('13800000001', 'wrong1234')).toEqual({ code: 0, message: '手机号或密码错误' });
    expect(await logIn('13811112222', 'veltrano123')).toEqual({ code: 0, message: '手机号或密码错误' });
    // One earlier failure for this mobile is below the limit of three, so the right password still
    // works.
    expect(await logIn('13800000001', 'veltrano123')).toMatchObject({ code: 1, data: { uid: 1 } });
  });

  it('stops trying after too many failures per mobile, even with the right password, until the window passes', async () => {
    for (let i = 0; i < 3; i++) await logIn('13800000002', 'wrong1234');
    expect(await logIn('13800000002', 'veltrano123')).toEqual({ code: 0, message: '登录尝试过于频繁，请稍后再试' });
    // Fifteen minutes take the failures out of the window.
    await letTimePass(t, 15 * 60);
    expect(await logIn('13800000002', 'veltrano123')).toMatchObject({ code: 1 });
  });

  it('stops trying after too many failures from one address', async () => {
    // One failure for each of five mobiles keeps every mobile below its own limit, so only the
    // address limit can refuse.
    for (let i = 0; i < 5; i++) await logIn(`1360000000${i}`, 'wrong1234', '10.0.0.20');
    expect(await logIn('13800000003', 'veltrano123', '10.0.0.20')).toEqual({ code: 0, message: '登录尝试过于频繁，请稍后再试' });
    // The same account logs in from another address, so the block belongs to the address and not
    // to the account.
    expect(await logIn('13800000003', 'veltrano123', '10.0.0.21')).toMatchObject({ code: 1 });
  });

  it('cancelling an account ends its sessions and its logins, and frees the mobile', async () => {
    const token = ((await logIn('13800000006', 'veltrano123')).data as unknown as { token: string }).token;
    // A second session of the same user, to show that cancelling ends more than the session that
    // asked for it.
    const other = await t.login(6);
    expect(await body(t.call('doCancelAccount', {}, token))).toEqual({ code: 1, message: '账号已注销', data: {} });
    expect((await t.call('getUserInfo', {}, other)).statusCode).toBe(401);
    expect(await logIn('13800000006', 'veltrano123')).toEqual({ code: 0, message: '手机号或密码错误' });
    // Clears the hourly address count, so the next answer depends on the mobile alone. A sent code
    // means it is no longer registered.
    await letTimePass(t, 3600);
    expect(await askCode('13800000006')).toMatchObject({ code: 1 });
  });
});
