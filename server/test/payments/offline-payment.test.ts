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

describe('offline payment', () => {
  it('waits for the operator on an offline payment, which then pays the order once', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    const offline = (img: string) => t.call('doOfflinePay', { order_id: created!.order_id, account_period: 0, offline_pay_img: img }, b.token);
    for (const bad of ['', '../etc/passwd']) expect((await offline(bad)).json().code).toBe(0);
    expect((await offline('upload/a.png,upload/b.png')).json().code).toBe(1);
    expect((await offline('upload/c.png')).json().code).toBe(0);
    expect(await payTypes(b.token, created!.order_id)).toEqual([]);
    expect((await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'WPAY' }, b.token)).json().code).toBe(0);
    expect((await t.call('doCancelOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(0);
    expect((await admin(t, 'confirm-payment', created!.order_no)).code).toBe(0);
    expect((await admin(t, 'confirm-payment', created!.order_no)).code).toBe(1);
    const detail = (await t.call('getOrderInfo', { order_id: created!.order_id }, b.token)).json().data;
    expect(detail.order).toMatchObject({ order_status: 1, status_name: '待发货' });
  });
});
