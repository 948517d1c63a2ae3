/*
 * Sends `doOrderCreate` the two JSON texts it carries, the remarks per shop and the invoice, and
 * checks what is stored or that nothing is. Every test gets a new app, so the whole orders table
 * can be compared without filtering. `confirmed` brings a buyer up to the point just before
 * ordering, and each test then varies only the texts it submits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeOtherData } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, INVOICE, marketplace } from './fixture.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
});
afterEach(() => t.close());

/** A buyer with one selected line of a shop's goods and the submission key of its confirmation. */
async function confirmed() {
  // The refusal test compares against this stock of 10 and the 2 units in the cart line below, so
  // change them together.
  const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
  const b = await buyer(t, shopId, 1);
  await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 2, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
  // The confirmation must come after the cart line is inserted, since the key stands for what was
  // confirmed.
  const key = (await t.call('getOrderConfirm', {}, b.token)).json().data.orderlist.submit_key as string;
  return { shopId, goodsId: goodsIds[0]!, b, key };
}

/**
 * Uses the contract package's own encoder, so the accepted form is the shared one; the malformed
 * cases below write their JSON by hand.
 */
const remark = (shopId: number, leavemessage: string) => encodeOtherData([{ shop_id: shopId, data: { leavemessage, coupon_id: 0 } }]);

describe('the records inside an order creation', () => {
  it('places each shop order with the remark written for it', async () => {
    const { shopId, b, key } = await confirmed();
    const reply = (await t.call('doOrderCreate', { other_data: remark(shopId, '请下午送货'), buyer_invoice: INVOICE, submit_key: key }, b.token)).json();
    expect(reply.code).toBe(1);
    const placed = await t.app.db.selectFrom('orders').select(['shop_id', 'leave_message']).execute();
    expect(placed).toEqual([{ shop_id: shopId, leave_message: '请下午送货' }]);
  });

  // The first text is a function because the shop id is known only once `confirmed` has run. Each
  // row spoils one of the two texts and leaves the other well formed. `JSON.stringify` drops
  // members that are undefined, so the row with `bank_num: undefined` sends an invoice that lacks
  // the field altogether.
  it.each([
    ['other_data that is no JSON', () => '{"1":', INVOICE],
    ['a shop member without its data', (shopId: number) => JSON.stringify({ [shopId]: { shop_id: shopId } }), INVOICE],
    ['a shop member named by another shop', (shopId: number) => JSON.stringify({ [shopId]: { shop_id: shopId + 1, data: { leavemessage: '', coupon_id: 0 } } }), INVOICE],
    ['a member name that is no shop id', () => JSON.stringify({ first: { shop_id: 1, data: { leavemessage: '', coupon_id: 0 } } }), INVOICE],
    ['a remark that is no text', (shopId: number) => JSON.stringify({ [shopId]: { shop_id: shopId, data: { leavemessage: ['A'], coupon_id: 0 } } }), INVOICE],
    ['an invoice of an unknown type', (shopId: number) => remark(shopId, ''), JSON.stringify({ ...JSON.parse(INVOICE), invoice_type: 7 })],
    ['an invoice without its bank fields', (shopId: number) => remark(shopId, ''), JSON.stringify({ ...JSON.parse(INVOICE), bank_num: undefined })],
    ['an invoice that is a list', (shopId: number) => remark(shopId, ''), '[1,2]'],
  ])('refuses %s without naming a field, and orders nothing', async (_case, otherData, invoice) => {
    const { shopId, goodsId, b, key } = await confirmed();
    // The key is fresh and belongs to this buyer, which leaves the malformed text as the reason
    // for the refusal.
    const reply = await t.call('doOrderCreate', { other_data: otherData(shopId), buyer_invoice: invoice, submit_key: key }, b.token);
    // The whole reply is compared, so a message that added the name of the bad field would fail.
    expect(reply.json()).toEqual({ code: 0, message: '请求格式错误' });
    expect(await t.app.db.selectFrom('orders').select('id').execute()).toEqual([]);
    const goods = await t.app.db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow();
    // Creating an order touches stock and cart as well as the orders table. Stock still at 10 and
    // the line still selected with 2 units show that no part of the work was kept.
    expect(goods.stock).toBe(10);
    const lines = await t.app.db.selectFrom('cart_lines').select(['num', 'is_select']).where('user_id', '=', b.id).execute();
    expect(lines).toEqual([{ num: 2, is_select: 1 }]);
  });
});
