/*
 * Drives the staff operations on supplier accounts, credit terms and invoice changes, through the
 * console and through the command line. Hooks start one app and one staff member per role, and
 * each test makes its own buyers in the database, because all tests share that app and its growing
 * audit log. A test then calls an operation and compares the reply, the stored row and the newest
 * audit rows. Refusals must leave both the row and the log as they were. Tests therefore read the
 * log from its end or against a snapshot, not as a whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, consoleReply, rightsCases, staffOfEveryRole } from '../helpers/console.ts';
import { admin } from '../orders/fixture.ts';
import { invoiceReview } from '../../src/domains/invoices/invoice-info.ts';

let t: TestApp;
/** Two shops that take orders only from account holders, and one that takes them from anyone approved. */
let shopA: number;
/**
 * The shop the shop roles do not work at; their staff belong to shopA.
 */
let shopB: number;
let openShop: number;
/**
 * Filled in place by staffOfEveryRole, so both maps are empty until beforeAll has run and may be
 * read only inside tests.
 */
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  // Ordered by id so that the same two shops are picked on each run. The cast asserts that two
  // were found, so the seed must hold at least two such shops besides shop 1.
  [shopA, shopB] = (await t.app.db.selectFrom('shops').select('id').where('is_order', '=', 0).where('id', '!=', 1).orderBy('id').limit(2).execute()).map((s) => s.id) as [number, number];
  openShop = (await t.app.db.selectFrom('shops').select('id').where('is_order', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id;
  await staffOfEveryRole(t, 'acc', shopA, { tokens, ids });
});
afterAll(() => t.close());

const call = (role: StaffRole, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);

/**
 * Shared by all tests, so that no two buyers get the same mobile. It also numbers the company
 * names in the invoice changes.
 */
