/*
 * Exercises the decisions on waiting offline transfers, bill payments and refunds, made by console
 * staff or from the command line. beforeAll starts one app without demo data, sets up two shops
 * with the same goods and prices and creates one staff member of each role. Cases then bring a
 * fresh order into the waiting state through offlineWaiting, billWaiting, refundWaiting or
 * refundWaitingReturn, decide it, and read the result back from the order row, the line states,
 * the buyer's getOrderInfo and the audit rows. Records pile up from case to case, so a case finds
 * its own by order number and compares audit rows with a count or copy taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffRole } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callConsole, consoleReply, staffOfEveryRole } from '../helpers/console.ts';
import { admin, buyer, marketplace, order, paidOrder, uploadedPicture } from '../orders/fixture.ts';

let t: TestApp;
/**
 * The shop staff belong to shop a; shop b is the foreign shop in the cases about access.
 */
const shops = {} as Record<'a' | 'b', { shopId: number; goodsIds: number[] }>;
/**
 * Handed to staffOfEveryRole together with `ids`, which fills both objects in place.
 */
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
/**
 * Counts the buyers of both shops and doubles as the source of their mobile numbers: buyer 12 has
 * 13900000012. Create buyers through newBuyer alone, or the numbers worked out from this counter
 * go wrong.
 */
let buyers = 0;

beforeAll(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  // Prices are in hundredths, so a refund of the first goods reads 10.00. The stock is large
  // because many cases order the same goods from one shop.
  shops.a = await marketplace(t, [{ stock: 1000, price: 1000 }, { stock: 1000, price: 1800 }]);
  shops.b = await marketplace(t, [{ stock: 1000, price: 1000 }, { stock: 1000, price: 1800 }]);
  await staffOfEveryRole(t, 'p', shops.a.shopId, { tokens, ids });
});
afterAll(() => t.close());

const call = (role: StaffRole, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);
/**
 * The counter goes up before its value is passed on, so after the call `buyers` is the number of
 * the buyer just made.
 */
const newBuyer = (shop: 'a' | 'b') => buyer(t, shops[shop].shopId, (buyers += 1));
/**
 * Picks the columns a payment decision may change, so comparing two reads shows whether it changed
 * anything.
 */
const orderRow = (orderNo: string) =>
  t.app.db.selectFrom('orders').select(['id', 'order_status', 'pay_status', 'offline_waiting', 'pay_refusal', 'bill_payment_id']).where('order_no', '=', orderNo).executeTakeFirstOrThrow();
/**
 * Refund states in line order, so the first entry belongs to the goods a fixture asks a refund for
 * and the second to the line left alone.
 */
const lineStates = async (orderNo: string) => {
  const { id } = await orderRow(orderNo);
  return (await t.app.db.selectFrom('order_lines').select('refund_status').where('order_id', '=', id).orderBy('id').execute()).map((l) => l.refund_status);
};

/** An order of the shop whose offline transfer waits, with one voucher. */
async function offlineWaiting(shop: 'a' | 'b') {
  // A new buyer for every order keeps the waiting records of different cases from mixing.
  const b = await newBuyer(shop);
  const [created] = await order(t, b, [[shops[shop].goodsIds[0]!, 1]]);
  const voucher = await uploadedPicture(t, b.token);
  // The set-up checks its own steps, so a failure shows here and not as a puzzling result of the
  // decision under test. account_period 0 sends a transfer with its voucher; billWaiting uses 1,
  // credit terms without a picture.
  expect((await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 0, offline_pay_img: voucher }, b.token)).json().code).toBe(1);
  return { ...created!, buyer: b, voucher };
}

/** Two credit-terms orders of the shop covered by one waiting bill payment declaring `declared`. */
async function billWaiting(shop: 'a' | 'b', declared: string) {
  const b = await newBuyer(shop);
  // Must be worked out right after newBuyer, while the counter still holds this buyer's number.
  const mobile = `139${String(buyers).padStart(8, '0')}`;
  // Credit is granted to this buyer for this shop before the orders below are put on credit terms.
  expect((await admin(t, 'grant-credit', mobile, String(shops[shop].shopId))).code).toBe(0);
  // Two separate order calls, one per goods, give two orders; a single call with both goods would
  // not give the bill payment several orders to cover.
  const orders = [...(await order(t, b, [[shops[shop].goodsIds[0]!, 1]])), ...(await order(t, b, [[shops[shop].goodsIds[1]!, 1]]))];
  for (const o of orders) expect((await t.call('doOfflinePay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' }, b.token)).json().code).toBe(1);
  const voucher = await uploadedPicture(t, b.token);
  // The order ids travel as one comma-separated string. The declared sum is the buyer's own
  // statement and may differ from what is due: 27.50 is accepted here against 44.00.
  const paid = await t.call('doPayBill', { order_id: orders.map((o) => o.order_id).join(','), pay_img: voucher, pay_money: declared, pay_detail: '工行转账' }, b.token);
  expect(paid.json().code).toBe(1);
  return { orders, buyer: b, voucher };
}

