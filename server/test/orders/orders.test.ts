/*
 * Takes buyers through confirmation, order creation and cancelling by way of the app's own calls,
 * then compares the replies with the database rows. Cart lines are inserted directly,
 * `getOrderConfirm` prices them and returns a `submit_key`, and `doOrderCreate` turns that
 * confirmation into orders. Prices are set in cents, while replies carry text with two decimals,
 * so 1000 appears as 10.00. The tests cover races for stock, repeated submission, access by
 * another buyer, stale confirmations and the use of reductions and coupons. A new app before each
 * test keeps the counts over whole tables exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, INVOICE, marketplace, order, REGION, uploadedPicture } from './fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

/**
 * Reads the goods row itself, so the result doesn't depend on what a reply claims.
 */
const stockOf = async (goodsId: number) => (await t.app.db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock;

describe('ordering', () => {
  it('50 buyers racing for the last 10 units sell exactly 10', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    // The index gives each of the 50 buyers a separate identity.
    const buyers = await Promise.all(Array.from({ length: 50 }, (_, i) => buyer(t, shopId, i)));
    const confirmations: string[] = [];
    // Confirmations are made one after another before the race, so only the creations compete.
    // Each buyer asks for 1 of 10 units, so all 50 can get a key.
    for (const b of buyers) {
      await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
      confirmations.push((await t.call('getOrderConfirm', {}, b.token)).json().data.orderlist.submit_key as string);
    }
    // All 50 requests are started before any reply is awaited, which makes them overlap on the
    // same goods row.
    const replies = await Promise.all(
      buyers.map((b, i) => t.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: confirmations[i] }, b.token)),
    );
    // Buyers who lose the race must still get an ordinary reply with another code, not a server
    // error.
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    const codes = replies.map((r) => r.json().code as number);
    expect(codes.filter((c) => c === 1)).toHaveLength(10);
    expect(await stockOf(goodsIds[0]!)).toBe(0);
    const sold = await t.app.db.selectFrom('order_lines').select((eb) => eb.fn.sum<number>('num').as('n')).executeTakeFirstOrThrow();
    // Three counts must agree: 10 successful replies, a stock of 0 and 10 units in order lines.
    // `Number` is needed because a database driver may return a sum as text.
    expect(Number(sold.n)).toBe(10);
  });

  it('a double submission creates one set of orders, with or without a key', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 100, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    // Each round adds its own cart line and confirms it. The second round differs only in leaving
    // the key out of the body.
    for (const withKey of [true, false]) {
      await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 2, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
      const key = (await t.call('getOrderConfirm', {}, b.token)).json().data.orderlist.submit_key;
      const body = { other_data: JSON.stringify({ [shopId]: { shop_id: shopId, data: { leavemessage: 'A', coupon_id: 0 } } }), buyer_invoice: INVOICE, ...(withKey ? { submit_key: key } : {}) };
      const [first, second] = await Promise.all([t.call('doOrderCreate', body, b.token), t.call('doOrderCreate', body, b.token)]);
      // The second reply may be a refusal or may repeat the first order, and both pass. Two
      // different order ids would give a set of size 2, and two refusals a set of size 0, so
      // exactly one order must come out.
      const created = [first.json(), second.json()].filter((r) => r.code === 1);
      expect(new Set(created.map((r) => r.data[0].order_id)).size).toBe(1);
    }
    expect(await t.app.db.selectFrom('orders').select('id').execute()).toHaveLength(2);
    // Two rounds of 2 units each take 4 from 100. A duplicate that slipped through would leave 94
    // or less.
    expect(await stockOf(goodsIds[0]!)).toBe(96);
  });

  // 3 is no multiple of 5 in the first row and exceeds a stock of 2 in the second. Both are
  // refused at confirmation, so no submission key is ever handed out for them.
  it.each([
    ['not a multiple of the step', { stock: 100, price: 500, minBuy: 5 }, 3, '倍数'],
    ['more than the stock', { stock: 2, price: 500 }, 3, '库存不足'],
  ])('refuses a purchase %s', async (_, goods, num, message) => {
    const { shopId, goodsIds } = await marketplace(t, [goods]);
    const b = await buyer(t, shopId, 1);
    await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    const reply = (await t.call('getOrderConfirm', {}, b.token)).json();
    expect(reply.code).toBe(0);
    expect(reply.message).toContain(message);
  });
});