let made = 0;
/** A fresh buyer (approved unless told) whose account with `shopId` stands at `status` (0: no row). */
async function newBuyer(shopId: number, status: 0 | 1 | 2 | 4, isReal = 4): Promise<{ id: number; mobile: string }> {
  made += 1;
  // The first buyer gets 13700000001: the prefix and eight padded digits make eleven.
  const mobile = `137${String(made).padStart(8, '0')}`;
  const user = await t.app.db
    .insertInto('users')
    .values({ mobile, password_hash: 'x', nick_name: `买家${made}`, user_headimg: '', is_real: isReal, result_msg: '', s_type: 3, created_at: 0 } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  // Writes the account row directly, without the application step, so that a test can start from
  // any status and no audit row is added. The counter serves as applied_at, so later buyers also
  // applied later.
  if (status !== 0) await t.app.db.insertInto('supplier_accounts').values({ user_id: user.id, shop_id: shopId, status, applied_at: made, decided_at: 0 }).execute();
  return { id: user.id, mobile };
}
/**
 * Gives undefined when the buyer has no row at the shop, which differs from status 1, an account
 * refused or closed.
 */
const account = (userId: number, shopId: number) =>
  t.app.db.selectFrom('supplier_accounts').select(['status', 'refusal']).where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst();
const grant = (userId: number, shopId: number) =>
  t.app.db.selectFrom('credit_grants').select('limit_cents').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst();
/**
 * Inserts the terms directly, without grantCredit and its audit row. The default of 0 means no
 * limit, not a limit of nothing.
 */
const granted = async (shopId: number, limitCents = 0) => {
  const b = await newBuyer(shopId, 4);
  await t.app.db.insertInto('credit_grants').values({ user_id: b.id, shop_id: shopId, granted_at: 0, limit_cents: limitCents }).execute();
  return b;
};
/** A buyer whose invoice change waits for review. */
async function invoiceWaiting(): Promise<{ id: number; mobile: string }> {
  // No supplier account is needed, since invoice details belong to the buyer and not to a shop.
  const b = await newBuyer(shopA, 0);
  const token = await t.login(b.id);
  const info = { invoice_type: 2, invoice_name: `药房${made}`, invoice_num: '91440300', invoice_address: '深圳', invoice_tel: '0755-1', bank_of_deposit: '', bank_num: '' };
  // The change goes in through the buyer's own call, so the waiting state is the one the
  // application itself produces. A failed submission stops the test here rather than at the later
  // review.
  expect((await t.call('updateInvoiceInfo', info, token)).json()).toMatchObject({ code: 1 });
  return b;
}

const everyone = { operator_admin: true, operator: true, shop_admin: true, shop_staff: true };
const operators = { operator_admin: true, operator: true, shop_admin: false, shop_staff: false };
// Who may call each operation: supplier accounts and credit terms every role (a shop's staff on
// their own shop), invoice reviews the marketplace's staff only. Targets are at the shop's own shop.
const RIGHTS: [string, () => Promise<object>, boolean, Record<StaffRole, boolean>][] = [
  ['getSupplierAccounts', async () => ({}), false, everyone],
  ['approveSupplierApplication', async () => ({ user_id: (await newBuyer(shopA, 2)).id, shop_id: shopA }), true, everyone],
  ['rejectSupplierApplication', async () => ({ user_id: (await newBuyer(shopA, 2)).id, shop_id: shopA, reason: '资料不全' }), true, everyone],
  ['closeSupplierAccount', async () => ({ user_id: (await newBuyer(shopA, 4)).id, shop_id: shopA }), true, everyone],
  ['getCreditGrants', async () => ({}), false, everyone],
  ['grantCredit', async () => ({ mobile: (await newBuyer(shopA, 4)).mobile, shop_id: shopA, credit_limit: '500.00' }), true, everyone],
  ['revokeCredit', async () => ({ user_id: (await granted(shopA)).id, shop_id: shopA }), true, everyone],
  ['getCreditBills', async () => ({ month: '2026-12' }), false, everyone],
  ['getInvoiceChanges', async () => ({}), false, operators],
  ['approveInvoiceChange', async () => ({ user_id: (await invoiceWaiting()).id }), true, operators],
  ['rejectInvoiceChange', async () => ({ user_id: (await invoiceWaiting()).id, reason: '税号有误' }), true, operators],
];
const CASES = rightsCases(RIGHTS);

describe('who may call the accounts operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves an audit row only when allowed', async (name, role, outcome, params, write) => {
    // Built before callByRight runs, so that preparing the buyer is kept apart from the audit rows
    // counted for the call.
    const body = await params();
    const added = await callByRight(t, outcome, () => call(role, name, body));
    if (outcome === 'allowed' && write) {
      // The one-element array demands exactly one new row. Marketplace staff are recorded with
      // shop 0, even when the record they changed belongs to shopA.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: role.startsWith('shop') ? shopA : 0, address: '127.0.0.1' }]);
      // The target names the buyer by id in every write, including grantCredit, which was given a
      // mobile.
      expect(added[0]!.target).toMatch(/^user:\d+$/);
    } else expect(added).toEqual([]);
  });
});

