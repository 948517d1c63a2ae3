/*
 * Checks what happens when an operator turns down a payment that waits for confirmation, both for
 * a single offline payment and for a bill covering several orders. The buyer submits through the
 * API, the operator decides through admin commands, and the result is read back from the order
 * list, the order detail, the bill and the database. Two fields carry the state to the buyer:
 * pay_waiting while a decision is open and pay_refusal once it went against the payment. A refusal
 * allows a new submission, which clears the old reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order, payTypes, uploadedPicture } from '../orders/fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

const mobileOf = async (userId: number) => (await t.app.db.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirstOrThrow()).mobile;
/**
 * Finds the order in the buyer's own list and gives undefined when it is not there, which makes
 * the toMatchObject checks fail.
 */
const listed = async (token: string, orderId: number) =>
  (await t.call('getOrderList', { state: 0 }, token)).json().data.data.find((o: { order_id: number }) => o.order_id === orderId);
const detailOrder = async (token: string, orderId: number) => (await t.call('getOrderInfo', { order_id: orderId }, token)).json().data.order;

describe('turning down an offline payment', () => {
  it('reopens the order once, keeps its vouchers and tells the buyer why', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [b, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    const id = created!.order_id;
    const offline = (img: string) => t.call('doOfflinePay', { order_id: id, account_period: 0, offline_pay_img: img }, b.token);
    // Two separate pictures, so that the stored voucher can later be told apart from the one used
    // for the second attempt.
    const [first, second] = [await uploadedPicture(t, b.token), await uploadedPicture(t, b.token)];
    expect((await offline(first)).json().code).toBe(1);
    // The order is still unpaid, with order_status 0. Only the status name and pay_waiting tell it
    // from an order nobody has tried to pay.
    expect(await listed(b.token, id)).toMatchObject({ order_status: 0, status_name: '待确认收款', pay_waiting: 1, pay_refusal: '' });
    // Even the order's own buyer cannot cancel while the payment waits.
    expect((await t.call('doCancelOrder', { order_id: id }, b.token)).json().code).toBe(0);

    // Another buyer's word changes nothing; the operator's does, once.
    expect((await t.call('doCancelOrder', { order_id: id }, other.token)).json().code).toBe(0);
    // The reason arrives as two arguments and is stored as one text joined by a space, so an
    // operator need not quote it.
    const rejected = await admin(t, 'reject-payment', created!.order_no, '未收到', '转账');
    expect(rejected).toMatchObject({ code: 0, out: `Rejected the payment of ${created!.order_no}: 未收到 转账` });
    // Once turned down, nothing is waiting, so a second refusal fails and its text must not
    // replace the first reason, which the next checks still expect.
    const again = await admin(t, 'reject-payment', created!.order_no, '再次');
    expect(again).toMatchObject({ code: 1, err: expect.stringContaining('no payment of this order is waiting') });

    expect(await listed(b.token, id)).toMatchObject({ order_status: 0, status_name: '待付款', pay_waiting: 0, pay_refusal: '未收到 转账' });
    expect(await detailOrder(b.token, id)).toMatchObject({ pay_waiting: 0, pay_refusal: '未收到 转账' });
    const row = await t.app.db.selectFrom('orders').select(['offline_pay_img', 'offline_waiting']).where('id', '=', id).executeTakeFirstOrThrow();
    // The refused voucher stays on the order as a record, while the waiting flag is cleared.
    expect(row).toEqual({ offline_pay_img: first, offline_waiting: 0 });
    // Pay types are offered again, which shows that the order is open for another attempt.
    expect(await payTypes(t, b.token, id)).not.toEqual([]);
    expect((await admin(t, 'payments')).out).toBe('No payments waiting.');

    // Paid again with a new voucher: waiting again without the old reason, then confirmed.
    expect((await offline(second)).json().code).toBe(1);
    expect(await listed(b.token, id)).toMatchObject({ pay_waiting: 1, pay_refusal: '' });
    expect((await admin(t, 'confirm-payment', created!.order_no)).code).toBe(0);
    // A confirmed payment cannot be turned down afterwards. The order must stay paid, with
    // order_status 1.
    const late = await admin(t, 'reject-payment', created!.order_no, '太晚');
    expect(late).toMatchObject({ code: 1, err: expect.stringContaining('no payment of this order is waiting') });
    expect(await detailOrder(b.token, id)).toMatchObject({ order_status: 1, status_name: '待发货', pay_waiting: 0 });
  });

  it('lets the buyer cancel once the operator turned the payment down', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 0, offline_pay_img: await uploadedPicture(t, b.token) }, b.token);
    await admin(t, 'reject-payment', created!.order_no, '金额不符');
    // Cancelling works here because the refusal ended the waiting state. The same call fails while
    // a payment waits.
    expect((await t.call('doCancelOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(1);
    // With the payment refused and the order cancelled, there is nothing left to confirm.
    expect((await admin(t, 'confirm-payment', created!.order_no)).code).toBe(1);
  });

  it('refuses bad arguments with what is wrong', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [unpaid] = await order(t, b, [[goodsIds[0]!, 1]]);
    // Each row pairs a command line with a part of the error it must give. The unpaid order has no
    // payment waiting, yet a missing reason or one of 201 characters is reported first, so the
    // arguments are checked before the order's state. The last row passes those checks and fails
    // on the state alone.
    const cases: [string[], string][] = [
      [['reject-payment'], 'needs an order number'],
      [['reject-payment', '12345', '理由'], 'needs an order number'],
      [['reject-payment', unpaid!.order_no], 'needs a reason'],
      [['reject-payment', unpaid!.order_no, 'x'.repeat(201)], 'at most 200'],
      [['reject-payment', '2026122300000999', '理由'], 'no order 2026122300000999'],
      [['reject-payment', unpaid!.order_no, '理由'], 'no payment of this order is waiting'],
    ];
    for (const [argv, message] of cases) {
      const result = await admin(t, ...argv);
      expect([argv.join(' '), result.code, result.err]).toEqual([argv.join(' '), 1, expect.stringContaining(message)]);
    }
    // The m flag lets the pattern match at the start of a line inside the longer help text.
    expect((await admin(t, 'help')).out).toMatch(/^\s+reject-payment <order_no> <reason…>/m);
  });
});

