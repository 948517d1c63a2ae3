/*
 * Runs the staff console's app version, SMS outbox and dashboard operations against one started
 * test app whose database the whole run shares. `beforeAll` picks two shops and a buyer and fills
 * `tokens` and `ids` by role; `call` then sends an operation under the chosen role's token.
 * Because rows stay behind from test to test, the checks compare with a snapshot, take a
 * difference or use values of their own instead of expecting empty tables. Refusals are checked
 * twice, by the reply and by the audit log staying as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, consoleReply, rightsCases, staffOfEveryRole } from '../helpers/console.ts';
import { runAdmin } from '../../src/admin/run.ts';
import { waitingSubmissions } from '../../src/domains/qualification/review.ts';
import { waitingInvoiceChanges } from '../../src/domains/invoices/invoice-info.ts';
import { listWaitingRefunds } from '../../src/domains/orders/waiting-refunds.ts';
import { listWaitingPayments } from '../../src/domains/payments/waiting-payments.ts';
import { pendingApplications } from '../../src/domains/supplier-accounts/accounts.ts';

let t: TestApp;
let shopA: number;
let shopB: number;
let buyer: number;
/**
 * These two objects are handed to `staffOfEveryRole` to be filled in place, so they must not be
 * replaced by new ones later.
 */
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  // Ordering by id makes the choice of shops stable from run to run. The cast to a pair only tells
  // the compiler there are two, so the demo data must hold at least two shops.
  [shopA, shopB] = (await t.app.db.selectFrom('shops').select('id').orderBy('id').limit(2).execute()).map((shop) => shop.id) as [number, number];
  buyer = (await t.app.db.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()).id;
  await staffOfEveryRole(t, 'd', shopA, { tokens, ids });
});
afterAll(() => t.close());

/**
 * The token is looked up when `call` runs, not when it is defined, so the helper can stand here
 * although `tokens` is still empty until `beforeAll` has finished.
 */
const call = (role: StaffRole, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);

/**
 * Two characters repeated 32 times give the 64 hexadecimal characters that publishing demands.
 */
const digest = 'ab'.repeat(32);
let published = 0;
/**
 * The counter rises with every call, giving 3.0.1, then 3.0.2 and so on, so cases that publish for
 * the web platform never meet a version already taken by another case.
 */
const newVersion = () => ({ platform: 'web', version: `3.0.${(published += 1)}`, url: 'https://dl.example.com/v.zip', sha256: digest });
/** A version published for the withdrawal to take back. */
async function publishedVersion() {
  // Publishes as `operator_admin` whatever role is being tested, so a refused withdrawal is
  // refused for the role and not because there was nothing to withdraw.
  const v = newVersion();
  expect(await call('operator_admin', 'publishAppVersion', v)).toMatchObject({ code: 1 });
  return { platform: v.platform, version: v.version };
}

const OPERATORS = { operator_admin: true, operator: true, shop_admin: false, shop_staff: false };
// Who may call each operation of the desk: the dashboard is everyone's; the app versions and the
// SMS outbox are the marketplace's own.
const RIGHTS: [string, () => Promise<object> | object, boolean, Record<StaffRole, boolean>][] = [
  ['getDashboard', () => ({}), false, { operator_admin: true, operator: true, shop_admin: true, shop_staff: true }],
  ['getAppVersions', () => ({}), false, OPERATORS],
  ['publishAppVersion', newVersion, true, OPERATORS],
  ['withdrawAppVersion', publishedVersion, true, OPERATORS],
  ['getSmsOutbox', () => ({}), false, OPERATORS],
];
/**
 * The cases are built while the file is being collected, before `beforeAll` has started the app.
 * That is why RIGHTS holds functions that make the parameters and not the parameters themselves:
 * `publishedVersion` needs a running app and tokens.
 */
const CASES = rightsCases(RIGHTS);

describe('who may call the desk operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves an audit row only when allowed', async (name, role, outcome, params, write) => {
    // The parameters are made before `callByRight` begins, so the audit row of a version published
    // for the withdrawal does not count among the rows the tested call added.
    const given = await params();
    const added = await callByRight(t, outcome, () => call(role, name, given));
    if (outcome === 'allowed' && write) {
      // `toMatchObject` on an array also compares its length, so this demands exactly one new row.
      // Its `shop_id` is 0 because app versions belong to no shop.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: 0, address: '127.0.0.1' }]);
      expect(added[0]!.target).toMatch(/^app_version:\d+$/);
    } else expect(added).toEqual([]);
  });
});

