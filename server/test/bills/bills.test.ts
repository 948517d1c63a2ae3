/*
 * Follows orders bought on credit from the operator's grant to the settled bill. Buyers act
 * through the app's operations and the operator through admin commands, and both work on the same
 * database. The usual path is to grant credit for a shop, place an order, choose credit with
 * doOfflinePay, declare a transfer with doPayBill and have the operator confirm it. The tests also
 * cover refused amounts, foreign or unknown orders, and refunds that meet an unpaid or unconfirmed
 * bill. Prices in the fixture are in cents, replies show them with two decimals, and postage adds
 * 8.00 to an order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order, payTypes, uploadedPicture } from '../orders/fixture.ts';

let t: TestApp;
// Every test gets its own app without demo data, so checks that a table is empty, or that no
// payments are waiting, see only what that test wrote.
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

describe('credit terms and bills', () => {
  it('offers and accepts credit terms only where the operator granted them', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    // The same request is sent three times below: it is refused before the grant, accepted after
    // it, and refused again because the order is already on credit.
    const credit = () => t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    expect(await payTypes(t, b.token, created!.order_id)).not.toContain('PERIODIZATION');
    expect((await credit()).json().code).toBe(0);
    expect((await t.call('getUserSupplementList', {}, b.token)).json().data).toEqual([]);

    // The fixture knows the buyer by id while the command takes a mobile number, so the number is
    // looked up first.
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    expect((await admin(t, 'grant-credit', mobile, String(shopId))).code).toBe(0);
    // The order was placed before the grant and still gains the credit option, so the terms are
    // looked up when the payment types are asked for and not frozen when the order is made.
    expect(await payTypes(t, b.token, created!.order_id)).toContain('PERIODIZATION');
    expect((await credit()).json().code).toBe(1);
    expect((await credit()).json().code).toBe(0);
    expect((await t.call('getUserSupplementList', {}, b.token)).json().data).toEqual([{ shop_id: shopId, shop_name: '测试药业' }]);
  });

  it('settles credit orders with one bill payment confirmed by the operator', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1999 }, { stock: 10, price: 1 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    // Two separate calls make two orders, each with its own postage. That is what lets one bill
    // payment cover several orders below.
    const orders = [...(await order(t, b, [[goodsIds[0]!, 1]])), ...(await order(t, b, [[goodsIds[1]!, 1]]))];
    for (const o of orders) await t.call('doOfflinePay', { order_id: o.order_id, account_period: 1, offline_pay_img: '' }, b.token);

    const bills = (await t.call('getPayBills', { shop_id: shopId, ps: 999, pn: 1 }, b.token)).json().data;
    // On the bill an order shows status 1 while it is owed. It becomes 2 once the payment is
    // confirmed and 0 after shipping, as the later checks show.
    expect(bills.order_list.map((o: { order_status: number }) => o.order_status)).toEqual([1, 1]);
    expect(bills.last_month < bills.month && bills.month < bills.next_month).toBe(true);
    const ids = orders.map((o) => o.order_id).join(',');
    const voucher = await uploadedPicture(t, b.token);
    const pay = (money: string) => t.call('doPayBill', { order_id: ids, pay_img: voucher, pay_money: money, pay_detail: '转账' }, b.token);
    // The buyer declares what it transferred, which may differ from what the orders owe: 19.99 +
    // 8.00 postage and 0.01 + 8.00 postage, added in cents, make 36.00. The seller checks its bank.
    expect((await pay('35.50')).json()).toMatchObject({ code: 1, message: '操作成功' });
    // Declaring a payment ties the orders to it at once, before anyone confirms it. A second
    // declaration for the same orders is refused even with the exact amount.
    expect((await pay('36.00')).json()).toMatchObject({ code: 0, message: '所选订单已支付或正在确认中' });

    const waiting = await admin(t, 'payments');
    // The operator sees one line for the whole payment, with both order numbers, the declared
    // 35.50 beside the 36.00 due, and the voucher to compare with the bank.
    expect(waiting.out).toContain(`${orders.map((o) => o.order_no).join(',')}  ${mobile}  declared 35.50  due 36.00  ${voucher}`);
    // Any one of the order numbers finds the payment, and confirming it settles both orders.
    // Trying again with the other number fails, because nothing is waiting for it any more.
    expect((await admin(t, 'confirm-payment', orders[1]!.order_no)).code).toBe(0);
    expect((await admin(t, 'confirm-payment', orders[0]!.order_no)).code).toBe(1);
    const settled = (await t.call('getPayBills', { shop_id: shopId }, b.token)).json().data.order_list;
    expect(settled.map((o: { order_status: number }) => o.order_status)).toEqual([2, 2]);
    expect((await admin(t, 'payments')).out).toBe('No payments waiting.');

    // A settled order that ships is no longer "awaiting delivery" on the bill; the row names its state.
    expect((await admin(t, 'ship', orders[0]!.order_no, '顺丰', 'SF1234567')).code).toBe(0);
    const shipped = (await t.call('getPayBills', { shop_id: shopId }, b.token)).json().data.order_list as { order_id: number; order_status: number; status_name: string }[];
    // Only the first order was shipped, so the two rows now differ. The bill lists the later order
    // first, which is why the expected rows run opposite to the order of creation.
    expect(shipped.map((o) => [o.order_id, o.order_status, o.status_name])).toEqual([
      [orders[1]!.order_id, 2, '待发货'],
      [orders[0]!.order_id, 0, '已发货'],
    ]);
  });

  // Three kinds of refusal with their own messages: text that is not a plain amount with at most
  // two decimals, a well-formed amount of zero, and one that is too large. 1e3 is refused although
  // JavaScript would read it as 1000.
  it.each([
    ['not a number', 'abc', '请输入正确的支付金额，最多两位小数'],
    ['an exponent', '1e3', '请输入正确的支付金额，最多两位小数'],
    ['negative', '-18.00', '请输入正确的支付金额，最多两位小数'],
    ['finer than a cent', '18.001', '请输入正确的支付金额，最多两位小数'],
    ['zero', '0', '支付金额须大于0'],
    ['zero with cents', '0.00', '支付金额须大于0'],
    ['beyond any bill', '10000000.01', '支付金额过大，请核对后重新输入'],
  ])('refuses a declared amount %s and writes nothing', async (_, money, message) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    // The order is on credit and the voucher is uploaded before the payment is declared, so the
    // amount is the only thing left to refuse.
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    const voucher = await uploadedPicture(t, b.token);
    const reply = (await t.call('doPayBill', { order_id: String(created!.order_id), pay_img: voucher, pay_money: money, pay_detail: '' }, b.token)).json();
    expect(reply).toMatchObject({ code: 0, message });
    expect(await t.app.db.selectFrom('bill_payments').select('id').execute()).toEqual([]);
    // An order without a bill payment holds 0 in this column. Checking it beside the empty payment
    // table shows that the refusal did not leave the order half tied to a payment.
    expect(await t.app.db.selectFrom('orders').select('bill_payment_id').where('id', '=', created!.order_id).executeTakeFirstOrThrow()).toEqual({ bill_payment_id: 0 });
  });

  it('refuses another buyer\'s credit order as unknown', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const owner = await buyer(t, shopId, 1);
    const other = await buyer(t, shopId, 2);
    // Both buyers get credit at the shop, and the voucher below belongs to the one who pays. That
    // leaves ownership of the order as the only reason to refuse.
    for (const b of [owner, other]) {
      const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
      await admin(t, 'grant-credit', mobile, String(shopId));
    }
    const [created] = await order(t, owner, [[goodsIds[0]!, 1]]);
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, owner.token);
    const voucher = await uploadedPicture(t, other.token);
    const reply = (await t.call('doPayBill', { order_id: String(created!.order_id), pay_img: voucher, pay_money: '5.00', pay_detail: '' }, other.token)).json();
    // The answer is the same as for an order that does not exist, so a buyer cannot learn from it
    // which ids are in use by others.
    expect(reply).toMatchObject({ code: 0, message: '订单不存在' });
    expect(await t.app.db.selectFrom('bill_payments').select('id').execute()).toEqual([]);
  });

  it('reads the order list of a bill payment as the app sends it, refusing one that names no order', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    const id = created!.order_id;
    const voucher = await uploadedPicture(t, b.token);
    // The cases run in turn on one order, so the two refusals must leave it unpaid or the last
    // case could not succeed. A list is refused as a whole if any id in it is unknown: 0 names no
    // order, and the twenty-digit number is beyond what a JavaScript number holds exactly. A
    // repeated id and a trailing comma are accepted.
    const cases: [list: string, code: number, message: string][] = [
      [`${id},0`, 0, '订单不存在'],
      [`0${id},99999999999999999999`, 0, '订单不存在'],
      [`${id},${id},`, 1, '操作成功'],
    ];
    for (const [list, code, message] of cases) {
      const reply = (await t.call('doPayBill', { order_id: list, pay_img: voucher, pay_money: '18.00', pay_detail: '' }, b.token)).json();
      // The list is part of the compared value only so that a failure shows which case it came
      // from.
      expect([list, reply.code, reply.message]).toEqual([list, code, message]);
    }
  });
});

describe('a credit order refunded before it was paid', () => {
  const bill = async (token: string, shopId: number) => (await t.call('getPayBills', { shop_id: shopId }, token)).json().data.order_list as { order_money: string; order_status: number }[];

  it('owes only the goods kept, owes nothing once every line is refunded, and gets no money back', async () => {
    // The two lines cost 10.00 and 18.00, which with 8.00 postage makes the 36.00 the bill shows
    // first.
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 1800 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [created] = await order(t, b, [[goodsIds[0]!, 1], [goodsIds[1]!, 1]]);
    const id = created!.order_id;
    expect((await t.call('doOfflinePay', { order_id: id, account_period: 1, offline_pay_img: '' }, b.token)).json().code).toBe(1);
    expect(await bill(b.token, shopId)).toMatchObject([{ order_money: '36.00', order_status: 1 }]);
    const voucher = await uploadedPicture(t, b.token);
    const pay = (money: string) => t.call('doPayBill', { order_id: String(id), pay_img: voucher, pay_money: money, pay_detail: '' }, b.token);
    // One full round of a refund: the buyer applies, a bill payment tried meanwhile is refused,
    // and the operator approves. The payment has to wait because the amount owed may change once
    // the refund is decided.
    const refund = async (goods: number[]) => {
      expect((await t.call('doRefundOrder', { order_id: id, goods_id: goods.join(','), refund_reason: '', refund_type: 1 }, b.token)).json().code).toBe(1);
      expect((await pay('36.00')).json()).toMatchObject({ code: 0, message: '所选订单正在售后处理中，请处理完成后再支付' });
      expect((await admin(t, 'approve-refund', created!.order_no)).code).toBe(0);
    };

    // Refunding the first line takes 10.00 off the 36.00, and postage stays because goods are
    // still being sent.
    await refund([goodsIds[0]!]);
    // 18.00 for the goods kept and 8.00 postage.
    expect(await bill(b.token, shopId)).toMatchObject([{ order_money: '26.00', order_status: 1 }]);
    const detail = (await t.call('getOrderInfo', { order_id: id }, b.token)).json().data;
    // The refund lowers what the buyer owes and pays nothing back, since no money had been
    // received for the order. That is why refund_money stays at 0.00.
    expect(detail.money).toMatchObject({ refund_money: '0.00', order_money: '26.00' });
    // The bill now owes 26.00; a payment may declare what it likes, the seller weighs it.
    expect(await t.app.db.selectFrom('bill_payments').select('id').execute()).toEqual([]);

    // With the last line gone the postage is dropped too: the bill falls from 26.00 to 0.00 and
    // not to 8.00, and the order's status becomes 9.
    await refund([goodsIds[1]!]);
    expect(await bill(b.token, shopId)).toMatchObject([{ order_money: '0.00', order_status: 9 }]);
    expect((await t.call('getOrderInfo', { order_id: id }, b.token)).json().data.money.refund_money).toBe('0.00');
    // One cent is a valid amount, so the refusal comes from the order owing nothing and not from
    // the amount check, which turns away a zero.
    expect((await pay('0.01')).json().code).toBe(0);
    expect(await t.app.db.selectFrom('bill_payments').select('id').execute()).toEqual([]);
  });

  it('refuses a refund while a bill payment of the order waits for the operator', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    await admin(t, 'grant-credit', mobile, String(shopId));
    const [created] = await order(t, b, [[goodsIds[0]!, 1]]);
    await t.call('doOfflinePay', { order_id: created!.order_id, account_period: 1, offline_pay_img: '' }, b.token);
    const voucher = await uploadedPicture(t, b.token);
    // The reverse of the rule above: here the payment comes first and blocks the refund. The
    // declared 18.00 is the full amount, 10.00 for the goods and 8.00 postage, and the operator
    // has not confirmed it yet.
    expect((await t.call('doPayBill', { order_id: String(created!.order_id), pay_img: voucher, pay_money: '18.00', pay_detail: '' }, b.token)).json().code).toBe(1);
    const applied = await t.call('doRefundOrder', { order_id: created!.order_id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: 1 }, b.token);
    expect(applied.json()).toMatchObject({ code: 0, message: '该订单的付款正在确认中，暂不能申请售后' });
  });
});
