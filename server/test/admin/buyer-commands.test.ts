/*
 * Blocks, unblocks and resets the password of demo buyers from the admin command line while a test
 * app runs on the same configuration. The effect is then observed from the buyer's side, by
 * calling the app's operations and logging in, and from the audit log rows the commands leave. The
 * app and its database are shared by the tests, which use different buyers so that their audit
 * rows do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { DEMO_PASSWORD } from '../helpers/console.ts';

// The command line changes a buyer's account through the same domain functions as the console,
// audited as cli.
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
});
afterAll(() => t.close());

/**
 * The output stays an array of lines here because the password test needs the last line on its
 * own.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, t.config, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err: err.join('\n') };
}
const login = async (mobile: string, password: string) => (await t.call('toLoginRequest', { mobile, password })).json();
const cliRows = (target: string) => t.app.db.selectFrom('audit_log').select(['staff_username', 'operation', 'summary']).where('target', '=', target).orderBy('id').execute();

describe('buyer commands', () => {
  it('block-buyer ends the logins and refuses the login; unblock-buyer lets it in again', async () => {
    // The session is opened before the block, so the 401 below shows that a token already handed
    // out stops working. The login attempt after it covers the other half, that no new token can
    // be obtained.
    const session = await t.login(3);
    expect(await admin('block-buyer', '13800000003')).toMatchObject({ code: 0, err: '' });
    expect((await t.call('getUserInfo', {}, session)).statusCode).toBe(401);
    expect(await login('13800000003', DEMO_PASSWORD)).toMatchObject({ code: 0, message: '您的账号已被停用，如有疑问请联系客服' });
    expect(await admin('unblock-buyer', '13800000003')).toMatchObject({ code: 0, err: '' });
    expect(await login('13800000003', DEMO_PASSWORD)).toMatchObject({ code: 1 });
    // Rows come back in id order, so the summaries must show the block first and the unblock
    // second, each naming the state before and after.
    expect(await cliRows('user:3')).toEqual([
      { staff_username: 'cli', operation: 'block-buyer', summary: '13800000003 正常 → 停用' },
      { staff_username: 'cli', operation: 'unblock-buyer', summary: '13800000003 停用 → 正常' },
    ]);
  });

  it('reset-buyer-password prints a password that logs in on its last line', async () => {
    const { code, out } = await admin('reset-buyer-password', '13800000002');
    expect(code).toBe(0);
    expect(await login('13800000002', out.at(-1)!)).toMatchObject({ code: 1 });
    expect(await cliRows('user:2')).toMatchObject([{ staff_username: 'cli', operation: 'reset-buyer-password' }]);
  });

  it.each([
    [['block-buyer'], "block-buyer needs the buyer's 11-digit mobile"],
    [['unblock-buyer', '138'], "unblock-buyer needs the buyer's 11-digit mobile"],
    [['reset-buyer-password', '13899999999'], 'No buyer logs in with 13899999999'],
  ])('refuses %j, writing nothing', async (argv, message) => {
    // Comparing the audit row ids before and after shows that a refused command leaves no trace
    // there, whatever rows earlier tests had already written.
    const before = await t.app.db.selectFrom('audit_log').select('id').execute();
    const { code, err } = await admin(...argv);
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(await t.app.db.selectFrom('audit_log').select('id').execute()).toEqual(before);
  });
});