describe('app versions', () => {
  const check = async (platform: string, version: string) => (await t.call('getAppVersion', { platform, version })).json().data;

  it('publishes for the update check, lists newest first and withdraws, each step in the audit log', async () => {
    // The digest is sent in capitals on purpose: the reply must hold it in lower case.
    const v = { platform: 'ios', version: '2.1.0', url: 'https://dl.example.com/i.ipa', sha256: 'CD'.repeat(32) };
    const made = await call('operator', 'publishAppVersion', v);
    expect(made).toMatchObject({ code: 1, message: '版本已发布', data: { platform: 'ios', version: '2.1.0', sha256: 'cd'.repeat(32) } });
    expect(await check('ios', '2.0.0')).toMatchObject({ version: '2.1.0', has_update: true });
    // The total of 1 holds because this is the only test that publishes for ios; the others use
    // web and android. Another ios version left published would break it.
    const list = await call('operator', 'getAppVersions', { platform: 'ios' });
    expect(list.data).toMatchObject({ total_count: 1, data: [{ app_version_id: made.data.app_version_id, version: '2.1.0' }] });

    expect(await call('operator', 'withdrawAppVersion', { platform: 'ios', version: '2.1.0' })).toMatchObject({ code: 1, message: '版本已撤回' });
    // With its only version withdrawn, ios has nothing to offer, and the check answers with an
    // empty version instead of an error.
    expect(await check('ios', '2.0.0')).toMatchObject({ version: '', has_update: false });
    // The log is narrowed to this one version by its target and comes newest first, so the
    // withdrawal stands above the publication.
    const log = await call('operator_admin', 'getAuditLog', { target: `app_version:${made.data.app_version_id}` });
    expect(log.data.data.map((row: { operation: string; summary: string }) => [row.operation, row.summary])).toEqual([
      ['withdrawAppVersion', '已发布 ios 2.1.0 → 已撤回'],
      ['publishAppVersion', '未发布 → 已发布 ios 2.1.0'],
    ]);
  });

  // Each case spoils one parameter and leaves the rest valid, so the refusal can only come from
  // that one. A null message means the wording is left open and only the refusal is checked.
  it.each([
    ['a version not in three numbers', { platform: 'web', version: '2.1', url: 'https://dl.example.com/v.zip', sha256: digest }, '版本号须形如 1.4.2'],
    ['a plain http address of another host', { platform: 'web', version: '2.1.0', url: 'http://dl.example.com/v.zip', sha256: digest }, '安装包地址须为 https 地址（仅本机地址可用 http）'],
    ['a short digest', { platform: 'web', version: '2.1.0', url: 'https://dl.example.com/v.zip', sha256: 'abc' }, 'SHA-256 须为64位十六进制字符'],
    ['an unknown platform', { platform: 'symbian', version: '2.1.0', url: 'https://dl.example.com/v.zip', sha256: digest }, null],
  ])('refuses to publish %s and writes nothing', async (_case, params, message) => {
    const before = await auditRows(t);
    // The whole table is compared, not its row count, so a refused call that altered an existing
    // version would be noticed too.
    const versions = await t.app.db.selectFrom('app_versions').selectAll().execute();
    const reply = await call('operator', 'publishAppVersion', params);
    expect(reply.code).toBe(0);
    if (message) expect(reply.message).toContain(message);
    expect(await auditRows(t)).toEqual(before);
    expect(await t.app.db.selectFrom('app_versions').selectAll().execute()).toEqual(versions);
  });

  it('refuses to withdraw a version that is not published, and writes nothing', async () => {
    const before = await auditRows(t);
    // A refusal by the rules of the desk still answers with HTTP status 200; only `code` 0 tells
    // it from a success.
    expect(await call('operator', 'withdrawAppVersion', { platform: 'android', version: '9.9.9' })).toEqual({ status: 200, code: 0, message: '该平台未发布此版本' });
    expect(await auditRows(t)).toEqual(before);
  });

  it('the command line publishes and withdraws through the same steps, audited as cli', async () => {
    const before = (await auditRows(t)).length;
    // Runs the command in this process with the app's own configuration, so it works on the same
    // database the assertions read. Its output is discarded and the exit code is what the test
    // looks at.
    const cli = (...args: string[]) => runAdmin(args, t.config, { out: () => undefined, err: () => undefined });
    expect(await cli('publish-version', '4.0.0', 'https://dl.example.com/a.apk', digest)).toBe(0);
    expect(await cli('withdraw-version', '4.0.0')).toBe(0);
    // Cutting off the first `before` rows leaves those the two commands added, oldest first, the
    // reverse of the order `getAuditLog` gives. The commands name no platform, and the summaries
    // show android.
    expect((await auditRows(t)).slice(before)).toMatchObject([
      { staff_username: 'cli', operation: 'publish-version', summary: '未发布 → 已发布 android 4.0.0', address: '' },
      { staff_username: 'cli', operation: 'withdraw-version', summary: '已发布 android 4.0.0 → 已撤回', address: '' },
    ]);
  });
});

