/*
 * Runs the refund preview, getRefundMoney, against a started app and checks the amounts it names
 * for chosen goods of an order. The paid case follows one order through preview, application and
 * approval, and the expected amount changes at each stage, so its steps must stay in this order.
 * The other cases take a credit order whose bill is still unpaid and an order that belongs to a
 * different buyer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order, paidOrder } from './fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

/**
 * Goods ids travel as one comma-separated string. The whole body is returned, so callers can check
 * the code and message as well as the data.
 */
const preview = async (token: string, orderId: number, goods: number[]) => (await t.call('getRefundMoney', { order_id: orderId, goods_id: goods.join(',') }, token)).json();

describe('the amount a refund would give back', () => {
  it('counts the chosen goods of a paid order as the approval will, postage with the last of them', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 1800 }, { stock: 10, price: 500 }]);
    const [a, b, notOrdered] = goodsIds as [number, number, number];
    const who = await buyer(t, shopId, 1);
    // 10.00 + 18.00 and 8.00 postage.
    const paid = await paidOrder(t, who, [[a, 1], [b, 1]]);
    const cases: [goods: number[], refund: string][] = [
      [[a], '10.00'],
      [[b], '18.00'],
      [[a, b], '36.00'],
      [[notOrdered], '0.00'],
    ];
    for (const [goods, refund] of cases) {
      expect([goods, await preview(who.token, paid.order_id, goods)]).toEqual([goods, { code: 1, message: '获取成功', data: { refund_money: refund, owed_less_money: '0.00' } }]);
    }

    // Applying for a alone leaves b untouched, which the last preview relies on. Buyer calls
    // answer code 1 on success, while the admin commands below answer 0.
    expect((await t.call('doRefundOrder', { order_id: paid.order_id, goods_id: String(a), refund_reason: '', refund_type: 1 }, who.token)).json().code).toBe(1);
    // Applied for but not yet approved: the screen shows what that application would return, and nothing more for it.
    expect((await preview(who.token, paid.order_id, [a])).data.refund_money).toBe('0.00');
    expect((await admin(t, 'approve-refund', paid.order_no)).code).toBe(0);
    // The detail now reports 10.00 as refunded, the price of a without postage, because b is still
    // in the order.
    const detail = (await t.call('getOrderInfo', { order_id: paid.order_id }, who.token)).json().data;
    expect(detail.money.refund_money).toBe('10.00');
    // What was paid and not yet given back: the other goods and the postage.
    expect((await preview(who.token, paid.order_id, [a, b])).data.refund_money).toBe('26.00');
  });

  it('gives nothing back for an unpaid credit order but says how much less it owes', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 1800 }]);
    const who = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', who.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [created] = await order(t, who, [[goodsIds[0]!, 1], [goodsIds[1]!, 1]]);
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, who.token);
    // Nothing has been paid on the bill, so the 10.00 goes to owed_less_money and refund_money
    // stays at zero.
    expect((await preview(who.token, created!.order_id, [goodsIds[0]!])).data).toEqual({ refund_money: '0.00', owed_less_money: '10.00' });
    // Choosing both goods brings in the postage as well: 10.00 + 18.00 + 8.00 = 36.00.
    expect((await preview(who.token, created!.order_id, goodsIds)).data).toEqual({ refund_money: '0.00', owed_less_money: '36.00' });
  });

  it('refuses another buyer\'s order as unknown', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [owner, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const paid = await paidOrder(t, owner, [[goodsIds[0]!, 1]]);
    expect(await preview(other.token, paid.order_id, [goodsIds[0]!])).toMatchObject({ code: 0, message: '订单不存在' });
  });
});