describe("a shop's staff", () => {
  // Each names a record of another shop, then the same kind of record that does not exist.
  it.each([
    ['approveSupplierApplication', async (shop: number) => ({ user_id: (await newBuyer(shop, 2)).id, shop_id: shop }), '开户申请不存在或已处理'],
    ['rejectSupplierApplication', async (shop: number) => ({ user_id: (await newBuyer(shop, 2)).id, shop_id: shop, reason: '越权' }), '开户申请不存在或已处理'],
    ['closeSupplierAccount', async (shop: number) => ({ user_id: (await newBuyer(shop, 4)).id, shop_id: shop }), '该买家在此店铺没有已开通的账户'],
    ['grantCredit', async (shop: number) => ({ mobile: (await newBuyer(shop, 4)).mobile, shop_id: shop }), '店铺不存在'],
    ['revokeCredit', async (shop: number) => ({ user_id: (await granted(shop)).id, shop_id: shop }), '该买家在此店铺没有账期'],
  ] as const)("finds another shop's record absent in %s, worded as an unknown one, and nothing changes", async (name, params, message) => {
    const theirs = (await params(shopB)) as { user_id?: number; mobile?: string };
    // grantCredit is addressed by mobile and its parameters carry no user id, so the id is looked
    // up for the comparisons below.
    const userId = theirs.user_id ?? (await t.app.db.selectFrom('users').select('id').where('mobile', '=', theirs.mobile!).executeTakeFirstOrThrow()).id;
    const [accountBefore, grantBefore, auditBefore] = [await account(userId, shopB), await grant(userId, shopB), await auditRows(t)];
    // The refusal comes as code 0 in a normal 200 reply. A different status or wording would tell
    // shop staff that the other shop's record exists.
    for (const role of ['shop_admin', 'shop_staff'] as const) expect(await call(role, name, theirs)).toEqual({ status: 200, code: 0, message });
    // The same buyer at a shop that does not exist must give the identical reply.
    expect(await call('shop_admin', name, { ...theirs, shop_id: 999_999 })).toEqual({ status: 200, code: 0, message });
    // Compared before the operator's call below, which succeeds and does change the record. That
    // success also shows the request was valid and that only the caller's shop stood in the way.
    expect([await account(userId, shopB), await grant(userId, shopB), await auditRows(t)]).toEqual([accountBefore, grantBefore, auditBefore]);
    // The marketplace's staff act on every shop.
    expect(await call('operator', name, theirs)).toMatchObject({ code: 1 });
  });

  it.each([
    ['getSupplierAccounts', { status: 2 }],
    ['getSupplierAccounts', { status: 4 }],
    ['getCreditGrants', {}],
  ] as const)('lists its own shop only in %s %j, whatever shop it asks for', async (name, filter) => {
    // Both shops get a waiting and an open account, so either status filter has rows it could
    // wrongly show.
    for (const shop of [shopA, shopB]) {
      await newBuyer(shop, 2);
      await newBuyer(shop, 4);
    }
    // newBuyer makes no credit terms, so the getCreditGrants case needs these rows.
    await granted(shopB);
    await granted(shopA);
    // The shop id sent is shopB, yet only shopA's rows may come back: for shop staff the parameter
    // cannot widen or move the view.
    const own = await call('shop_staff', name, { ...filter, shop_id: shopB, ps: 100 });
    expect(own.data.total_count).toBeGreaterThan(0);
    expect(new Set(own.data.data.map((r: { shop_id: number }) => r.shop_id))).toEqual(new Set([shopA]));
    const all = await call('operator', name, { ...filter, ps: 100 });
    expect(new Set(all.data.data.map((r: { shop_id: number }) => r.shop_id))).toEqual(expect.objectContaining(new Set([shopA, shopB])));
    // For marketplace staff the same parameter does narrow the list.
    const onlyB = await call('operator', name, { ...filter, shop_id: shopB, ps: 100 });
    expect(new Set(onlyB.data.data.map((r: { shop_id: number }) => r.shop_id))).toEqual(new Set([shopB]));
  });
});