describe('turning down a bill payment', () => {
  it('shows covered orders as waiting, then frees all of them with the reason', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 500 }]);
    const b = await buyer(t, shopId, 1);
    await admin(t, 'grant-credit', await mobileOf(b.id), String(shopId));
    // Two separate purchases, because one bill payment has to cover more than one order for the
    // shared refusal to show.
    const orders = [...(await order(t, b, [[goodsIds[0]!, 1]])), ...(await order(t, b, [[goodsIds[1]!, 1]]))];
    for (const o of orders) await t.call('doOfflinePay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    // Reduces each order on the bill to status, waiting flag and reason, and reads it afresh at
    // each call so the stages can be compared.
    const bill = async () =>
      (await t.call('getPayBills', { shop_id: shopId }, b.token)).json().data.order_list.map((o: { order_status: number; pay_waiting: number; pay_refusal: string }) => [o.order_status, o.pay_waiting, o.pay_refusal]);
    const voucher = await uploadedPicture(t, b.token);
    // The sum covers both orders, each with its own postage: 10.00 + 8.00 + 5.00 + 8.00 = 31.00.
    // It is a function because the same payment is sent again after the refusal.
    const pay = () => t.call('doPayBill', { order_id: orders.map((o) => o.order_id).join(','), pay_img: voucher, pay_money: '31.00', pay_detail: '' }, b.token);
    // Orders on account already have status 1 before the bill is paid, so the status alone does
    // not show whether money is owed.
    expect(await bill()).toEqual([[1, 0, ''], [1, 0, '']]);
    expect((await pay()).json().code).toBe(1);
    expect(await bill()).toEqual([[1, 1, ''], [1, 1, '']]);
    expect(await listed(b.token, orders[0]!.order_id)).toMatchObject({ pay_waiting: 1 });

    // The command names one order, but the refusal applies to the whole bill payment, and the
    // second order is freed with the same reason.
    expect((await admin(t, 'reject-payment', orders[0]!.order_no, '凭证模糊')).code).toBe(0);
    expect(await bill()).toEqual([[1, 0, '凭证模糊'], [1, 0, '凭证模糊']]);
    // Naming the other order finds no payment waiting, so the bill payment cannot be decided a
    // second time through it.
    expect((await admin(t, 'reject-payment', orders[1]!.order_no, '再次')).code).toBe(1);
    expect((await admin(t, 'confirm-payment', orders[1]!.order_no)).code).toBe(1);
    // Read before the bill is paid again, while there is a single bill payment to find. The
    // refused one keeps its voucher and its reason.
    const kept = await t.app.db.selectFrom('bill_payments').select(['state', 'refusal', 'pay_img']).executeTakeFirstOrThrow();
    expect(kept).toEqual({ state: -1, refusal: '凭证模糊', pay_img: voucher });

    expect((await pay()).json().code).toBe(1);
    expect(await bill()).toEqual([[1, 1, ''], [1, 1, '']]);
    // Confirming through either order settles both, and they move on from status 1 to 2.
    expect((await admin(t, 'confirm-payment', orders[0]!.order_no)).code).toBe(0);
    expect(await bill()).toEqual([[2, 0, ''], [2, 0, '']]);
  });
});