describe('the SMS outbox', () => {
  it('pages the kept messages newest first, and by mobile', async () => {
    // The messages go straight into the table with rising times, so the expected order, 300 before
    // 100, comes from `created_at` and does not depend on the clock.
    await t.app.db.insertInto('sms_outbox').values([
      { mobile: '13700000001', text: '第一条', created_at: 100 },
      { mobile: '13700000002', text: '第二条', created_at: 200 },
      { mobile: '13700000001', text: '第三条', created_at: 300 },
    ]).execute();
    const one = await call('operator', 'getSmsOutbox', { mobile: '13700000001' });
    expect(one.data).toEqual({ total_count: 2, data: [{ mobile: '13700000001', text: '第三条', created_at: 300 }, { mobile: '13700000001', text: '第一条', created_at: 100 }] });
    // Page 2 with one message to a page. The total is only bounded from below because other
    // messages may be in the outbox as well.
    const page = await call('operator', 'getSmsOutbox', { ps: 1, pn: 2 });
    expect(page.data.data).toHaveLength(1);
    expect(page.data.total_count).toBeGreaterThanOrEqual(3);
    // A malformed number is refused; it does not quietly give an empty list.
    expect((await call('operator', 'getSmsOutbox', { mobile: '123' })).code).toBe(0);
  });
});

