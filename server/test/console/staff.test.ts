/*
 * Checks the console's staff operations and the audit log: who may call them, how far a shop's
 * admin can reach, and what happens to accounts and their sessions. The staff of each role and one
 * target member per shop are created once and shared by the tests. Refused calls are judged by
 * their message and by an unchanged audit log, which shows that nothing was recorded. The reach of
 * a shop's admin is tested with staff of a second shop, whose own admin also writes a row that
 * must stay hidden.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, callConsole, consoleReply, createStaffAs, rightsCases, staffOfEveryRole } from '../helpers/console.ts';

let t: TestApp;
let shopA: number;
let shopB: number;
const tokens = {} as Record<StaffRole | 'otherShopAdmin', string>;
const ids = {} as Record<StaffRole | 'otherShopAdmin', number>;
/**
 * Members who are acted on but do not act themselves, one in each shop, so renaming them or
 * resetting their passwords leaves the tokens used for calling untouched.
 */
let targetA: number;
let targetB: number;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  [shopA, shopB] = (await t.app.db.selectFrom('shops').select('id').orderBy('id').limit(2).execute()).map((shop) => shop.id) as [number, number];
  // The prefix becomes part of the usernames, as in t.shop_admin, which the audit and search tests
  // below rely on.
  await staffOfEveryRole(t, 't', shopA, { tokens, ids }, shopB);
  targetA = (await createStaffAs(t, 'target.a', 'shop_staff', shopA)).id;
  targetB = (await createStaffAs(t, 'target.b', 'shop_staff', shopB)).id;
});
afterAll(() => t.close());

const call = (role: keyof typeof tokens, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);

let made = 0;
/**
 * A function, because shopA has no value until the setup has run and because a username can be
 * taken just once. The same counter numbers the new names in the update cases, so such an update
 * does change something.
 */
const newStaff = () => ({ username: `new.${(made += 1)}`, name: '新员工', role: 'shop_staff', shop_id: shopA });

// Who may call each staff operation: the marketplace's admin and a shop's admin manage staff;
// the audit log is read by the marketplace's staff and a shop's admin.
const RIGHTS: [string, () => object, boolean, Record<StaffRole, boolean>][] = [
  ['getStaffList', () => ({}), false, { operator_admin: true, operator: false, shop_admin: true, shop_staff: false }],
  ['createStaff', newStaff, true, { operator_admin: true, operator: false, shop_admin: true, shop_staff: false }],
  ['updateStaff', () => ({ staff_id: targetA, name: `改名${made += 1}` }), true, { operator_admin: true, operator: false, shop_admin: true, shop_staff: false }],
  ['resetStaffPassword', () => ({ staff_id: targetA }), true, { operator_admin: true, operator: false, shop_admin: true, shop_staff: false }],
  ['getAuditLog', () => ({}), false, { operator_admin: true, operator: true, shop_admin: true, shop_staff: false }],
];
/**
 * Turns the table into one case per operation and role, with the expected outcome in place of the
 * true or false.
 */
const CASES = rightsCases(RIGHTS);

describe('who may call the staff operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves an audit row only when allowed', async (name, role, outcome, params, write) => {
    // callByRight makes the call, checks it against the expected outcome and answers the audit
    // rows that were added.
    const added = await callByRight(t, outcome, () => call(role, name, params()));
    if (outcome === 'allowed' && write) {
      // The marketplace's admin is recorded with shop 0, even when the member acted on belongs to
      // shop A.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], staff_username: `t.${role}`, role, shop_id: role === 'shop_admin' ? shopA : 0, address: '127.0.0.1' }]);
      expect(added[0]!.target).toMatch(/^staff:\d+$/);
      expect(added[0]!.created_at).toBeGreaterThan(0);
    } else expect(added).toEqual([]);
  });
});

