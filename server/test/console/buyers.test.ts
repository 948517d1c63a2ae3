/*
 * Checks the console's buyer operations: who may call them, what a shop's staff see of a buyer,
 * the search filters, and the writes that block a buyer, reset its password or set its
 * salesperson. One app serves all cases, so a write made in one stays visible in those after it,
 * and the groups use different buyers to keep apart. Effects are checked from the buyer's side
 * too, by logging in or reusing a session, and through the audit rows that the writes leave.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, callConsole, consoleReply, createStaffAs, DEMO_PASSWORD, rightsCases, staffOfEveryRole } from '../helpers/console.ts';

// Demo buyers: 1 (13800000001) holds open accounts at shops 5–12 and applied at 13; 2 at 5–8;
// 3 at 10–15. Shop 5's staff see buyers 1 and 2; shop 13's see buyer 3 only.
const SHOP_A = 5;
const SHOP_B = 13;

let t: TestApp;
/**
 * Filled in `beforeAll`. The case tables are built before that, so they carry role names and the
 * tests look up the token or id while they run.
 */
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
let shopBStaff: string;

beforeAll(async () => {
  // Enough goods for the demo's orders and address of buyer 1.
  t = await startTestApp({ DEMO_GOODS: '200' });
  await staffOfEveryRole(t, 'b', SHOP_A, { tokens, ids });
  shopBStaff = (await createStaffAs(t, 'b.other', 'shop_staff', SHOP_B)).token;
});
afterAll(() => t.close());

const call = (token: string, name: string, params: object = {}) => consoleReply(t, token, name, params);
const buyerLogin = async (mobile: string, password: string) => (await t.call('toLoginRequest', { mobile, password })).json();
/**
 * Sorted, so the comparisons are about which buyers come back and not their order. The mobiles all
 * have 11 digits, so text order equals number order.
 */
const mobilesOf = (reply: { data: { data: { mobile: string }[] } }) => reply.data.data.map((b) => b.mobile).sort();

// Every staff member looks buyers up; only the marketplace's staff change a buyer's account.
// Buyer 6 takes the writes, so the others keep their demo state.
const READ = { operator_admin: true, operator: true, shop_admin: true, shop_staff: true };
const OPERATORS = { operator_admin: true, operator: true, shop_admin: false, shop_staff: false };
/**
 * Each entry is the operation, its parameters, whether it writes, and which roles may call it. The
 * writes must all name buyer 6, because the audit check below expects `user:6`. Sending `blocked:
 * false` keeps that buyer out of the later search for blocked buyers.
 */
const RIGHTS: [string, object, boolean, Record<StaffRole, boolean>][] = [
  ['getBuyerList', {}, false, READ],
  ['getBuyerDetail', { user_id: 1 }, false, READ],
  ['setBuyerSalesperson', { user_id: 6, sale_tel: '13900000009' }, true, OPERATORS],
  ['setBuyerBlocked', { user_id: 6, blocked: false }, true, OPERATORS],
  ['resetBuyerPassword', { user_id: 6 }, true, OPERATORS],
];
const CASES = rightsCases(RIGHTS);

describe('who may call the buyer operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves an audit row only when allowed', async (name, role, outcome, params, write) => {
    const added = await callByRight(t, outcome, () => call(tokens[role], name, params));
    // `shop_id` is 0 because only the two operator roles may write here, and they belong to no
    // shop.
    if (outcome === 'allowed' && write) expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: 0, target: 'user:6' }]);
    else expect(added).toEqual([]);
  });

  it("refuses a buyer's token", async () => {
    // A buyer's token is turned away with HTTP status 401, unlike the refusals below that come as
    // status 200 with code 0.
    expect((await callConsole(t, await t.login(1), 'getBuyerList', {})).statusCode).toBe(401);
  });
});