describe('ownership', () => {
  it('refuses another buyer’s token on every order, refund, address and bill operation', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    // Both buyers are set up the same way at the same shop, so the second one doesn't fail for
    // want of an account.
    const [owner, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const [created] = await order(t, owner, [[goodsIds[0]!, 1]]);
    const id = created!.order_id;
    const addressId = (await t.call('getAddressList', {}, owner.token)).json().data[0].id;
    // The other buyer's own picture, so only the order's owner is what it lacks.
    const picture = await uploadedPicture(t, other.token);
    const cases: [string, object][] = [
      ['getOrderInfo', { order_id: id }],
      ['getOrderExpress', { order_id: id }],
      ['getPayList', { order_id: id }],
      ['getPayValue', { order_id: id, pay_type: 'WPAY' }],
      ['getPeerPay', { order_id: id }],
      ['doOfflinePay', { order_id: id, account_period: 0, offline_pay_img: picture }],
      ['doCancelOrder', { order_id: id }],
      ['doDeleteOrder', { order_id: id }],
      ['doConfirmReceipt', { order_id: id }],
      ['doRefundOrder', { order_id: id, goods_id: String(goodsIds[0]), refund_reason: '', refund_type: 1 }],
      ['doCancelRefund', { order_id: id }],
      ['doRefundExpress', { order_id: id, company_name: '顺丰', logistic_code: 'SF123456' }],
      ['doPayBill', { order_id: String(id), pay_img: picture, pay_money: '18.00', pay_detail: '' }],
      ['getAddressDelete', { id: addressId }],
      ['getAddressUpdate', { id: addressId, consigner: '李四', mobile: '13800138000', address: '2号', ...REGION, address_info: 'x', is_default: 1, alias: '', phone: '', zip_code: '' }],
    ];
    for (const [name, body] of cases) {
      const reply = await t.call(name, body, other.token);
      // The operation's name is part of the comparison so that a failure says which call let the
      // other buyer through.
      expect([name, reply.json().code]).toEqual([name, 0]);
    }
    // Lists don't refuse the other buyer; they answer with nothing in them.
    expect((await t.call('getOrderList', { state: 0 }, other.token)).json().data.total_count).toBe(0);
    expect((await t.call('getPayBills', { shop_id: shopId }, other.token)).json().data.order_list).toEqual([]);
    // A refusal code alone wouldn't show that nothing was written. The owner therefore reads back
    // the order, still in status 0, and the address, which still exists and still names 张三 instead
    // of the 李四 sent above.
    const untouched = await t.call('getOrderInfo', { order_id: id }, owner.token);
    expect(untouched.json().data.order.order_status).toBe(0);
    expect((await t.call('getAddressList', {}, owner.token)).json().data[0].consigner).toBe('张三');
  });
});

describe('confirmation', () => {
  it('orders a direct purchase by its key and leaves the purchase list alone', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }, { stock: 10, price: 500 }]);
    const b = await buyer(t, shopId, 1);
    // This selected line is the decoy: it must neither enter the direct purchase nor disappear
    // with it.
    await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[1]!, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    const confirm = (await t.call('getOrderConfirm', { add_type: 2, goods_id: goodsIds[0], goods_num: 3 }, b.token)).json().data.orderlist;
    // 3 units at 10.00 make 30.00, and 8.00 postage brings the order to 38.00.
    expect(confirm).toMatchObject({ count_order_money: '38.00', shop_array: [{ goods_money: '30.00', express_money: '8.00', shop_goods: [{ num: 3, subtotal: '30.00' }] }] });
    // The request names no goods, so the key alone must lead back to the direct purchase. Falling
    // back on the cart would order the 5.00 goods instead.
    const [created] = (await t.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: confirm.submit_key }, b.token)).json().data;
    expect(created.order_money).toBe('38.00');
    expect(await t.app.db.selectFrom('cart_lines').select('goods_id').where('user_id', '=', b.id).execute()).toEqual([{ goods_id: goodsIds[1] }]);
  });

  // The second column is the change made between confirmation and submission. Where it is null
  // nothing changes, and the other buyer submits the first one's key.
  it.each([
    ['the price changed since the confirmation', async (goodsId: number) => t.app.db.updateTable('goods').set({ promotion_price_cents: 1100 }).where('id', '=', goodsId).execute(), '价格已变动'],
    ['another buyer’s key', null, '已失效'],
  ])('refuses a submission when %s', async (_, change, message) => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [a, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    // The other buyer gets a selected line too, so an empty purchase list can't be what causes the
    // refusal.
    for (const who of [a, other]) {
      await t.app.db.insertInto('cart_lines').values({ user_id: who.id, goods_id: goodsIds[0]!, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    }
    const key = (await t.call('getOrderConfirm', {}, a.token)).json().data.orderlist.submit_key;
    // Must run after the key is taken; a change made earlier would simply be confirmed at 11.00.
    if (change) await change(goodsIds[0]!);
    const reply = (await t.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: key }, change ? a.token : other.token)).json();
    expect(reply.code).toBe(0);
    expect(reply.message).toContain(message);
    expect(await stockOf(goodsIds[0]!)).toBe(10);
  });

  it('needs an approved buyer with an account at the shop', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    // The changes add up and are not undone. In the second case the supplier account still has
    // status 2, yet the message must be about the buyer's qualification, so the order of the rows
    // matters.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['no account', () => t.app.db.updateTable('supplier_accounts').set({ status: 2 }).where('user_id', '=', b.id).execute(), '开户'],
      ['under review', () => t.app.db.updateTable('users').set({ is_real: 2 }).where('id', '=', b.id).execute(), '资质'],
    ];
    for (const [, change, message] of cases) {
      await change();
      expect((await t.call('getOrderConfirm', {}, b.token)).json().message).toContain(message);
    }
  });
});