describe("a shop's admin", () => {
  // The parameters are functions of an id, so the same request can be sent for a real member of
  // shop B and for an id that does not exist.
  it.each([
    ['updateStaff', (id: number) => ({ staff_id: id, name: '越权' })],
    ['resetStaffPassword', (id: number) => ({ staff_id: id })],
  ] as const)("finds another shop's staff member absent in %s, worded as an unknown id, and nothing is written", async (name, params) => {
    const before = await auditRows(t);
    expect(await call('shop_admin', name, params(targetB))).toEqual({ status: 200, code: 0, message: '员工不存在' });
    expect(await call('shop_admin', name, params(999_999))).toEqual({ status: 200, code: 0, message: '员工不存在' });
    expect(await auditRows(t)).toEqual(before);
    // Read from the table, since the caller is not allowed to see this member. Name and password
    // flag must still be as they were when the member was created.
    const other = await t.app.db.selectFrom('staff').select(['name', 'must_change_password']).where('id', '=', targetB).executeTakeFirstOrThrow();
    expect(other).toEqual({ name: 'target.b', must_change_password: 0 });
  });

  it('lists its own shop only, whatever shop it asks for', async () => {
    // The foreign shop_id is ignored rather than refused: the answer is shop A's staff.
    const list = await call('shop_admin', 'getStaffList', { shop_id: shopB, ps: 100 });
    expect(list.data.data.length).toBeGreaterThan(0);
    expect(new Set(list.data.data.map((s: { shop_id: number }) => s.shop_id))).toEqual(new Set([shopA]));
    const all = await call('operator_admin', 'getStaffList', { ps: 100 });
    expect(all.data.data.map((s: { username: string }) => s.username)).toEqual(expect.arrayContaining(['admin', 'target.a', 'target.b']));
    // The cli account exists in the table but is left out even for the marketplace's admin.
    expect(all.data.data.map((s: { username: string }) => s.username)).not.toContain('cli');
  });

  // As a pattern, target_ would match target.a and t.shop% would match t.shop_admin, so the empty
  // results prove the literal reading. The doubled percent sign in the title prints a single one.
  it.each([
    ['target', ['target.a', 'target.b']],
    ['t.shop_', ['t.shop_admin', 't.shop_staff']],
    ['t.shop%', []],
    ['target_', []],
  ])('finds the staff whose username or name holds %j, taking %% and _ literally', async (keyword, usernames) => {
    // Sorted before comparing, so the test does not depend on the order of the list.
    const list = await call('operator_admin', 'getStaffList', { keyword, ps: 100 });
    expect(list.data.data.map((s: { username: string }) => s.username).sort()).toEqual(usernames);
  });

  it('creates shop roles in its own shop only', async () => {
    // The shop asked for is replaced, not refused: the new member lands in shop A although shop B
    // was sent. A marketplace role, by contrast, is turned down with a message, both here and when
    // updating.
    const created = await call('shop_admin', 'createStaff', { username: 'shop.made', name: '店员', role: 'shop_staff', shop_id: shopB });
    expect(created).toMatchObject({ code: 1, data: { staff: { username: 'shop.made', shop_id: shopA, must_change_password: true } } });
    for (const role of ['operator', 'operator_admin'])
      expect(await call('shop_admin', 'createStaff', { username: `shop.${role}`, name: '越权', role })).toMatchObject({ code: 0, message: '店铺管理员只能设置本店铺的店铺角色' });
    expect(await call('shop_admin', 'updateStaff', { staff_id: targetA, role: 'operator' })).toMatchObject({ code: 0, message: '店铺管理员只能设置本店铺的店铺角色' });
  });

  it("reads its own shop's audit rows only", async () => {
    // Makes sure that shop B has an audit row, so that its absence from the next answer means
    // something.
    await call('otherShopAdmin', 'updateStaff', { staff_id: targetB, mobile: '13700000009' });
    const own = await call('shop_admin', 'getAuditLog', { ps: 100 });
    expect(own.data.total_count).toBeGreaterThan(0);
    expect(new Set(own.data.data.map((row: { shop_id: number }) => row.shop_id))).toEqual(new Set([shopA]));
    // The marketplace's operator can read rows of any shop; the target filter picks out this
    // member's. In the summary 无 stands for the mobile number that was empty before.
    const everyone = await call('operator', 'getAuditLog', { target: `staff:${targetB}` });
    expect(everyone.data.data[0]).toMatchObject({ staff_username: 't.otherShopAdmin', operation: 'updateStaff', summary: '手机 无 → 13700000009' });
  });
});