describe("a shop's staff", () => {
  it('list only the buyers holding an open account with their shop, whatever they filter by', async () => {
    expect(mobilesOf(await call(tokens.shop_staff, 'getBuyerList', { ps: 100 }))).toEqual(['13800000001', '13800000002']);
    // Buyer 3 exists but has no account at shop 5, so naming its mobile must not widen what the
    // shop sees.
    expect(mobilesOf(await call(tokens.shop_staff, 'getBuyerList', { mobile: '13800000003' }))).toEqual([]);
    // Buyer 1 has only applied at shop 13, so it is missing from this list.
    expect(mobilesOf(await call(shopBStaff, 'getBuyerList', { ps: 100 }))).toEqual(['13800000003']);
  });

  it.each([
    ['another shop’s buyer', 3],
    ['a buyer who only applied', 1],
    ['an unknown id', 999_999],
  ])('find %s absent, worded as an unknown id', async (_case, userId) => {
    // Buyer 1 has an open account at shop 5, so only shop 13's staff can show the applied-only
    // case. Shop 5's staff ask for the other two ids.
    const token = userId === 1 ? shopBStaff : tokens.shop_staff;
    // The same answer for all three keeps staff from learning that a buyer exists outside their
    // shop.
    expect(await call(token, 'getBuyerDetail', { user_id: userId })).toEqual({ status: 200, code: 0, message: '买家不存在' });
  });

  it("see their own shop's account of a buyer only, and none of its orders or credit terms at other shops", async () => {
    const own = (await call(tokens.shop_admin, 'getBuyerDetail', { user_id: 1 })).data;
    expect(own.supplier_accounts).toEqual([expect.objectContaining({ shop_id: SHOP_A, status: 4 })]);
    // These empty lists mean something only because the operator's view below shows that the same
    // buyer does have credit terms and orders.
    expect(own).toMatchObject({ credit_terms: [], recent_orders: [] });
    expect(own.addresses).toEqual([expect.objectContaining({ consigner: '王药师', is_default: true })]);
    const all = (await call(tokens.operator, 'getBuyerDetail', { user_id: 1 })).data;
    // The open accounts at shops 5 to 12 plus the application at 13: operators see accounts in
    // whatever state.
    expect(all.supplier_accounts.map((a: { shop_id: number }) => a.shop_id)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(all.credit_terms).toHaveLength(1);
    expect(all.recent_orders.length).toBeGreaterThan(0);
    // Money comes as text with exactly two decimals, such as "12.50", and not as a number.
    expect(all.recent_orders[0]).toMatchObject({ order_no: expect.any(String), order_money: expect.stringMatching(/^\d+\.\d{2}$/) });
  });
});

describe('finding buyers', () => {
  it.each([
    ['part of a mobile', { mobile: '00000003' }, ['13800000003']],
    ['a nickname', { name: '诊所' }, ['13800000002']],
    ['a kind', { s_type: 3 }, ['13800000003', '13800000004', '13800000005']],
    ['a review state', { is_real: 2 }, ['13800000004']],
    ['a kind and a review state', { s_type: 3, is_real: 4 }, ['13800000003']],
    ['a percent sign taken literally', { name: '%' }, []],
  ])('by %s', async (_case, filter, mobiles) => {
    // Filters combine by narrowing: `s_type` 3 alone gives three buyers, and adding `is_real` 4
    // leaves one. If "%" acted as an SQL wildcard, it would match every name instead of none.
    expect(mobilesOf(await call(tokens.operator, 'getBuyerList', { ps: 100, ...filter }))).toEqual(mobiles);
  });

  it('pages on the server, the newest first, with the count of every match', async () => {
    const page = await call(tokens.operator, 'getBuyerList', { ps: 2, pn: 2 });
    expect(page.data.total_count).toBe(6);
    // Newest first, the six buyers fall into pages 6 and 5, then 4 and 3, then 2 and 1. Adding a
    // demo buyer changes both this page and the count.
    expect(page.data.data.map((b: { user_id: number }) => b.user_id)).toEqual([4, 3]);
  });
});

describe('blocking a buyer', () => {
  it('ends its sessions, refuses its login with a clear message, and lets it in again once unblocked', async () => {
    const session = await t.login(5);
    // Shows that the session works beforehand, so the 401 after blocking can only come from the
    // block.
    expect((await t.call('getUserInfo', {}, session)).statusCode).toBe(200);
    const blocked = await call(tokens.operator, 'setBuyerBlocked', { user_id: 5, blocked: true });
    expect(blocked).toMatchObject({ code: 1, data: { blocked: true, blocked_at: expect.any(Number) } });
    expect((await t.call('getUserInfo', {}, session)).statusCode).toBe(401);
    expect(await buyerLogin('13800000005', DEMO_PASSWORD)).toMatchObject({ code: 0, message: '您的账号已被停用，如有疑问请联系客服' });
    // With a wrong password a blocked buyer gets the ordinary login error, so the block is
    // revealed only to someone who knows the password.
    expect(await buyerLogin('13800000005', 'wrong-password1')).toMatchObject({ code: 0, message: '手机号或密码错误' });
    expect(mobilesOf(await call(tokens.operator, 'getBuyerList', { blocked: true }))).toEqual(['13800000005']);

    expect(await call(tokens.operator, 'setBuyerBlocked', { user_id: 5, blocked: false })).toMatchObject({ code: 1, data: { blocked: false, blocked_at: 0 } });
    // Unblocking is followed by a fresh login, and it is the new token that must work.
    const login = await buyerLogin('13800000005', DEMO_PASSWORD);
    expect(login).toMatchObject({ code: 1 });
    expect((await t.call('getUserInfo', {}, login.data.token)).statusCode).toBe(200);
    // The log also holds rows of earlier cases, so it is narrowed to buyer 5. Exactly two must
    // remain, in the order of the writes.
    const rows = (await auditRows(t)).filter((row) => row.target === 'user:5');
    expect(rows.map((row) => row.summary)).toEqual(['13800000005 正常 → 停用', '13800000005 停用 → 正常']);
  });
});

describe('resetting a buyer password', () => {
  it('answers a password that logs in, ends the sessions and turns the old password away', async () => {
    const session = await t.login(4);
    const reply = await call(tokens.operator_admin, 'resetBuyerPassword', { user_id: 4 });
    expect(reply).toMatchObject({ code: 1, data: { password: expect.stringMatching(/^[0-9A-Za-z]{8,18}$/) } });
    expect((await t.call('getUserInfo', {}, session)).statusCode).toBe(401);
    expect(await buyerLogin('13800000004', DEMO_PASSWORD)).toMatchObject({ code: 0, message: '手机号或密码错误' });
    expect(await buyerLogin('13800000004', reply.data.password)).toMatchObject({ code: 1 });
    // The last row is still the reset although two login attempts followed, so buyer logins add no
    // rows to this log.
    const row = (await auditRows(t)).at(-1)!;
    expect(row).toMatchObject({ operation: 'resetBuyerPassword', target: 'user:4' });
    // The new password is shown once in the reply and must not be readable in the log.
    expect(row.summary).not.toContain(reply.data.password);
  });
});

describe('setting the salesperson', () => {
  it('is what the buyer sees as its salesperson, and an empty one takes it away', async () => {
    // The session is opened before the change, so the new number must reach a buyer who is already
    // logged in.
    const session = await t.login(2);
    expect(await call(tokens.operator, 'setBuyerSalesperson', { user_id: 2, sale_tel: '13700000088' })).toMatchObject({ code: 1, data: { sale_tel: '13700000088' } });
    expect((await t.call('getUserInfo', {}, session)).json()).toMatchObject({ data: { sale_tel: '13700000088' } });
    expect(await call(tokens.operator, 'setBuyerSalesperson', { user_id: 2, sale_tel: '' })).toMatchObject({ code: 1, data: { sale_tel: '' } });
    // The first summary starts from the demo's number, so no earlier case may change buyer 2's
    // salesperson. An empty number is written as 无.
    expect((await auditRows(t)).filter((row) => row.target === 'user:2').map((row) => row.summary)).toEqual(['业务员 13900000002 → 13700000088', '业务员 13700000088 → 无']);
  });
});

describe('refused writes change nothing and record nothing', () => {
  it.each([
    ['a salesperson phone that is no mobile', 'setBuyerSalesperson', { user_id: 2, sale_tel: '12345' }, '请输入正确的11位手机号码'],
    ['an unknown buyer’s salesperson', 'setBuyerSalesperson', { user_id: 999_999, sale_tel: '13700000001' }, '买家不存在'],
    ['blocking an unknown buyer', 'setBuyerBlocked', { user_id: 999_999, blocked: true }, '买家不存在'],
    ['resetting an unknown buyer', 'resetBuyerPassword', { user_id: 999_999 }, '买家不存在'],
  ])('%s', async (_case, name, params, message) => {
    const before = await auditRows(t);
    // Takes all columns of all buyers, so a refused write that touched even one field would show.
    // The order by id makes the two snapshots comparable.
    const users = await t.app.db.selectFrom('users').selectAll().orderBy('id').execute();
    expect(await call(tokens.operator, name, params)).toMatchObject({ code: 0, message });
    expect(await auditRows(t)).toEqual(before);
    expect(await t.app.db.selectFrom('users').selectAll().orderBy('id').execute()).toEqual(users);
  });
});
