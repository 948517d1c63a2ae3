/*
 * Exercises the console's order operations against one app holding two shops, with a buyer for
 * each and a token for every staff role. `unpaidA`, `paidA` and `shippedA` bring a fresh order of
 * shop A to the state a test needs, and `call` then acts on it as a chosen role. The tests share
 * one database and one growing audit log, so they compare a snapshot taken after the setup with
 * one taken after the call, or look only at rows of their own order. Results are checked from
 * several sides: the console's reply, the buyer's view, the tables and the exported files.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_AWAITING_DELIVERY, ORDER_CLOSED, ORDER_SHIPPED, ORDER_UNPAID, type StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callConsole, consoleReply, staffOfEveryRole } from '../helpers/console.ts';
import { admin, buyer, marketplace, order, paidOrder } from '../orders/fixture.ts';

let t: TestApp;
/**
 * The shop roles under test belong to shop A; shop B supplies the orders they must not reach. Shop
 * A's helpers all draw on its first goods, 2 pieces for an unpaid order and 1 for a paid one, so
 * its stock of 500 has to last for the whole run.
 */
let shopA: { shopId: number; goodsIds: number[] };
let shopB: { shopId: number; goodsIds: number[] };
let buyerA: { id: number; token: string };
let buyerB: { id: number; token: string };
/**
 * Both maps are empty until staffOfEveryRole fills them in beforeAll, which the cast hides from
 * the type checker. Read them inside a test or a function, not while the cases are being listed.
 */
const tokens = {} as Record<StaffRole | 'otherShopAdmin', string>;
const ids = {} as Record<StaffRole | 'otherShopAdmin', number>;

beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  shopA = await marketplace(t, [
    { stock: 500, price: 1000 },
    { stock: 500, price: 2500 },
  ]);
  shopB = await marketplace(t, [{ stock: 500, price: 1000 }]);
  buyerA = await buyer(t, shopA.shopId, 1);
  buyerB = await buyer(t, shopB.shopId, 2);
  // The prefix 'o' goes into the usernames, which is why the timeline test expects o.shop_admin
  // and o.shop_staff.
  await staffOfEveryRole(t, 'o', shopA.shopId, { tokens, ids }, shopB.shopId);
});
afterAll(() => t.close());

const call = (who: keyof typeof tokens, name: string, params: object = {}) => consoleReply(t, tokens[who], name, params);

/**
 * `order` returns a list; with goods from a single shop the order wanted is its first entry.
 */
const unpaidA = async () => (await order(t, buyerA, [[shopA.goodsIds[0]!, 2]]))[0]!;
const paidA = () => paidOrder(t, buyerA, [[shopA.goodsIds[0]!, 1]]);
/**
 * Ships through the console itself, so this setup leaves an audit row of its own. The object
 * returned was read before shipping; use its order_id, not any state it carries.
 */