/** A paid order of the shop with a refund of its first line waiting; `returned` ships it and has the goods sent back. */
async function refundWaiting(shop: 'a' | 'b', kind: 'refund' | 'returned' = 'refund') {
  const b = await newBuyer(shop);
  // Two lines, with a refund asked for the first, so a decision that spills over to the other line
  // shows up in lineStates.
  const created = await paidOrder(t, b, [[shops[shop].goodsIds[0]!, 1], [shops[shop].goodsIds[1]!, 1]]);
  // A return needs goods that have been sent, so the order ships before the buyer applies with
  // refund_type 2; a plain refund uses type 1 and skips this.
  if (kind === 'returned') expect((await admin(t, 'ship', created.order_no, '顺丰速运', 'SF1234567')).code).toBe(0);
  const applied = await t.call('doRefundOrder', { order_id: created.order_id, goods_id: String(shops[shop].goodsIds[0]), refund_reason: '包装破损', refund_type: kind === 'returned' ? 2 : 1 }, b.token);
  expect(applied.json().code).toBe(1);
  if (kind === 'returned') {
    // The application has to be approved before the buyer can report the return parcel. The first
    // line thus goes from 1 (applied) over 2 (approved) to 3 (sent back), the state receiveReturn
    // acts on.
    expect((await admin(t, 'approve-refund', created.order_no)).code).toBe(0);
    expect((await t.call('doRefundExpress', { order_id: created.order_id, company_name: '中通', logistic_code: 'ZT998877' }, b.token)).json().code).toBe(1);
  }
  return { ...created, buyer: b };
}

// Each write, with a fresh record of shop a it acts on and the target its audit row names.
const WRITES: [string, () => Promise<{ params: object; target: string }>][] = [
  ['confirmPayment', async () => { const o = await offlineWaiting('a'); return { params: { order_no: o.order_no }, target: `order:${o.order_id}` }; }],
  ['rejectPayment', async () => { const o = await offlineWaiting('a'); return { params: { order_no: o.order_no, reason: '未到账' }, target: `order:${o.order_id}` }; }],
  ['approveRefund', async () => { const o = await refundWaiting('a'); return { params: { order_no: o.order_no }, target: `order:${o.order_id}` }; }],
  ['rejectRefund', async () => { const o = await refundWaiting('a'); return { params: { order_no: o.order_no, reason: '已超售后期' }, target: `order:${o.order_id}` }; }],
  ['receiveReturn', async () => { const o = await refundWaiting('a', 'returned'); return { params: { order_no: o.order_no }, target: `order:${o.order_id}` }; }],
];
const READS = ['getWaitingPayments', 'getWaitingRefunds'];
const ROLES: StaffRole[] = ['operator_admin', 'operator', 'shop_admin', 'shop_staff'];

