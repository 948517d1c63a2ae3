/*
 * Creates staff accounts with the create-staff command and then signs in to the console of a
 * running test app with the printed password. The command and the app share one configuration, so
 * an account written by the first is at once visible to the second. Refused calls are checked by
 * their message and by an unchanged staff table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { callConsole } from '../helpers/console.ts';

// The command runs against the database of a live test app, as an operator would beside the server.
let t: TestApp;
let shopId: number;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  // Takes the lowest shop id that the demo data produced, so the tests do not depend on a fixed
  // number.
  shopId = (await t.app.db.selectFrom('shops').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
afterAll(() => t.close());

async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, t.config, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err: err.join('\n') };
}

describe('create-staff', () => {
  // The last column says whether a shop id is passed: 0 is falsy and adds no argument, while
  // 'shop' adds the id read during setup. The sign-in must then report shop_id 0 for the operator
  // and that id for the shop's admin.
  it.each([
    ['an operator', ['ops.cli', 'operator'], 0],
    ["a shop's admin", ['shop.cli', 'shop_admin'], 'shop'],
  ] as const)('creates %s whose one-time password on the last line signs in with a forced change, audited as cli', async (_case, argv, shop) => {
    const { code, out, err } = await admin('create-staff', ...argv, ...(shop ? [String(shopId)] : []));
    expect([code, err]).toEqual([0, '']);
    const password = out.at(-1)!;
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
    const signIn = (await callConsole(t, null, 'consoleLogin', { username: argv[0], password })).json();
    expect(signIn).toMatchObject({ code: 1, data: { must_change_password: true, staff: { role: argv[1], shop_id: shop ? shopId : 0 } } });
    // The audit row is found through the staff id in the sign-in reply, which ties the row to the
    // account that really signed in.
    const row = await t.app.db.selectFrom('audit_log').selectAll().where('target', '=', `staff:${signIn.data.staff.staff_id}`).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ staff_username: 'cli', role: 'operator_admin', operation: 'create-staff', address: '' });
  });

  // The role decides whether a shop is needed: shop_staff without one is refused, and so is an
  // operator with one. A well-formed shop id that does not exist and a taken username are refused
  // too.
  it.each([
    [['create-staff', 'only.name'], 'create-staff needs a username, a role'],
    [['create-staff', 'x.y', 'boss'], 'Role must be one of'],
    [['create-staff', 'x.y', 'shop_staff'], 'shop_staff belongs to a shop'],
    [['create-staff', 'x.y', 'operator', '3'], 'operator belongs to no shop'],
    [['create-staff', 'x.y', 'shop_staff', '999999'], '店铺不存在'],
    [['create-staff', 'admin', 'operator'], '用户名已存在'],
    [['create-staff', 'Bad Name', 'operator'], 'Username must be'],
  ])('refuses %j, writing nothing', async (argv, message) => {
    const before = await t.app.db.selectFrom('staff').select('id').execute();
    const { code, err } = await admin(...argv);
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(await t.app.db.selectFrom('staff').select('id').execute()).toEqual(before);
  });
});