describe('supplier account applications', () => {
  it('opens the account, or turns it down with a reason the buyer may apply again after', async () => {
    const [yes, no] = [await newBuyer(shopA, 2), await newBuyer(shopA, 2)];
    // The mobile is unique, so the keyword must find exactly one application.
    const waiting = await call('shop_admin', 'getSupplierAccounts', { keyword: yes.mobile });
    expect(waiting.data).toMatchObject({ total_count: 1, data: [{ user_id: yes.id, mobile: yes.mobile, shop_id: shopA, status: 2 }] });
    expect(await call('shop_admin', 'approveSupplierApplication', { user_id: yes.id, shop_id: shopA })).toMatchObject({ code: 1 });
    expect(await call('shop_admin', 'rejectSupplierApplication', { user_id: no.id, shop_id: shopA, reason: '营业执照已过期' })).toMatchObject({ code: 1 });
    // Status 2 is a waiting application. Approval moves it to 4, and rejection moves it to 1 with
    // the reason kept for the buyer.
    expect([await account(yes.id, shopA), await account(no.id, shopA)]).toEqual([{ status: 4, refusal: '' }, { status: 1, refusal: '营业执照已过期' }]);
    const rows = await auditRows(t);
    // Only the last two rows are read, since earlier tests have left theirs in the same log.
    expect(rows.slice(-2).map((r) => [r.target, r.summary])).toEqual([
      [`user:${yes.id}`, `店铺${shopA}开户：待审核 → 已开户`],
      [`user:${no.id}`, `店铺${shopA}开户：待审核 → 已驳回（营业执照已过期）`],
    ]);
    // Decided once: deciding again is refused and writes nothing.
    for (const [name, params] of [['approveSupplierApplication', { user_id: yes.id, shop_id: shopA }], ['rejectSupplierApplication', { user_id: no.id, shop_id: shopA, reason: '再次' }]] as const)
      expect(await call('shop_admin', name, params)).toMatchObject({ code: 0, message: '开户申请不存在或已处理' });
    const opened = await call('shop_admin', 'getSupplierAccounts', { status: 4, keyword: yes.mobile });
    expect(opened.data.data).toMatchObject([{ user_id: yes.id, status: 4 }]);
    // Counted after the repeated decisions and the listing, so neither the refusals nor the read
    // may have added a row.
    expect((await auditRows(t)).length).toBe(rows.length);
  });

  // 201 characters is one more than the limit, and the spaces show that a reason is judged after
  // trimming.
  it.each([
    ['an empty reason', ''],
    ['a reason of spaces', '   '],
    ['a reason over 200 characters', '长'.repeat(201)],
  ])('refuses a rejection with %s and changes nothing', async (_case, reason) => {
    const b = await newBuyer(shopA, 2);
    const before = await auditRows(t);
    expect(await call('shop_admin', 'rejectSupplierApplication', { user_id: b.id, shop_id: shopA, reason })).toMatchObject({ code: 0 });
    // The application must still be waiting, so the staff member can reject it again with a proper
    // reason.
    expect([await account(b.id, shopA), await auditRows(t)]).toEqual([{ status: 2, refusal: '' }, before]);
  });

  it('closes an account and takes its credit terms with it', async () => {
    const b = await granted(shopA, 10_000);
    expect(await call('shop_staff', 'closeSupplierAccount', { user_id: b.id, shop_id: shopA })).toMatchObject({ code: 1 });
    // The account row stays and drops to status 1, as after a rejection, but with an empty
    // refusal. The credit row is gone altogether.
    expect([await account(b.id, shopA), await grant(b.id, shopA)]).toEqual([{ status: 1, refusal: '' }, undefined]);
    // One summary covers both changes, the closed account and the withdrawn terms.
    expect((await auditRows(t)).at(-1)).toMatchObject({ target: `user:${b.id}`, summary: `店铺${shopA}开户：已开户 → 未开户，账期收回` });
    expect(await call('shop_staff', 'closeSupplierAccount', { user_id: b.id, shop_id: shopA })).toMatchObject({ code: 0, message: '该买家在此店铺没有已开通的账户' });
  });

  it('is decided from the command line through the same steps, audited as cli', async () => {
    const [yes, no] = [await newBuyer(shopA, 2), await newBuyer(shopA, 2)];
    // Here code 0 is success, the exit code of a command, whereas a console reply reports success
    // with code 1.
    expect(await admin(t, 'approve-supplier', yes.mobile, String(shopA))).toMatchObject({ code: 0 });
    // The reason arrives as two arguments and is stored joined by a space, so it needs no quoting
    // on the command line.
    expect(await admin(t, 'reject-supplier', no.mobile, String(shopA), '资料', '不全')).toMatchObject({ code: 0 });
    expect([await account(yes.id, shopA), await account(no.id, shopA)]).toEqual([{ status: 4, refusal: '' }, { status: 1, refusal: '资料 不全' }]);
    // There is no signed-in staff member and no request, so the rows carry the name cli and an
    // empty address.
    expect((await auditRows(t)).slice(-2)).toMatchObject([
      { staff_username: 'cli', operation: 'approve-supplier', target: `user:${yes.id}`, address: '' },
      { staff_username: 'cli', operation: 'reject-supplier', target: `user:${no.id}` },
    ]);
  });
});