describe('who may decide payments and refunds', () => {
  // Five writes by four roles give 20 cases. A fixture is passed as a function and run per case,
  // since a record can be decided once.
  it.each(WRITES.flatMap(([name, fixture]) => ROLES.map((role) => [name, role, fixture] as const)))(
    '%s by %s is allowed and leaves one audit row naming its target',
    async (name, role, fixture) => {
      const { params, target } = await fixture();
      // Counted after the fixture, because the returned kind approves the refund from the command
      // line and that leaves an audit row of its own.
      const before = (await auditRows(t)).length;
      expect(await call(role, name, params)).toMatchObject({ status: 200, code: 1 });
      const added = (await auditRows(t)).slice(before);
      // The one-element array also rules out a second row. Operators are recorded with shop 0 even
      // though the order is in shop a.
      expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: role.startsWith('shop') ? shops.a.shopId : 0, target, address: '127.0.0.1' }]);
      // The summary states the change as old state, arrow, new state.
      expect(added[0]!.summary).toMatch(/→/);
    },
  );

  it.each(READS.flatMap((name) => ROLES.map((role) => [name, role] as const)))('%s by %s is allowed and writes nothing', async (name, role) => {
    const before = await auditRows(t);
    // The lists may hold records of earlier cases, so the total is checked for its type and not
    // its value.
    expect(await call(role, name)).toMatchObject({ status: 200, code: 1, data: { total_count: expect.any(Number) } });
    expect(await auditRows(t)).toEqual(before);
  });

  it('refuses a buyer token', async () => {
    const b = await newBuyer('a');
    // Empty parameters are enough: the answer is 401 for the token and not a complaint about a
    // missing order number.
    for (const name of [...READS, ...WRITES.map(([n]) => n)]) expect((await callConsole(t, b.token, name, {})).statusCode).toBe(401);
  });
});

describe("a shop's staff and another shop's records", () => {
  // The rejections carry a valid reason, so the foreign shop is the sole ground for refusing them.
  it.each([
    ['confirmPayment', () => offlineWaiting('b'), {}],
    ['rejectPayment', () => offlineWaiting('b'), { reason: '未到账' }],
    ['approveRefund', () => refundWaiting('b'), {}],
    ['rejectRefund', () => refundWaiting('b'), { reason: '不同意' }],
    ['receiveReturn', () => refundWaiting('b', 'returned'), {}],
  ] as const)('%s of another shop answers as an unknown order and changes nothing', async (name, fixture, extra) => {
    const other = await fixture();
    // Order, line states and audit rows are copied before the attempts and compared as one value
    // at the end.
    const [before, states, audit] = [await orderRow(other.order_no), await lineStates(other.order_no), await auditRows(t)];
    for (const role of ['shop_admin', 'shop_staff'] as const) {
      // The first number is a real order of shop b, the second is well formed but belongs to no
      // order. Both must get the same reply, so staff can't find out which numbers exist
      // elsewhere.
      expect(await call(role, name, { order_no: other.order_no, ...extra })).toEqual({ status: 200, code: 0, message: '订单不存在' });
      expect(await call(role, name, { order_no: '2026010100099999', ...extra })).toEqual({ status: 200, code: 0, message: '订单不存在' });
    }
    expect([await orderRow(other.order_no), await lineStates(other.order_no), await auditRows(t)]).toEqual([before, states, audit]);
  });

  it.each(READS)("%s lists its own shop only, whatever shop it asks for; operators see and narrow to every shop", async (name) => {
    // Both shops get a waiting record, so a list showing one shop proves that the other was left
    // out and not merely empty.
    await (name === 'getWaitingPayments' ? offlineWaiting('b') : refundWaiting('b'));
    await (name === 'getWaitingPayments' ? offlineWaiting('a') : refundWaiting('a'));
    const shopIds = async (role: StaffRole, params: object) => new Set((await call(role, name, { ps: 100, ...params })).data.data.map((r: { shop_id: number }) => r.shop_id));
    // The shop_id a shop's staff sends has no effect: asking for shop b still gives shop a. For
    // operators the same parameter narrows the list.
    expect(await shopIds('shop_staff', { shop_id: shops.b.shopId })).toEqual(new Set([shops.a.shopId]));
    expect(await shopIds('operator', {})).toEqual(new Set([shops.a.shopId, shops.b.shopId]));
    expect(await shopIds('operator', { shop_id: shops.b.shopId })).toEqual(new Set([shops.b.shopId]));
  });
});