describe('staff management', () => {
  it('answers a one-time password that signs in with a forced change', async () => {
    // The shop sent along with a marketplace role is dropped, and the account is stored with shop
    // 0.
    const created = await call('operator_admin', 'createStaff', { username: 'ops.new', name: '运营', role: 'operator', shop_id: shopA });
    expect(created).toMatchObject({ code: 1, data: { staff: { role: 'operator', shop_id: 0, must_change_password: true } } });
    // The password appears in the reply to the creation, and signing in needs no token. The
    // sign-in succeeds, but its answer says the password must be changed.
    const signIn = (await callConsole(t, null, 'consoleLogin', { username: 'ops.new', password: created.data.password })).json();
    expect(signIn).toMatchObject({ code: 1, data: { must_change_password: true } });
  });

  it('ends the sessions of a disabled account and of a reset one', async () => {
    // A null entry selects the password reset; otherwise the fields go to updateStaff.
    for (const [username, params] of [
      ['gone.disabled', { disabled: true }],
      ['gone.reset', null],
    ] as const) {
      // A new account with a live token for each round, so that the 401 below can be put down to
      // the one change made in between.
      const member = await createStaffAs(t, username, 'shop_staff', shopA);
      const reply = params
        ? await call('shop_admin', 'updateStaff', { staff_id: member.id, ...params })
        : await call('shop_admin', 'resetStaffPassword', { staff_id: member.id });
      expect(reply).toMatchObject({ code: 1 });
      expect((await callConsole(t, member.token, 'consoleSession')).statusCode).toBe(401);
    }
  });

  // A shop role without a shop and one at an unknown shop get the same message. The username
  // no.shop can be used in both rows, because a refused creation leaves no account behind.
  it.each([
    ['a taken username', () => ({ username: 'admin', name: 'x', role: 'operator' }), '用户名已存在'],
    ['a shop role without a shop', () => ({ username: 'no.shop', name: 'x', role: 'shop_staff' }), '店铺不存在'],
    ['a shop role at an unknown shop', () => ({ username: 'no.shop', name: 'x', role: 'shop_admin', shop_id: 999_999 }), '店铺不存在'],
    ['a malformed username', () => ({ username: 'Bad Name', name: 'x', role: 'operator' }), '用户名须为2-40位小写字母、数字或 _ . -'],
  ])('refuses %s and writes nothing', async (_case, params, message) => {
    const before = await auditRows(t);
    expect(await call('operator_admin', 'createStaff', params())).toMatchObject({ code: 0, message });
    expect(await auditRows(t)).toEqual(before);
  });

  it.each([
    ['disable itself', { disabled: true }],
    ['change its own role', { role: 'operator' }],
  ])('does not let the admin %s', async (_case, change) => {
    // The admin's own id is what makes these changes forbidden. If one of them went through, the
    // next test would fail as well, since it signs in with the same account.
    expect(await call('operator_admin', 'updateStaff', { staff_id: ids.operator_admin, ...change })).toMatchObject({ code: 0, message: '不能停用自己的账号或修改自己的角色' });
  });

  it('leaves the command line door alone', async () => {
    // Fails at once if the cli row is missing, so the message below shows that the account is
    // hidden from the console and not that it does not exist.
    const cli = await t.app.db.selectFrom('staff').select('id').where('username', '=', 'cli').executeTakeFirstOrThrow();
    expect(await call('operator_admin', 'resetStaffPassword', { staff_id: cli.id })).toMatchObject({ code: 0, message: '员工不存在' });
  });
});