describe('granting credit terms', () => {
  // The shop column holds a word instead of an id, because shopA is not known yet when this table
  // is built. The first case differs from a grantable buyer only in is_real, 2 instead of 4.
  it.each([
    ['a buyer not yet approved', async () => newBuyer(shopA, 4, 2), 'own', '买家资质尚未审核通过，不能授予账期'],
    ['a buyer without an account at the shop', async () => newBuyer(shopA, 0), 'own', '买家尚未在该店铺开户，不能授予账期'],
    ['a buyer whose application still waits', async () => newBuyer(shopA, 2), 'own', '买家尚未在该店铺开户，不能授予账期'],
    ['an unknown mobile', async () => ({ id: 0, mobile: '13699999999' }), 'own', '买家不存在'],
    ['an unknown shop', async () => newBuyer(shopA, 4), 'unknown', '店铺不存在'],
  ] as const)('refuses %s and writes nothing', async (_case, who, shop, message) => {
    const b = await who();
    const shopId = shop === 'own' ? shopA : 999_999;
    const before = await auditRows(t);
    expect(await call('operator', 'grantCredit', { mobile: b.mobile, shop_id: shopId })).toMatchObject({ code: 0, message });
    // For the unknown mobile the id is 0, which matches no buyer, so the lookup stays undefined
    // there too.
    expect([await grant(b.id, shopId), await auditRows(t)]).toEqual([undefined, before]);
  });

  it('grants at a shop that takes orders without an account, then changes the limit and revokes', async () => {
    // Status 0 leaves the buyer without an account row, which would block the grant at shopA but
    // not at this shop.
    const b = await newBuyer(openShop, 0);
    const granted1 = await call('operator', 'grantCredit', { mobile: b.mobile, shop_id: openShop });
    // Leaving out the limit stores 0.00, which the audit summary below words as unlimited.
    expect(granted1).toMatchObject({ code: 1, data: { user_id: b.id, shop_id: openShop, credit_limit: '0.00', owed: '0.00' } });
    // A second grant for the same buyer and shop changes the limit in place. 2500.50 yuan is
    // stored as 250050 cents.
    expect(await call('operator', 'grantCredit', { mobile: b.mobile, shop_id: openShop, credit_limit: '2500.50' })).toMatchObject({ code: 1, data: { credit_limit: '2500.50' } });
    expect(await grant(b.id, openShop)).toEqual({ limit_cents: 250_050 });
    expect(await call('operator', 'revokeCredit', { user_id: b.id, shop_id: openShop })).toMatchObject({ code: 1 });
    expect(await grant(b.id, openShop)).toBeUndefined();
    expect((await auditRows(t)).slice(-3).map((r) => r.summary)).toEqual([
      `店铺${openShop}账期：无 → 不限额`,
      `店铺${openShop}账期：不限额 → 额度¥2500.50`,
      `店铺${openShop}账期：额度¥2500.50 → 无`,
    ]);
    // Revoking is not silently repeatable: with no terms left it is refused.
    expect(await call('operator', 'revokeCredit', { user_id: b.id, shop_id: openShop })).toMatchObject({ code: 0, message: '该买家在此店铺没有账期' });
  });

  // The console wants exactly two decimals, so even a plain '100' is refused, although the command
  // line below accepts '800'.
  it.each([['a negative amount', '-1.00'], ['three decimals', '1.005'], ['no decimals', '100']])('refuses a limit of %s', async (_case, credit_limit) => {
    const b = await newBuyer(shopA, 4);
    expect(await call('operator', 'grantCredit', { mobile: b.mobile, shop_id: shopA, credit_limit })).toMatchObject({ code: 0 });
    expect(await grant(b.id, shopA)).toBeUndefined();
  });

  it('is granted from the command line with a limit in yuan, audited as cli', async () => {
    const b = await newBuyer(shopA, 4);
    expect(await admin(t, 'grant-credit', b.mobile, String(shopA), '800')).toMatchObject({ code: 0 });
    // 800 yuan × 100 = 80000 cents.
    expect(await grant(b.id, shopA)).toEqual({ limit_cents: 80_000 });
    expect((await auditRows(t)).at(-1)).toMatchObject({ staff_username: 'cli', operation: 'grant-credit', target: `user:${b.id}` });
    const unapproved = await newBuyer(shopA, 4, 2);
    // The approval rule holds on this path as well; the command exits with 1 and puts the same
    // message in its error output.
    expect(await admin(t, 'grant-credit', unapproved.mobile, String(shopA))).toMatchObject({ code: 1, err: expect.stringContaining('买家资质尚未审核通过') });
    // This buyer already has terms, so the bad amount alone is what stops the command.
    expect(await admin(t, 'grant-credit', b.mobile, String(shopA), '12.345')).toMatchObject({ code: 1, err: expect.stringContaining('limit') });
  });
});

