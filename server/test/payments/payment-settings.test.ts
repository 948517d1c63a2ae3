/*
 * Starts the app with different payment settings and checks what a buyer is then offered and how
 * payment data is signed. The sandbox switch decides whether online pay types exist at all, and
 * the notify secret is the key for both the outgoing order data and the incoming notification. The
 * settings are given at start, so each test starts its own app and the shared hook only closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { signFields } from '../../src/domains/payments/signature.ts';
import { admin, buyer, marketplace, order, payTypes } from '../orders/fixture.ts';

let t: TestApp;
afterEach(() => t.close());

const SECRET = 'k'.repeat(40);

describe('payment settings', () => {
  it('without the sandbox, online payment is refused and there is no sandbox sheet route', async () => {
    t = await startTestApp({ DEMO_SEED: 'off', PAYMENT_SANDBOX: 'off' });
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    expect((await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'WPAY' }, b.token)).json()).toMatchObject({ code: 0, message: '在线支付暂未开通' });
    const sheet = await t.app.inject({ method: 'POST', url: '/api/v1/payment/sandbox/confirm', headers: { authorization: `Bearer ${b.token}` }, payload: { out_trade_no: 'x' } });
    // A 404 means the route itself is absent, not that the unknown trade number was refused.
    expect(sheet.statusCode).toBe(404);
  });

  it.each([
    ['on', ['WPAY', 'ALIPAY', 'TF-WPAY', 'TF-ALIPAY', 'TF-BANK', 'OFFLINE', 'PERIODIZATION']],
    ['off', ['OFFLINE', 'PERIODIZATION']],
  ])('with the sandbox %s offers only the pay types that can be taken', async (sandbox, offered) => {
    t = await startTestApp({ DEMO_SEED: 'off', PAYMENT_SANDBOX: sandbox });
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    // Without this grant the buyer would have no credit with the shop, and PERIODIZATION in the
    // expected lists depends on it.
    await admin(t, 'grant-credit', mobile, String(shopId));
    // A shop's own list naming peer payment loses it too when nothing online can be taken.
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    expect(await payTypes(t, b.token, created!.order_id)).toEqual(offered);
    await t.app.db
      .insertInto('shop_pay_types')
      .values(['PEERPAY', 'OFFLINE'].map((pay_type, sort_order) => ({ shop_id: shopId, pay_type, sort_order })))
      .execute();
    // PERIODIZATION stays although the shop's own list does not name it, so it comes from the
    // buyer's credit rather than from that list.
    expect(await payTypes(t, b.token, created!.order_id)).toEqual(sandbox === 'on' ? ['PEERPAY', 'OFFLINE', 'PERIODIZATION'] : ['OFFLINE', 'PERIODIZATION']);
    expect((await t.call('getPeerPay', { order_id: created!.order_id }, b.token)).json().data.qrcode === '').toBe(sandbox === 'off');
  });

  it('signs with the configured key and keeps no key of its own', async () => {
    t = await startTestApp({ DEMO_SEED: 'off', PAYMENT_NOTIFY_SECRET: SECRET });
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    const value = (await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'ALIPAY' }, b.token)).json().data.order_info;
    // The signature covers the other fields, so it must be taken out before it is computed again
    // for comparison.
    const { sign, ...fields } = value;
    expect(sign).toBe(signFields(fields, SECRET));
    // The provider is part of what gets signed but travels in the URL, so it is removed from the
    // body below. The amount must match the order: 10.00 + 8.00 postage.
    const notification = { provider: 'ALIPAY', out_trade_no: value.out_trade_no, amount: '18.00', trade_no: 'A1', trade_status: 'SUCCESS' };
    const { provider: _provider, ...body } = notification;
    const reply = await t.app.inject({ method: 'POST', url: '/api/v1/payment/notify/ALIPAY', payload: { ...body, sign: signFields(notification, SECRET) } });
    expect(reply.json().data.outcome).toBe('paid');
    // With a key configured, the app must not generate and store one in the database.
    expect(await t.app.db.selectFrom('server_secrets').selectAll().execute()).toEqual([]);
  });
});