describe('payments waiting for the seller', () => {
  it('shows an offline transfer and a bill payment with vouchers, the amount due beside the declared one and the remark', async () => {
    const offline = await offlineWaiting('a');
    const bill = await billWaiting('a', '27.50');
    const find = async (params: object) => (await call('shop_admin', 'getWaitingPayments', { ps: 100, ...params })).data;
    const all = await find({});
    // An offline transfer declares no sum, so declared_money is null and the amount due is the
    // order's own total.
    expect(all.data.find((p: { order_no: string }) => p.order_no === offline.order_no)).toMatchObject({
      kind: 'offline', order_nos: [offline.order_no], due_money: offline.order_money, declared_money: null, vouchers: [`/${offline.voucher}`], remark: '', buyer_mobile: expect.stringMatching(/^139/),
    });
    // A bill payment is one row, listed under its first order's number with all covered orders in
    // order_nos. The declared sum stands beside the due one so that staff can see an underpayment.
    expect(all.data.find((p: { order_no: string }) => p.order_no === bill.orders[0]!.order_no)).toMatchObject({
      kind: 'bill', order_nos: bill.orders.map((o) => o.order_no), due_money: '44.00', declared_money: '27.50', vouchers: [`/${bill.voucher}`], remark: '工行转账',
    });
    // A voucher's address answers the picture.
    expect((await t.app.inject({ method: 'GET', url: `/${offline.voucher}` })).statusCode).toBe(200);
    // Filters by kind and by a piece of an order number (a bill payment by any order it covers); pages count every match.
    expect((await find({ kind: 'bill' })).data.map((p: { kind: string }) => p.kind)).toEqual(expect.arrayContaining(['bill']));
    // The set has to equal the single kind, so a bill payment slipping through the filter would
    // fail.
    expect(new Set((await find({ kind: 'offline' })).data.map((p: { kind: string }) => p.kind))).toEqual(new Set(['offline']));
    // Searching for the second order finds the bill payment, which still appears under the first
    // order's number.
    expect((await find({ keyword: bill.orders[1]!.order_no })).data.map((p: { kind: string; order_no: string }) => [p.kind, p.order_no])).toEqual([['bill', bill.orders[0]!.order_no]]);
    // With one row per page, total_count must still be that of the full list, and page 2 must hold
    // a different row.
    const first = (await call('shop_admin', 'getWaitingPayments', { ps: 1, pn: 1 })).data;
    const second = (await call('shop_admin', 'getWaitingPayments', { ps: 1, pn: 2 })).data;
    expect([first.total_count, first.data.length, second.data.length]).toEqual([all.total_count, 1, 1]);
    expect(first.data[0]).not.toEqual(second.data[0]);
  });

  it('turns down an offline transfer with a reason the buyer reads, once, and confirms it once sent again', async () => {
    const o = await offlineWaiting('a');
    // The spaces around the reason are trimmed before it is stored, as the buyer's view and the
    // audit summary below show.
    expect(await call('shop_staff', 'rejectPayment', { order_no: o.order_no, reason: '  金额不符  ' })).toMatchObject({ code: 1 });
    const info = (await t.call('getOrderInfo', { order_id: o.order_id }, o.buyer.token)).json().data.order;
    expect(info).toMatchObject({ order_status: 0, pay_waiting: 0, pay_refusal: '金额不符' });
    // Once turned down, the payment no longer waits, so neither a second rejection nor a
    // confirmation is taken until the buyer sends it again.
    expect(await call('shop_staff', 'rejectPayment', { order_no: o.order_no, reason: '再次' })).toMatchObject({ code: 0, message: '该订单没有待确认的付款' });
    expect(await call('shop_staff', 'confirmPayment', { order_no: o.order_no })).toMatchObject({ code: 0, message: '该订单没有待确认的付款' });
    // The buyer may submit the same voucher again, which puts the order back among the waiting
    // payments.
    await t.call('doOfflinePay', { order_id: o.order_id, account_period: 0, offline_pay_img: o.voucher }, o.buyer.token);
    expect(await call('shop_staff', 'confirmPayment', { order_no: o.order_no })).toMatchObject({ code: 1 });
    expect(await orderRow(o.order_no)).toMatchObject({ order_status: 1, pay_status: 2, offline_waiting: 0 });
    // getAuditLog answers newest first, so the confirmation comes before the rejection. The two
    // refused attempts in between left no row.
    const rows = (await call('operator', 'getAuditLog', { target: `order:${o.order_id}` })).data.data.map((r: { operation: string; summary: string }) => [r.operation, r.summary]);
    expect(rows).toEqual([
      ['confirmPayment', `线下付款 ${o.order_no} ¥${o.order_money}：待确认 → 已确认`],
      ['rejectPayment', `线下付款 ${o.order_no}：待确认 → 已驳回（金额不符）`],
    ]);
  });

  it('settles every order of a bill payment on confirming it, or frees them all with the reason', async () => {
    for (const decision of ['confirm', 'reject'] as const) {
      const bill = await billWaiting('a', '30.00');
      const name = decision === 'confirm' ? 'confirmPayment' : 'rejectPayment';
      // Names the second order, not the one the bill payment is listed under, to show that any
      // covered order leads to it. The reason is also sent with the confirmation, which succeeds
      // regardless.
      expect(await call('shop_admin', name, { order_no: bill.orders[1]!.order_no, reason: '少付' })).toMatchObject({ code: 1 });
      for (const o of bill.orders) {
        // Confirming marks each covered order paid with pay_status 2. Rejecting sets it to 0,
        // clears bill_payment_id so the order is detached from the payment, and stores the reason
        // on each.
        expect(await orderRow(o.order_no)).toMatchObject(decision === 'confirm' ? { pay_status: 2 } : { pay_status: 0, bill_payment_id: 0, pay_refusal: '少付' });
      }
      // auditRows is oldest first, so the last row is this decision. Its target is the bill
      // payment itself, and the summary lists the covered orders.
      const row = (await auditRows(t)).at(-1)!;
      expect(row).toMatchObject({ operation: name, target: expect.stringMatching(/^bill_payment:\d+$/), summary: expect.stringContaining(bill.orders.map((o) => o.order_no).join(',')) });
    }
  });

  // A reason of nothing but spaces counts as missing, and 201 characters is one above the limit of
  // 200.
  it.each([
    ['a blank reason', (no: string) => ({ order_no: no, reason: '   ' }), '请填写原因（最多200字）'],
    ['a reason of 201 characters', (no: string) => ({ order_no: no, reason: '字'.repeat(201) }), '请填写原因（最多200字）'],
    ['a malformed order number', () => ({ order_no: '12345', reason: '未到账' }), '请输入正确的订单号'],
  ])('refuses %s and changes nothing', async (_case, params, message) => {
    // The order really waits, so the refusal can come from the parameters alone.
    const o = await offlineWaiting('a');
    const [before, audit] = [await orderRow(o.order_no), await auditRows(t)];
    expect(await call('operator', 'rejectPayment', params(o.order_no))).toMatchObject({ code: 0, message });
    expect([await orderRow(o.order_no), await auditRows(t)]).toEqual([before, audit]);
  });
});