describe('invoice changes', () => {
  it('are listed beside the approved details, approved or turned down with a reason the buyer reads', async () => {
    const [yes, no] = [await invoiceWaiting(), await invoiceWaiting()];
    const list = await call('operator', 'getInvoiceChanges', { keyword: yes.mobile });
    // This buyer has had no details approved before, so the approved side shows the starting
    // values: type 1 and an empty name.
    expect(list.data).toMatchObject({ total_count: 1, data: [{ user_id: yes.id, submitted: { invoice_type: 2, invoice_name: expect.stringMatching(/^药房/) }, approved: { invoice_type: 1, invoice_name: '' } }] });
    expect(await call('operator', 'approveInvoiceChange', { user_id: yes.id })).toMatchObject({ code: 1 });
    expect(await call('operator', 'rejectInvoiceChange', { user_id: no.id, reason: '税号与名称不符' })).toMatchObject({ code: 1 });
    // What the buyer's confirmation shows in its invoice sheet.
    expect([await invoiceReview(t.app.db, yes.id), await invoiceReview(t.app.db, no.id)]).toEqual([null, { state: 2, reason: '税号与名称不符' }]);
    // Both reviews start from waiting, and the rejection's reason is repeated in its summary.
    expect((await auditRows(t)).slice(-2).map((r) => r.summary)).toEqual(['发票信息：待审核 → 已通过', '发票信息：待审核 → 已驳回（税号与名称不符）']);
    const before = await auditRows(t);
    // An approved change, a rejected one and an unknown buyer all get the same answer, because
    // each simply has nothing waiting.
    for (const [name, params] of [['approveInvoiceChange', { user_id: yes.id }], ['rejectInvoiceChange', { user_id: no.id, reason: '再次' }], ['approveInvoiceChange', { user_id: 999_999 }]] as const)
      expect(await call('operator', name, params)).toMatchObject({ code: 0, message: '该买家没有待审核的发票信息' });
    expect(await call('operator', 'rejectInvoiceChange', { user_id: no.id, reason: ' ' })).toMatchObject({ code: 0 });
    expect(await auditRows(t)).toEqual(before);
  });

  it('is reviewed from the command line through the same step, audited as cli', async () => {
    const b = await invoiceWaiting();
    // The command finds the buyer by mobile, while the console operation takes a user id.
    expect(await admin(t, 'reject-invoice', b.mobile, '抬头有误')).toMatchObject({ code: 0 });
    expect((await auditRows(t)).at(-1)).toMatchObject({ staff_username: 'cli', operation: 'reject-invoice', target: `user:${b.id}`, summary: '发票信息：待审核 → 已驳回（抬头有误）' });
  });
});
