/*
 * Covers payments made outside the online channels, where the buyer hands in voucher pictures and
 * an operator confirms the money. The first test follows one order from submission through the
 * waiting state to confirmation. The others check the account details shown for a transfer and
 * which pictures count as a voucher. Buyer calls answer code 1 on success, whereas admin commands
 * answer 0, so the same number means opposite things in neighbouring lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order, payTypes, uploadedPicture } from '../orders/fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

describe('offline payment', () => {
  it('waits for the operator on an offline payment, which then pays the order once', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    // The order is left unpaid, because the offline submission below is what starts its payment.
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    const offline = (img: string) => t.call('doOfflinePay', { order_id: created!.order_id, account_period: 0, offline_pay_img: img }, b.token);
    const [a, b2, c] = [await uploadedPicture(t, b.token), await uploadedPicture(t, b.token), await uploadedPicture(t, b.token)];
    // Neither an empty voucher nor a path outside the uploads is taken. Both refusals must leave
    // the order open, since the next line submits it successfully.
    for (const bad of ['', '../etc/passwd']) expect((await offline(bad)).json().code).toBe(0);
    // One submission may carry several pictures, joined by a comma.
    expect((await offline(`${a},${b2}`)).json().code).toBe(1);
    // A further voucher is refused while the first submission waits, even though the picture
    // itself is a proper upload.
    expect((await offline(c)).json().code).toBe(0);
    // While the operator has not decided, the order offers no pay type, cannot start an online
    // payment and cannot be cancelled. Otherwise it could be paid twice, or cancelled after the
    // money was sent.
    expect(await payTypes(t, b.token, created!.order_id)).toEqual([]);
    expect((await t.call('getPayValue', { order_id: created!.order_id, pay_type: 'WPAY' }, b.token)).json().code).toBe(0);
    expect((await t.call('doCancelOrder', { order_id: created!.order_id }, b.token)).json().code).toBe(0);
    expect((await admin(t, 'confirm-payment', created!.order_no)).code).toBe(0);
    // The second confirmation fails because the first one ended the waiting state.
    expect((await admin(t, 'confirm-payment', created!.order_no)).code).toBe(1);
    const detail = (await t.call('getOrderInfo', { order_id: created!.order_id }, b.token)).json().data;
    expect(detail.order).toMatchObject({ order_status: 1, status_name: '待发货' });
  });
});

describe('the transfer details of an offline payment', () => {
  it('name the order, the amount and the shop\'s payee account, to the order\'s buyer only', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [b, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    const details = (token: string) => t.call('getPayValue', { order_id: created!.order_id, pay_type: 'ACCOUNT' }, token);
    // The amount is the goods price plus postage: 10.00 + 8.00 = 18.00.
    const order_info = { order_id: created!.order_id, order_no: created!.order_no, order_money: '18.00', shop_name: '测试药业' };
    // A shop that gave no account shows empty texts rather than someone else's.
    expect((await details(b.token)).json().data.order_info).toEqual({ ...order_info, payee: { account_name: '', bank_name: '', account_no: '' } });

    // The order already exists when the account is filled in, so the details must read the shop's
    // current account rather than a copy made at ordering.
    await t.app.db.updateTable('shops').set({ payee_name: '测试药业有限公司', payee_bank: '招商银行深圳分行', payee_account: '6222 0210 0000 1234' }).where('id', '=', shopId).execute();
    expect((await details(b.token)).json().data.order_info).toEqual({
      ...order_info,
      payee: { account_name: '测试药业有限公司', bank_name: '招商银行深圳分行', account_no: '6222 0210 0000 1234' },
    });
    // The other buyer belongs to the same shop and still gets the answer for an unknown order.
    expect((await details(other.token)).json()).toMatchObject({ code: 0, message: '订单不存在' });
  });
});

describe('payment vouchers', () => {
  it('accept only pictures the paying buyer uploaded, and a refusal records nothing', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [b, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    // Credit is granted before the orders are placed, because the second one is put on account and
    // later paid as a bill.
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [offlineOrder] = await order(t, b, [[goodsIds[0]!, 1]]);
    const [creditOrder] = await order(t, b, [[goodsIds[0]!, 1]]);
    await t.call('doOfflinePay', { order_id: creditOrder!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    const [own, theirs] = [await uploadedPicture(t, b.token), await uploadedPicture(t, other.token)];
    // Both ways of handing in a voucher run through the same checks. They differ in the order they
    // pay and in the wording of the refusal.
    const operations: [name: string, send: (pictures: string) => Promise<{ code: number; message: string }>, message: string][] = [
      ['doOfflinePay', async (img) => (await t.call('doOfflinePay', { order_id: offlineOrder!.order_id, account_period: 0, offline_pay_img: img }, b.token)).json(), '付款凭证无效'],
      ['doPayBill', async (img) => (await t.call('doPayBill', { order_id: String(creditOrder!.order_id), pay_img: img, pay_money: '18.00', pay_detail: '' }, b.token)).json(), '支付凭证无效'],
    ];
    // Another buyer's picture, a list in which one of two pictures is foreign, and a path shaped
    // like an upload that this test did not create. The mixed list shows that one bad picture
    // refuses the whole submission.
    const refused = [theirs, `${own},${theirs}`, 'uploads/2026/12/00000000000000000000000000000000.png'];
    for (const [name, send, message] of operations) {
      // Name and pictures are compared along with the reply so that a failure shows which
      // combination broke.
      for (const pictures of refused) expect([name, pictures, await send(pictures)]).toEqual([name, pictures, expect.objectContaining({ code: 0, message })]);
    }
    // Read before the valid submissions below, which would change these columns. Both rows must
    // still look as if no voucher had been sent.
    const orders = await t.app.db.selectFrom('orders').select(['offline_waiting', 'offline_pay_img', 'bill_payment_id']).orderBy('id').execute();
    expect(orders).toEqual([
      { offline_waiting: 0, offline_pay_img: '', bill_payment_id: 0 },
      { offline_waiting: 0, offline_pay_img: '', bill_payment_id: 0 },
    ]);
    // The same operations now succeed with the buyer's own picture, so the refusals left both
    // orders payable. Naming one picture twice is accepted.
    for (const [name, send] of operations) expect([name, (await send(`${own},${own}`)).code]).toEqual([name, 1]);
  });
});