describe('refunds waiting for the seller', () => {
  it('shows the waiting lines with their reason, the amount and the return shipment', async () => {
    const applied = await refundWaiting('a');
    const returned = await refundWaiting('a', 'returned');
    const list = (await call('shop_staff', 'getWaitingRefunds', { ps: 100 })).data.data;
    // Just applied for: the line is in state 1 and there is no return parcel yet.
    expect(list.find((r: { order_no: string }) => r.order_no === applied.order_no)).toMatchObject({
      refund_money: '10.00', return_sent: false, returns: [], lines: [{ goods_name: '药品1', num: 1, refund_type: 1, refund_status: 1, reason: '包装破损' }],
    });
    // Sent back: the line is in state 3, and the buyer's parcel company and code appear under
    // returns.
    expect(list.find((r: { order_no: string }) => r.order_no === returned.order_no)).toMatchObject({
      refund_money: '10.00', return_sent: true, returns: [{ company: '中通', code: 'ZT998877' }], lines: [{ refund_type: 2, refund_status: 3 }],
    });
    expect((await call('shop_staff', 'getWaitingRefunds', { keyword: returned.order_no })).data).toMatchObject({ total_count: 1, data: [{ order_no: returned.order_no }] });
  });

  // Columns after the decision are the line states and one field the buyer sees. Approving a
  // return gives state 2 and refunds 0.00, as the goods are still out; receiving them gives 5 and
  // 10.00. A refused application ends in -3 and refused returned goods in -1, while the order's
  // status is -3 in both.
  it.each([
    ['a refund approved', 'refund', 'approveRefund', {}, [5, 0], 'money.refund_money', '10.00'],
    ['a return approved, waiting for the goods', 'return', 'approveRefund', {}, [2, 0], 'money.refund_money', '0.00'],
    ['a returned parcel received', 'returned', 'receiveReturn', {}, [5, 0], 'money.refund_money', '10.00'],
    ['a refund rejected', 'refund', 'rejectRefund', { reason: '已超售后期' }, [-3, 0], 'order.order_status', -3],
    ['returned goods refused', 'returned', 'rejectRefund', { reason: '包装已拆' }, [-1, 0], 'order.order_status', -3],
  ] as const)('%s: the buyer sees the outcome', async (_case, kind, name, extra, states, field, value) => {
    // The `return` kind stops at the application, which refundWaiting can't do for a shipped
    // order, so it has its own fixture.
    const o = kind === 'return' ? await refundWaitingReturn() : await refundWaiting('a', kind);
    expect(await call('shop_admin', name, { order_no: o.order_no, ...extra })).toMatchObject({ code: 1 });
    expect(await lineStates(o.order_no)).toEqual(states);
    const info = (await t.call('getOrderInfo', { order_id: o.order_id }, o.buyer.token)).json().data;
    // Splits a path such as money.refund_money into the part of the answer and the key within it.
    const [part, key] = field.split('.') as [string, string];
    expect(info[part][key]).toBe(value);
  });

  it.each([
    ['receiving a return before any was sent', 'refund', 'receiveReturn', '该订单没有待签收的退货'],
    ['deciding an order twice', 'decided', 'approveRefund', '该订单没有待处理的售后申请'],
  ] as const)('refuses %s and changes nothing', async (_case, kind, name, message) => {
    const o = await refundWaiting('a');
    // The first decision is made by the case itself, so the one tested below is the second on the
    // same order.
    if (kind === 'decided') expect(await call('operator', 'approveRefund', { order_no: o.order_no })).toMatchObject({ code: 1 });
    // Copied after that first decision, whose own state change and audit row must not count as a
    // change.
    const [states, audit] = [await lineStates(o.order_no), await auditRows(t)];
    expect(await call('operator', name, { order_no: o.order_no })).toMatchObject({ code: 0, message });
    expect([await lineStates(o.order_no), await auditRows(t)]).toEqual([states, audit]);
  });
});

