import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order } from '../orders/fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

const payTypes = async (token: string, orderId: number) =>
  (await t.call('getPayList', { order_id: orderId }, token)).json().data.pay_info.map((p: { pay_type: string }) => p.pay_type) as string[];

describe('credit terms and bills', () => {
  it('offers and accepts credit terms only where the operator granted them', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    const credit = () => t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    expect(await payTypes(b.token, created!.order_id)).not.toContain('PERIODIZATION');
    expect((await credit()).json().code).toBe(0);
    expect((await t.call('getUserSupplementList', {}, b.token)).json().data).toEqual([]);

    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    expect((await admin(t, 'grant-credit', mobile, String(shopId))).code).toBe(0);
    expect(await payTypes(b.token, created!.order_id)).toContain('PERIODIZATION');
    expect((await credit()).json().code).toBe(1);
    expect((await credit()).json().code).toBe(0);
    expect((await t.call('getUserSupplementList', {}, b.token)).json().data).toEqual([{ shop_id: shopId, shop_name: '测试药业' }]);
  });

  it('settles credit orders with one bill payment confirmed by the operator', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1999 }, { stock: 10, price: 1 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const orders = [...(await order(t, b, [[goodsIds[0]!, 1]])), ...(await order(t, b, [[goodsIds[1]!, 1]]))];
    for (const o of orders) await t.call('doOfflinePay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' }, b.token);

    const bills = (await t.call('getPayBills', { shop_id: shopId, ps: 999, pn: 1 }, b.token)).json().data;
    expect(bills.order_list.map((o: { order_status: number }) => o.order_status)).toEqual([1, 1]);
    expect(bills.last_month < bills.month && bills.month < bills.next_month).toBe(true);
    const ids = orders.map((o) => o.order_id).join(',');
    const pay = (money: string) => t.call('doPayBill', { order_id: ids, pay_img: 'upload/voucher.png', pay_money: money, pay_detail: '转账' }, b.token);
    // 19.99 + 8.00 postage and 0.01 + 8.00 postage, added in cents.
    expect((await pay('35.99')).json()).toMatchObject({ code: 0, message: expect.stringContaining('36.00') });
    expect((await pay('36.00')).json().code).toBe(1);
    expect((await pay('36.00')).json().code).toBe(0);

    const waiting = await admin(t, 'payments');
    expect(waiting.out).toContain(orders.map((o) => o.order_no).join(','));
    expect((await admin(t, 'confirm-payment', orders[1]!.order_no)).code).toBe(0);
    expect((await admin(t, 'confirm-payment', orders[0]!.order_no)).code).toBe(1);
    const settled = (await t.call('getPayBills', { shop_id: shopId }, b.token)).json().data.order_list;
    expect(settled.map((o: { order_status: number }) => o.order_status)).toEqual([2, 2]);
    expect((await admin(t, 'payments')).out).toBe('No payments waiting.');
  });

  it('reads the order list of a bill payment as the app sends it, refusing one that names no order', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    const id = created!.order_id;
    const cases: [list: string, code: number, message: string][] = [
      [`${id},0`, 0, '订单不存在'],
      [`0${id},99999999999999999999`, 0, '订单不存在'],
      [`${id},${id},`, 1, '操作成功'],
    ];
    for (const [list, code, message] of cases) {
      const reply = (await t.call('doPayBill', { order_id: list, pay_img: 'upload/voucher.png', pay_money: '18.00', pay_detail: '' }, b.token)).json();
      expect([list, reply.code, reply.message]).toEqual([list, code, message]);
    }
  });
});