describe('the dashboard', () => {
  const SHANGHAI = 8 * 3600;
  // Start of the current day in Shanghai, in Unix seconds: shift to local time, cut down to a
  // whole day, shift back. At 1,700,000,000 the shifted time is 1,700,028,800, the day starts at
  // 1,700,006,400, and shifting back gives 1,699,977,600, which is 6 h 13 min 20 s earlier.
  const todayStart = () => Math.floor((Math.floor(Date.now() / 1000) + SHANGHAI) / 86_400) * 86_400 - SHANGHAI;
  let orderNo = 0;
  // `columns` is spread last so that a test can replace any default. Without it the order is worth
  // 1000 cents and is placed at the first second of today.
  const order = (shop: number, columns: object = {}) =>
    t.app.db
      .insertInto('orders')
      .values({ order_no: `D${(orderNo += 1)}`, user_id: buyer, shop_id: shop, order_money_cents: 1000, created_at: todayStart(), ...columns })
      .returning('id')
      .executeTakeFirstOrThrow();

  it("counts the operators' lists, and a shop's staff its own shop only without the buyers' own reviews", async () => {
    // The demo data may already have work waiting, so both dashboards are read before anything is
    // added and only the change is judged.
    const before = { admin: (await call('operator', 'getDashboard')).data, shop: (await call('shop_staff', 'getDashboard')).data };
    const db = t.app.db;
    // Shop A: an order to ship, an offline payment waiting, a refund applied, a bill payment waiting.
    await order(shopA, { order_status: 1 });
    await order(shopA, { offline_waiting: 1 });
    const refunded = await order(shopA, { order_status: -1 });
    await db.insertInto('order_lines').values({ order_id: refunded.id, goods_id: 1, refund_status: 1 }).execute();
    await db.insertInto('bill_payments').values({ user_id: buyer, shop_id: shopA, pay_money_cents: 1000, pay_img: 'v.png', pay_detail: '', created_at: 0 }).execute();
    // Shop B: two orders to ship and an application for an account.
    await order(shopB, { order_status: 1 });
    await order(shopB, { order_status: 1 });
    // Clears any account this buyer already has with shop B, so the pair is left with just the one
    // application.
    await db.deleteFrom('supplier_accounts').where('user_id', '=', buyer).where('shop_id', '=', shopB).execute();
    await db.insertInto('supplier_accounts').values({ user_id: buyer, shop_id: shopB, status: 2, applied_at: 1, decided_at: 0 }).execute();

    const admin = (await call('operator', 'getDashboard')).data;
    const shop = (await call('shop_staff', 'getDashboard')).data;
    // Takes the difference key by key, counting a key missing from the earlier reply as 0. The
    // keys come from the later reply, so `toEqual` also fixes which counts a dashboard shows.
    const added = (now: Record<string, number>, was: Record<string, number>) => Object.fromEntries(Object.entries(now).map(([key, n]) => [key, n - (was[key] ?? 0)]));
    // The operators see both shops: 1 + 2 orders to ship, and 2 payments made up of the offline
    // order and the bill payment. Shop A's staff see only its own order to ship, and no
    // application, since that went to shop B.
    expect(added(admin.waiting, before.admin.waiting)).toEqual({ reviews: 0, supplier_applications: 1, payments: 2, refunds: 1, orders_to_ship: 3, invoice_changes: 0 });
    expect(added(shop.waiting, before.shop.waiting)).toEqual({ supplier_applications: 0, payments: 2, refunds: 1, orders_to_ship: 1 });
    expect(Object.keys(shop.waiting)).not.toContain('reviews');
    expect(Object.keys(shop.waiting)).not.toContain('invoice_changes');

    // The operators' counts are those of the lists the console and the command line page through.
    const everyShop = { shopId: null };
    // Only `total` is read from these lists, so a page of one row is enough.
    const first = { size: 1, number: 1 };
    expect(admin.waiting).toEqual({
      reviews: (await waitingSubmissions(db)).length,
      supplier_applications: (await pendingApplications(db)).length,
      payments: (await listWaitingPayments(db, everyShop, first)).total,
      refunds: (await listWaitingRefunds(db, everyShop, first)).total,
      orders_to_ship: await db.selectFrom('orders').select('id').where('order_status', '=', 1).execute().then((rows) => rows.length),
      invoice_changes: (await waitingInvoiceChanges(db)).length,
    });
  });

  it('sums the Shanghai days of the last week, today last, leaving closed orders out', async () => {
    const before = (await call('shop_admin', 'getDashboard')).data.days;
    // Of these four orders two may show: 12,345 cents today and 500 yesterday. The order with
    // status 9 is closed, and the 700 cents belong to shop B, outside what shop A's admin sees.
    await order(shopA, { created_at: todayStart(), order_money_cents: 12_345 });
    await order(shopA, { created_at: todayStart() - 1, order_money_cents: 500 }); // 23:59:59 yesterday in Shanghai
    await order(shopA, { created_at: todayStart() + 60, order_status: 9, order_money_cents: 99_900 });
    await order(shopB, { created_at: todayStart(), order_money_cents: 700 });
    const days = (await call('shop_admin', 'getDashboard')).data.days as { day: string; orders: number; sales: string }[];
    expect(days).toHaveLength(7);
    // Sales arrive as decimal text, and multiplying may miss the whole number: 1.15 * 100 gives
    // 114.99999999999999. Rounding brings it back to 115.
    const cents = (money: string) => Math.round(Number(money) * 100);
    // Days are paired by position, so both replies must cover the same seven days.
    const change = days.map((d, i) => [d.orders - before[i].orders, cents(d.sales) - cents(before[i].sales)]);
    expect(change).toEqual([[0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [1, 500], [1, 12_345]]);
    // Adding the offset back gives midnight UTC of the same calendar day, so `toISOString` prints
    // Shanghai's date whatever the time zone of the machine.
    const shanghaiToday = new Date((todayStart() + SHANGHAI) * 1000).toISOString().slice(0, 10);
    expect(days[6]!.day).toBe(shanghaiToday);
  });
});