describe('reductions and coupons', () => {
  it('agrees with the purchase list, uses the coupon once and gives it back on cancel', async () => {
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 20, price: 1000 }]);
    // Spending 50.00 takes off 5.00, and the coupon below takes off 10.00 from 30.00. The 6 units
    // at 10.00 used here reach both thresholds.
    await t.app.db.updateTable('shops').set({ reduction_threshold_cents: 5000, reduction_cents: 500 }).where('id', '=', shopId).execute();
    // Coupon times are in whole seconds. The period starts a minute ago and ends in an hour, so
    // the coupon is valid throughout the test.
    const now = Math.floor(Date.now() / 1000);
    const type = await t.app.db
      .insertInto('coupon_types')
      .values({ shop_id: shopId, goods_id: 0, description: '满30减10', threshold_cents: 3000, discount_cents: 1000, max_fetch: 1, total_num: 10, issued_num: 1, start_time: now - 60, end_time: now + 3600 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const b = await buyer(t, shopId, 1);
    await t.app.db.insertInto('user_coupons').values({ user_id: b.id, coupon_type_id: type.id, used_at: 0, received_at: now }).execute();
    await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 6, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();

    const cart = (await t.call('getCartList', {}, b.token)).json().data;
    const confirm = (await t.call('getOrderConfirm', {}, b.token)).json().data.orderlist;
    // 60.00 − 5.00 reduction − 10.00 coupon + 8.00 postage.
    expect(confirm.count_order_money).toBe('53.00');
    // The cart total must already include reduction, coupon and postage, or the buyer would see a
    // different price on the next page.
    expect(cart.total_price).toBe(confirm.count_order_money);
    expect(confirm.shop_array[0]).toMatchObject({ coupon_info: '满30减10', mansong_money: '5.00', discount_money: '10.00' });
    // With a single line in the shop, that line carries the whole of both reductions.
    expect(confirm.shop_array[0].shop_goods[0]).toMatchObject({ discount_money_mansong: '5.00', discount_money_coupon: '10.00' });
    const [created] = (await t.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE, submit_key: confirm.submit_key }, b.token)).json().data;
    expect(created.order_money).toBe('53.00');

    // A `used_at` of 0 marks a coupon that is still available.
    const heldUnused = async () => (await t.app.db.selectFrom('user_coupons').select('used_at').where('user_id', '=', b.id).executeTakeFirstOrThrow()).used_at === 0;
    expect(await heldUnused()).toBe(false);
    await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 6, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    // The same 6 units now cost 60.00 − 5.00 + 8.00 = 63.00, because the first order holds the
    // coupon. Cancelling that order sets `used_at` back to 0.
    expect((await t.call('getOrderConfirm', {}, b.token)).json().data.orderlist.count_order_money).toBe('63.00');
    expect((await t.call('doCancelOrder', { order_id: created.order_id }, b.token)).json().code).toBe(1);
    expect(await heldUnused()).toBe(true);
  });
});