const shippedA = async () => {
  const paid = await paidA();
  expect((await call('operator_admin', 'shipConsoleOrder', { order_id: paid.order_id, carrier: '顺丰速运', waybill: 'SF0000001' })).code).toBe(1);
  return paid;
};
const stockOf = async (goodsId: number) => (await t.app.db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock;

// Each operation with the order it needs: every staff role works on orders (a shop's own only).
const OPERATIONS: [string, () => Promise<object>, boolean][] = [
  ['getConsoleOrders', async () => ({}), false],
  ['getConsoleOrder', async () => ({ order_id: (await unpaidA()).order_id }), false],
  ['shipConsoleOrder', async () => ({ order_id: (await paidA()).order_id, carrier: '顺丰速运', waybill: 'SF1234567' }), true],
  ['addOrderTracking', async () => ({ order_id: (await shippedA()).order_id, carrier: '中通快递', waybill: 'ZT7654321' }), true],
  ['cancelConsoleOrder', async () => ({ order_id: (await unpaidA()).order_id, reason: '药品批号调整，暂停发售' }), true],
  ['exportConsoleOrders', async () => ({ format: 'csv' }), false],
];
const ROLES: StaffRole[] = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'];
/**
 * Six operations by four roles give 24 cases. The parameters stay functions because the orders can
 * only be made once beforeAll has run.
 */
const CASES = OPERATIONS.flatMap(([name, params, write]) => ROLES.map((role) => [name, role, params, write] as const));

describe('who may call the order operations', () => {
  it.each(CASES)('%s by %s is allowed, and a write leaves one audit row naming the order', async (name, role, params, write) => {
    // The order is made before the audit rows are counted. For addOrderTracking the setup ships
    // the order and writes a row, which would otherwise be counted as a second one.
    const body = await params();
    const before = (await auditRows(t)).length;
    expect(await call(role, name, body)).toMatchObject({ status: 200, code: 1 });
    const added = (await auditRows(t)).slice(before);
    if (write) {
      // Matching against a one-element array also fixes the length, so a second row fails the
      // test. Operator roles are recorded with shop 0, shop roles with their own shop: 'operator'
      // gives 0, 'shop_staff' gives shop A's id.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: role.startsWith('shop') ? shopA.shopId : 0, target: `order:${(body as { order_id: number }).order_id}` }]);
      expect(added[0]!.summary).not.toBe('');
    } else expect(added).toEqual([]);
  });

  it.each(OPERATIONS.map(([name, params]) => [name, params] as const))("%s refuses a buyer's token and no token alike", async (name, params) => {
    const body = await params();
    const before = await auditRows(t);
    // A buyer's token is a real login to the app, yet the console answers it with the same 401 as
    // a missing token.
    for (const token of [buyerA.token, null]) expect((await callConsole(t, token, name, body)).statusCode).toBe(401);
    expect(await auditRows(t)).toEqual(before);
  });
});

describe("another shop's order", () => {
  it.each([
    ['getConsoleOrder', (id: number) => ({ order_id: id })],
    ['shipConsoleOrder', (id: number) => ({ order_id: id, carrier: '顺丰速运', waybill: 'SF1234567' })],
    ['addOrderTracking', (id: number) => ({ order_id: id, carrier: '顺丰速运', waybill: 'SF1234567' })],
    ['cancelConsoleOrder', (id: number) => ({ order_id: id, reason: '越权取消' })],
  ] as const)('looks absent to a shop role in %s, worded as an unknown id, and nothing changes', async (name, params) => {
    const unpaid = (await order(t, buyerB, [[shopB.goodsIds[0]!, 1]]))[0]!;
    // The two orders differ in state on purpose. Shipping accepts a paid order and cancelling an
    // unpaid one, so for those operations one of the refusals below can only come from the order
    // belonging to another shop.
    const paid = await paidOrder(t, buyerB, [[shopB.goodsIds[0]!, 1]]);
    const before = await auditRows(t);
    for (const role of ['shop_admin', 'shop_staff'] as const) {
      // The whole reply is compared, not just the code: an order of shop B and the unknown id
      // 999999 must read the same, or a shop could learn which ids exist.
      for (const id of [unpaid.order_id, paid.order_id, 999_999]) expect(await call(role, name, params(id))).toEqual({ status: 200, code: 0, message: '订单不存在' });
    }
    expect(await auditRows(t)).toEqual(before);
    const states = await t.app.db.selectFrom('orders').select('order_status').where('id', 'in', [unpaid.order_id, paid.order_id]).orderBy('id').execute();
    // The unpaid order was placed first and has the lower id, so sorting by id puts its state
    // first.
    expect(states.map((s) => s.order_status)).toEqual([ORDER_UNPAID, ORDER_AWAITING_DELIVERY]);
  });

  it("stays out of a shop role's list and export even when its shop is asked for", async () => {
    const other = (await order(t, buyerB, [[shopB.goodsIds[0]!, 1]]))[0]!;
    // Asking for shop B is neither refused nor obeyed: the role's own shop decides what is listed.
    const list = await call('shop_staff', 'getConsoleOrders', { shop_id: shopB.shopId, ps: 100 });
    expect(list.data.data.map((o: { shop_id: number }) => o.shop_id)).not.toContain(shopB.shopId);
    // Guards against an empty list passing the check above. This test places no order in shop A,
    // so the rows counted were there before it began.
    expect(list.data.total_count).toBeGreaterThan(0);
    const file = await call('shop_staff', 'exportConsoleOrders', { format: 'csv' });
    // The file travels as base64, so it is decoded first; the order number would not be found in
    // the encoded text.
    expect(Buffer.from(file.data.content_base64, 'base64').toString('utf8')).not.toContain(other.order_no);
    // The operator finds the same order, which shows that it exists and that the role alone kept
    // it out above.
    const operatorList = await call('operator', 'getConsoleOrders', { order_no: other.order_no });
    expect(operatorList.data.data.map((o: { order_no: string }) => o.order_no)).toEqual([other.order_no]);
  });
});

describe('shipping in the console', () => {
  it('ships with a first tracking line, adds a second, and the buyer sees both; the timeline shows each step', async () => {
    const paid = await paidA();
    const shipped = await call('shop_admin', 'shipConsoleOrder', { order_id: paid.order_id, carrier: '顺丰速运', waybill: 'SF1111111' });
    // The flags tell the console which actions remain: once shipped, an order cannot be shipped
    // again but can take more tracking lines.
    expect(shipped).toMatchObject({ code: 1, data: { order: { order_status: ORDER_SHIPPED }, can_ship: false, can_add_tracking: true } });
    const added = await call('shop_staff', 'addOrderTracking', { order_id: paid.order_id, carrier: '中通快递', waybill: 'ZT2222222' });
    expect(added.data.shipments.map((s: { carrier: string; waybill: string }) => `${s.carrier} ${s.waybill}`)).toEqual(['顺丰速运 SF1111111', '中通快递 ZT2222222']);
    // Joins staff and text so one string checks both. An entry that starts with the bar names no
    // staff member; shipping leaves one of those and one under the staff name.
    const texts = added.data.timeline.map((e: { text: string; staff: string }) => `${e.staff}|${e.text}`);
    expect(texts).toEqual(
      expect.arrayContaining([
        '|商家发货：顺丰速运 SF1111111',
        'o.shop_admin|shipConsoleOrder：待发货 → 已发货（顺丰速运 SF1111111）',
        'o.shop_staff|addOrderTracking：追加物流单号 中通快递 ZT2222222',
      ]),
    );
    const seen = (await t.call('getOrderInfo', { order_id: paid.order_id }, buyerA.token)).json().data;
    // The buyer's list runs newest first, the reverse of the console's shipments above.
    expect(seen.express.map((e: { company_name: string; LogisticCode: string }) => `${e.company_name} ${e.LogisticCode}`)).toEqual(['中通快递 ZT2222222', '顺丰速运 SF1111111']);
  });

  it.each([
    ['ship an unpaid order', 'shipConsoleOrder', unpaidA, '只有待发货的订单可以发货'],
    ['ship a shipped order again', 'shipConsoleOrder', shippedA, '只有待发货的订单可以发货'],
    ['add tracking to an order not shipped', 'addOrderTracking', paidA, '只有已发货、未完成的订单可以追加物流单号'],
  ] as const)('refuses to %s and writes nothing', async (_, name, made, message) => {
    const { order_id } = await made();
    // Taken after the setup, so the audit row and shipment that `shippedA` creates belong to the
    // expected state.
    const before = { audit: await auditRows(t), shipments: await t.app.db.selectFrom('order_shipments').selectAll().where('order_id', '=', order_id).execute() };
    // The carrier and waybill are well formed, leaving the order's state as the only ground for
    // refusal. Such a refusal comes as code 0 with a message, unlike the status 400 for a
    // malformed body.
    expect(await call('shop_admin', name, { order_id, carrier: '顺丰速运', waybill: 'SF3333333' })).toMatchObject({ code: 0, message });
    expect({ audit: await auditRows(t), shipments: await t.app.db.selectFrom('order_shipments').selectAll().where('order_id', '=', order_id).execute() }).toEqual(before);
  });

  it.each([
    ['an empty carrier', { carrier: '', waybill: 'SF1234567' }],
    ['a blank carrier', { carrier: '   ', waybill: 'SF1234567' }],
    ['a waybill with spaces', { carrier: '顺丰速运', waybill: 'SF 1234567' }],
    ['a too short waybill', { carrier: '顺丰速运', waybill: 'SF1' }],
  ])('refuses %s before anything is read', async (_, line) => {
    // A paid order could be shipped, so the 400 must come from the carrier or waybill. The blank
    // carrier has a length of 3, so a plain length check would not catch it.
    const { order_id } = await paidA();
    const before = await auditRows(t);
    expect((await call('shop_admin', 'shipConsoleOrder', { order_id, ...line })).status).toBe(400);
    expect(await auditRows(t)).toEqual(before);
  });

  it('keeps the command line shipping through the same step, audited as cli', async () => {
    const paid = await paidA();
    // Success is 0 here, while console replies use 1.
    expect((await admin(t, 'ship', paid.order_no, '顺丰速运', 'SF5555555')).code).toBe(0);
    // Picks rows by order instead of slicing the log. Paying leaves no audit row under this
    // target, so the shipping row must stand alone.
    const rows = (await auditRows(t)).filter((r) => r.target === `order:${paid.order_id}`);
    expect(rows).toMatchObject([{ staff_username: 'cli', operation: 'ship', summary: '待发货 → 已发货（顺丰速运 SF5555555）' }]);
  });
});

describe('cancelling in the console', () => {
  it('closes an unpaid order, gives its stock back, and the buyer reads the reason', async () => {
    const goodsId = shopA.goodsIds[0]!;
    const before = await stockOf(goodsId);
    const { order_id } = await unpaidA();
    // Stock is taken when the order is placed, not when it is paid: 2 pieces are gone while the
    // order is still unpaid.
    expect(await stockOf(goodsId)).toBe(before - 2);
    // The spaces around the reason are there to be trimmed; both the console and the buyer get it
    // without them.
    const cancelled = await call('shop_staff', 'cancelConsoleOrder', { order_id, reason: ' 缺货，无法按时发货 ' });
    expect(cancelled).toMatchObject({ code: 1, data: { order: { order_status: ORDER_CLOSED }, cancel_reason: '缺货，无法按时发货', can_cancel: false } });
    expect(await stockOf(goodsId)).toBe(before);
    const seen = (await t.call('getOrderInfo', { order_id }, buyerA.token)).json().data.order;
    expect(seen).toMatchObject({ order_status: ORDER_CLOSED, cancel_reason: '缺货，无法按时发货' });
  });

  it.each([
    ['a paid order', paidA],
    ['an order already cancelled', async () => {
      const made = await unpaidA();
      // The first cancellation must succeed, or the refusal checked later would prove nothing
      // about cancelling twice.
      expect((await call('operator', 'cancelConsoleOrder', { order_id: made.order_id, reason: '第一次取消' })).code).toBe(1);
      return made;
    }],
    ['an order whose offline transfer waits for review', async () => {
      const made = await unpaidA();
      // Set directly in the table. The order status stays unpaid, so the waiting transfer alone
      // must block the cancellation.
      await t.app.db.updateTable('orders').set({ offline_waiting: 1, pay_type: 'TF-BANK' }).where('id', '=', made.order_id).execute();
      return made;
    }],
  ])('refuses to cancel %s and gives no stock back', async (_, made) => {
    const { order_id } = await made();
    // Read after the setup, so the stock returned by a first cancellation is already included.
    // Returning it twice would show here as 2 pieces too many.
    const stock = await stockOf(shopA.goodsIds[0]!);
    const before = await auditRows(t);
    expect(await call('shop_admin', 'cancelConsoleOrder', { order_id, reason: '不想卖了' })).toMatchObject({ code: 0, message: '只有未付款且没有待确认付款的订单可以取消' });
    expect(await stockOf(shopA.goodsIds[0]!)).toBe(stock);
    expect(await auditRows(t)).toEqual(before);
  });

  // One character is too short and 201 are too many. The four spaces would pass a minimum of two
  // if the reason were not trimmed before it is measured.
  it.each([['empty', ''], ['one character', '缺'], ['only spaces', '    '], ['too long', '缺'.repeat(201)]])('refuses a reason that is %s', async (_, reason) => {
    const { order_id } = await unpaidA();
    expect((await call('shop_admin', 'cancelConsoleOrder', { order_id, reason })).status).toBe(400);
    expect((await t.app.db.selectFrom('orders').select('order_status').where('id', '=', order_id).executeTakeFirstOrThrow()).order_status).toBe(ORDER_UNPAID);
  });
});

describe('the order list', () => {
  it('filters by state, shop, buyer, order number and date range, and pages on the server', async () => {
    // This order satisfies every filter below except the one for shop B, which needs orders
    // already placed there.
    const made = await unpaidA();
    const placed = (await t.app.db.selectFrom('orders').select('created_at').where('id', '=', made.order_id).executeTakeFirstOrThrow()).created_at;
    const mobileA = '13900000001';
    // The page size comes before the spread, so a filter may override it. The cast only describes
    // the fields the checks read.
    const list = async (params: object) => (await call('operator', 'getConsoleOrders', { ps: 100, ...params })).data as { total_count: number; data: { order_id: number; order_status: number; shop_id: number; buyer_mobile: string }[] };
    const cases: [object, (o: { order_id: number; order_status: number; shop_id: number; buyer_mobile: string }) => boolean][] = [
      [{ order_status: ORDER_UNPAID }, (o) => o.order_status === ORDER_UNPAID],
      [{ shop_id: shopB.shopId }, (o) => o.shop_id === shopB.shopId],
      [{ buyer: mobileA }, (o) => o.buyer_mobile === mobileA],
      [{ order_no: made.order_no }, (o) => o.order_id === made.order_id],
      [{ from: placed, to: placed, shop_id: shopA.shopId }, (o) => o.shop_id === shopA.shopId],
    ];
    for (const [filter, holds] of cases) {
      const { total_count, data } = await list(filter);
      // The length check matters because `every` is true for an empty list. The total equals the
      // rows returned only while the matches fit on one page of 100. The filter sits on both sides
      // so that a failure shows which case broke.
      expect([filter, data.length > 0, data.every(holds), total_count]).toEqual([filter, true, true, data.length]);
    }
    expect((await list({ from: placed + 100_000 })).total_count).toBe(0);
    const all = await list({});
    const second = await call('operator', 'getConsoleOrders', { ps: 2, pn: 2 });
    // Pages count from 1: page 2 with 2 rows skips rows 0 and 1 and returns rows 2 and 3, while
    // the total still covers the whole list.
    expect(second.data).toEqual({ total_count: all.total_count, data: all.data.slice(2, 4) });
  });
});

describe('the export', () => {
  it('writes the filtered list as CSV and as an XLSX workbook a spreadsheet reader opens', async () => {
    const made = await unpaidA();
    const filter = { order_no: made.order_no };
    const csv = await call('shop_admin', 'exportConsoleOrders', { ...filter, format: 'csv' });
    expect(csv.data).toMatchObject({ row_count: 1, content_type: 'text/csv; charset=utf-8' });
    const bytes = Buffer.from(csv.data.content_base64, 'base64');
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding and show the Chinese text correctly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // trim removes the byte order mark as well as the final line break, since JavaScript counts
    // that mark as white space. Without it the header comparison below would fail.
    const lines = bytes.toString('utf8').trim().split('\r\n');
    expect(lines[0]).toBe('订单号,状态,店铺,买家手机,买家,商品件数,订单金额（元）,支付方式,下单时间');
    // The two commas after the amount enclose an empty payment method, as the order is unpaid. The
    // dot in the amount is escaped so that it matches only a dot.
    expect(lines.slice(1)).toEqual([expect.stringMatching(new RegExp(`^${made.order_no},待付款,测试药业,13900000001,张三,2,${made.order_money.replace('.', '\\.')},,\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`))]);
    const xlsx = await call('shop_admin', 'exportConsoleOrders', { ...filter, format: 'xlsx' });
    expect(xlsx.data).toMatchObject({ row_count: 1, file_name: expect.stringMatching(/^orders-\d{14}\.xlsx$/) });
    const file = join(mkdtempSync(join(tmpdir(), 'orders-xlsx-')), xlsx.data.file_name);
    writeFileSync(file, Buffer.from(xlsx.data.content_base64, 'base64'));
    // Tests the archive's integrity; a non-zero exit makes execFileSync throw and so fails the
    // test. The machine needs the unzip command.
    execFileSync('unzip', ['-tq', file]);
    const sheet = execFileSync('unzip', ['-p', file, 'xl/worksheets/sheet1.xml']).toString('utf8');
    expect(sheet).toContain(`<t>${made.order_no}</t>`);
    // G is the seventh column, the order amount, and row 2 is the first below the header. The
    // amount is stored as a number, so '20.00' would appear as 20, while the order number above is
    // stored as text.
    expect(sheet).toContain(`<c r="G2"><v>${Number(made.order_money)}</v></c>`);
  });
});