/** A shipped order with a return-and-refund application of its first line waiting. */
async function refundWaitingReturn() {
  const b = await newBuyer('a');
  const created = await paidOrder(t, b, [[shops.a.goodsIds[0]!, 1], [shops.a.goodsIds[1]!, 1]]);
  // Ships and applies as refundWaiting does for a return but leaves out the approval, so the first
  // line stays in state 1.
  expect((await admin(t, 'ship', created.order_no, '顺丰速运', 'SF1234567')).code).toBe(0);
  expect((await t.call('doRefundOrder', { order_id: created.order_id, goods_id: String(shops.a.goodsIds[0]), refund_reason: '发错货', refund_type: 2 }, b.token)).json().code).toBe(1);
  return { ...created, buyer: b };
}

describe('the command line', () => {
  // Uses shop b to show that the command line is not bound to one shop. The last column holds
  // extra arguments, the reason for the two rejections.
  it.each([
    ['confirm-payment', async () => (await offlineWaiting('b')).order_no, []],
    ['reject-payment', async () => (await offlineWaiting('b')).order_no, ['未到账']],
    ['approve-refund', async () => (await refundWaiting('b')).order_no, []],
    ['reject-refund', async () => (await refundWaiting('b')).order_no, ['不同意']],
  ] as const)('%s takes the same decision and audits it as cli', async (command, fixture, extra) => {
    const orderNo = await fixture();
    const before = (await auditRows(t)).length;
    // Here `code` is the command's exit code, where 0 is success; in a console reply 0 means
    // refused and 1 means done.
    expect((await admin(t, command, orderNo, ...extra)).code).toBe(0);
    // The audit row carries the command's own name, such as confirm-payment, and with no staff
    // member or request behind it the username is `cli`, the shop 0 and the address empty.
    expect((await auditRows(t)).slice(before)).toMatchObject([{ staff_username: 'cli', operation: command, shop_id: 0, address: '', target: `order:${(await orderRow(orderNo)).id}` }]);
  });

  it('lists what waits from the same lists the console reads', async () => {
    const offline = await offlineWaiting('b');
    const refund = await refundWaiting('b', 'returned');
    // The counter is at the refund's buyer by now, so the offline transfer's buyer is one before
    // it: at 30, the number looked for is 13900000029. Creating another buyer between the two
    // fixtures and this line would break the match.
    expect((await admin(t, 'payments')).out).toContain(`offline  ${offline.order_no}  139${String(buyers - 1).padStart(8, '0')}  ${offline.order_money}  ${offline.voucher}`);
    expect((await admin(t, 'refunds')).out).toContain(`${refund.order_no}  药品1 x 1  goods returned  包装破损`);
  });
});
