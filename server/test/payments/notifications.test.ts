/*
 * Takes online payments over HTTP from a placed order to a paid one, with a new app for each test.
 * The first test plays the payment provider: it signs notifications with the app's own secret and
 * posts good and bad ones. The second confirms through the sandbox as a logged-in buyer. Both then
 * read the order back to see whether it was paid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { notifySecret, signFields } from '../../src/domains/payments/signature.ts';
import { buyer, marketplace, order } from '../orders/fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

describe('payment notifications', () => {
  it('pays once; a replayed, forged or altered notification changes nothing', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1250 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 2]]);
    // Two goods at 1250 cents make 25.00, and the order total is 8.00 higher, hence 33.00. The
    // same 8.00 turns one goods at 10.00 into 18.00 in the next test.
    const value = (await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'WPAY' }, b.token)).json().data.order_info;
    expect(value).toMatchObject({ provider: 'sandbox', pay_type: 'WPAY', amount: '33.00', order_no: created!.order_no, sandbox_url: '/api/v1/payment/sandbox/confirm' });
    const secret = await notifySecret(t.app.db, t.config);
    const fields = { provider: 'WPAY', out_trade_no: value.out_trade_no, amount: '33.00', trade_no: 'T1', trade_status: 'SUCCESS' };
    const notify = (body: Record<string, string>) => t.app.inject({ method: 'POST', url: '/api/v1/payment/notify/WPAY', payload: body });
    // The provider is among the signed fields but is left out of the body, since the notification
    // URL already carries it.
    const { provider: _p, ...body } = { ...fields, sign: signFields(fields, secret) };

    // Each case spoils one thing in an otherwise valid body. The altered amount keeps the
    // signature made for 33.00, so the two no longer agree.
    const cases: [string, Record<string, string>, number][] = [
      ['forged signature', { ...body, sign: 'f'.repeat(64) }, 400],
      ['signed with another key', { ...body, sign: signFields(fields, 'x'.repeat(32)) }, 400],
      ['altered amount', { ...body, amount: '0.01' }, 400],
    ];
    for (const [, payload, status] of cases) expect((await notify(payload)).statusCode).toBe(status);
    // Checked before the valid notification, because afterwards a payment wrongly made by a bad
    // one couldn't be told apart.
    expect((await t.call('getPayList', { order_id: created!.order_id }, b.token)).json().data.order_info.pay_status).toBe(0);

    expect((await notify(body)).json().data.outcome).toBe('paid');
    // The identical body again: a repeat is answered with its own outcome and not as an error.
    expect((await notify(body)).json().data.outcome).toBe('already');
    const paid = await t.app.db.selectFrom('orders').selectAll().where('id', '=', created!.order_id).executeTakeFirstOrThrow();
    expect(paid).toMatchObject({ pay_status: 2, order_status: 1, pay_money_cents: 3300 });
    // Once paid, the order can't be opened for payment again, even by another method.
    expect((await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'ALIPAY' }, b.token)).json().code).toBe(0);
  });

  it('the sandbox sheet confirms only the buyer’s own payment order', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [a, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const [created] = await order(t, a, [[goodsIds[0]!, 1]]);
    const value = (await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'TFPAY', tf_pay_type: 'TF-BANK' }, a.token)).json().data.order_info;
    expect(value.fee).toBe('18.00');
    const confirm = (token: string) =>
      t.app.inject({ method: 'POST', url: '/api/v1/payment/sandbox/confirm', headers: { authorization: `Bearer ${token}` }, payload: { out_trade_no: value.channel.out_trade_no } });
    // The other buyer has to try first. After the owner's confirmation, a refusal could just as
    // well mean that the order is already paid.
    expect((await confirm(other.token)).json().code).toBe(0);
    expect((await confirm(a.token)).json()).toMatchObject({ code: 1, data: { order_id: created!.order_id, paid: 1 } });
    expect((await t.call('getOrderInfo', { order_id: created!.order_id }, a.token)).json().data.order.order_status).toBe(1);
  });
});
