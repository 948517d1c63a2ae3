/*
 * Drives credit payment through the buyer's doOfflinePay and the staff console, then checks both
 * the replies and the order rows. Each test gets its own app with one shop, one goods at 1000
 * cents and one buyer, so nothing is owed at the start. A test grants terms, places its orders,
 * then pays them with account_period 1; code 1 means accepted, 0 refused, and is_credit in the row
 * has to agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { callConsole, createStaffAs } from '../helpers/console.ts';
import { buyer, marketplace, order } from '../orders/fixture.ts';

// Credit terms with a limit: the buyer's unsettled credit orders at the shop may come to the
// limit at most; an order that would go over is refused and stays unpaid.

let t: TestApp;
let shopId: number;
let goodsId: number;
let b: { id: number; token: string };
let operator: string;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  const m = await marketplace(t, [{ stock: 100, price: 1000 }]);
  [shopId, goodsId] = [m.shopId, m.goodsIds[0]!];
  b = await buyer(t, shopId, 1);
  operator = (await createStaffAs(t, 'credit.ops', 'operator')).token;
});
afterEach(() => t.close());

/**
 * The console call names the buyer by mobile, so that is read back from the users row. Without a
 * limit the field is left out of the call altogether. A second grant for the same buyer and shop
 * replaces the limit.
 */
const grant = async (credit_limit?: string) => {
  const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
  expect((await callConsole(t, operator, 'grantCredit', { mobile, shop_id: shopId, ...(credit_limit ? { credit_limit } : {}) })).json()).toMatchObject({ code: 1 });
};
/** An order of one unit: 10.00 of goods and 8.00 postage. */
const newOrder = async () => (await order(t, b, [[goodsId, 1]]))[0]!;
const payOnCredit = async (orderId: number) => (await t.call('doOfflinePay', { order_id: orderId, account_period: 1, offline_pay_img: '' }, b.token)).json();
const state = (orderId: number) => t.app.db.selectFrom('orders').select(['is_credit', 'order_status']).where('id', '=', orderId).executeTakeFirstOrThrow();

describe('a credit limit', () => {
  // Three payments would bring the debt to 18.00, 36.00 and 54.00. Against 36.00 the second still
  // passes, because reaching the limit is allowed; against 30.00 it fails.
  it.each([
    ['no limit', undefined, [1, 1, 1]],
    ['a limit two orders fit exactly', '36.00', [1, 1, 0]],
    ['a limit one order fits', '30.00', [1, 0, 0]],
    ['a limit below one order', '17.99', [0, 0, 0]],
  ])('with %s lets through the credit orders within it', async (_case, limit, codes) => {
    await grant(limit);
    const orders = [await newOrder(), await newOrder(), await newOrder()];
    const replies = [];
    // Paid one by one, as each reply depends on what the earlier payments left owed. All three
    // orders exist by now, so an order not yet paid on credit must not count as owed.
    for (const o of orders) replies.push(await payOnCredit(o.order_id));
    expect(replies.map((r) => r.code)).toEqual(codes);
    for (const [i, o] of orders.entries()) expect(await state(o.order_id)).toMatchObject({ is_credit: codes[i] });
  });

  it('names the limit, what is owed and the order in its refusal, and counts again once the limit is raised', async () => {
    await grant('30.00');
    const [first, second] = [await newOrder(), await newOrder()];
    expect((await payOnCredit(first.order_id)).code).toBe(1);
    expect(await payOnCredit(second.order_id)).toEqual({ code: 0, message: '超出账期额度：额度¥30.00，未结清¥18.00，本单¥18.00，请先还款或选择其他支付方式' });
    expect(await state(second.order_id)).toEqual({ is_credit: 0, order_status: 0 });
    const listed = (await callConsole(t, operator, 'getCreditGrants', {})).json();
    expect(listed.data.data).toMatchObject([{ user_id: b.id, credit_limit: '30.00', owed: '18.00' }]);
    // The debt of 18.00 and this order's 18.00 make 36.00, over the old limit but within 40.00.
    await grant('40.00');
    expect((await payOnCredit(second.order_id)).code).toBe(1);
  });

  it('counts two credit payments made at once one after the other', async () => {
    await grant('30.00');
    const [first, second] = [await newOrder(), await newOrder()];
    const replies = await Promise.all([payOnCredit(first.order_id), payOnCredit(second.order_id)]);
    // Either payment may win, hence the sort. If both had read a debt of 0.00, both would have
    // passed, at 18.00 against 30.00.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    const paid = await t.app.db.selectFrom('orders').select('id').where('is_credit', '=', 1).execute();
    expect(paid).toHaveLength(1);
  });

  it("shows in the shop's bills of the month", async () => {
    await grant();
    const o = await newOrder();
    expect((await payOnCredit(o.order_id)).code).toBe(1);
    const created = (await t.app.db.selectFrom('orders').select('created_at').where('id', '=', o.order_id).executeTakeFirstOrThrow()).created_at;
    const d = new Date(created * 1000);
    // The month comes from the order's own created_at, in seconds, and not from the clock, so a
    // run across the end of a month still asks for the right bill. getMonth() counts from 0:
    // January gives 01.
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const bills = (await callConsole(t, operator, 'getCreditBills', { month })).json();
    expect(bills.data).toEqual({ total_count: 1, data: [expect.objectContaining({ user_id: b.id, shop_id: shopId, month, order_count: 1, total: '18.00', unpaid: '18.00' })] });
    expect((await callConsole(t, operator, 'getCreditBills', { month: '2001-01' })).json().data).toEqual({ total_count: 0, data: [] });
  });
});
