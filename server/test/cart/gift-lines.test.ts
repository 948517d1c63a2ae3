/*
 * Checks that the purchase list keeps a gift line in step with the offer line that earns it, and
 * that ordering refuses a gift without enough selected offer goods. Each test starts with a fresh
 * app holding one offer goods, one gift goods and two buyers with empty lists. Most tests change
 * the list through the API and read it back with linesOf; a few write cart_lines directly to reach
 * states that addCart would not leave behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartData } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { buyer, INVOICE, marketplace } from '../orders/fixture.ts';

// A buy-and-get-free offer: every 10 of the offer's goods earn 1 gift at the fixed price. The
// gift line follows the offer's line in the purchase list, and no order holds a gift its offer
// lines did not earn.

const OFFER = 7;
/**
 * The pair that ties goods and cart lines to the offer. It is set on both goods rows, sent with
 * addCart, and expected back on the gift line.
 */
const BUNDLE = { activity_type: 1, activity_id: OFFER };

let t: TestApp;
let shopId: number;
let offerGoods: number;
let giftGoods: number;
let a: { id: number; token: string };
let other: { id: number; token: string };

beforeEach(async () => {
  t = await startTestApp({ DEMO_SEED: 'off' });
  const m = await marketplace(t, [
    { stock: 100, price: 1500 },
    { stock: 50, price: 1 },
  ]);
  shopId = m.shopId;
  [offerGoods, giftGoods] = m.goodsIds as [number, number];
  // Both goods carry the offer's pair; which of them earns and which is given is told apart by the
  // gift_offers row below.
  await t.app.db.updateTable('goods').set(BUNDLE).where('id', 'in', m.goodsIds).execute();
  await t.app.db.insertInto('gift_offers').values({ activity_id: OFFER, goods_id: offerGoods, threshold_num: 10, gift_goods_id: giftGoods, gift_num: 1 }).execute();
  a = await buyer(t, shopId, 1);
  other = await buyer(t, shopId, 2);
});
afterEach(() => t.close());

const linesOf = async (token: string) => ((await t.call('getCartList', {}, token)).json().data as CartData).shop.flatMap((s) => s.shop_goods);
/**
 * Undefined when the list holds no gift, which is what the tests for a missing gift check.
 */
const giftLine = async (token: string) => (await linesOf(token)).find((l) => l.goods_id === giftGoods);
const offerLine = async (token: string) => (await linesOf(token)).find((l) => l.goods_id === offerGoods)!;
/**
 * Sets the quantity of the offer line and does not add to it; 0 is accepted too. The check on code
 * 1 makes a failed setup stop the test here and not at a later, less clear assertion.
 */
const setOffer = async (num: number, token = a.token) => expect((await t.call('addCart', { goods_id: offerGoods, num, ...BUNDLE }, token)).json()).toMatchObject({ code: 1 });
/**
 * Names no goods, so the order is made from the selected lines of the buyer's purchase list.
 */
const noKeyOrder = (token: string) => t.call('doOrderCreate', { other_data: '{}', buyer_invoice: INVOICE }, token);
const ordersOf = (userId: number) => t.app.db.selectFrom('orders').select('id').where('user_id', '=', userId).execute();

describe('a gift line', () => {
  it.each([
    [10, 1],
    [25, 2],
    [9, null],
    [0, null],
  ])('holds what %i of the offer earn (%s)', async (num, gifts) => {
    // Starting from 20, which earns 2 gifts, makes the second call change an existing gift line.
    // With 25 the gift is floor(25 / 10) = 2; had the quantities been added, 45 would give 4. With
    // 9 or 0 the line already there has to go.
    await setOffer(20);
    await setOffer(num);
    const gift = await giftLine(a.token);
    if (gifts === null) expect(gift).toBeUndefined();
    else expect(gift).toMatchObject({ num: gifts, price: '0.01', is_select: 1, ...BUNDLE });
  });

  it('follows the selection of its offer line and goes when the offer line is deleted', async () => {
    await setOffer(10);
    const line = await offerLine(a.token);
    await t.call('doChangeCartSelectedStatus', { cart_id: line.cart_id, is_select: 0 }, a.token);
    expect(await giftLine(a.token)).toMatchObject({ num: 1, is_select: 0 });
    // The gift was deselected along with its offer line, so selecting everything has to bring both
    // back.
    await t.call('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, a.token);
    expect(await giftLine(a.token)).toMatchObject({ num: 1, is_select: 1 });
    await t.call('deleteCart', { cart_ids: String(line.cart_id) }, a.token);
    expect(await linesOf(a.token)).toEqual([]);
  });

  it('is neither set by itself nor touched through another buyer’s ids', async () => {
    await setOffer(10);
    const line = await offerLine(a.token);
    expect((await t.call('addCart', { goods_id: giftGoods, num: 3, ...BUNDLE }, a.token)).json()).toMatchObject({ code: 0, message: '赠品随买赠商品自动加入采购单，不能单独购买' });
    // Quantity 0 is refused as well, so a buyer cannot drop the gift while keeping the offer line.
    expect((await t.call('addCart', { goods_id: giftGoods, num: 0, ...BUNDLE }, a.token)).json()).toMatchObject({ code: 0 });
    // Another buyer neither deletes nor deselects the offer line, so the gift stays with it.
    await t.call('deleteCart', { cart_ids: `${line.cart_id},` }, other.token);
    await t.call('doChangeCartSelectedStatus', { cart_id: line.cart_id, is_select: 0 }, other.token);
    expect(await giftLine(a.token)).toMatchObject({ num: 1, is_select: 1 });
    expect(await linesOf(other.token)).toEqual([]);
  });
});

describe('ordering a gift', () => {
  it('goes with its offer line into the order and out of the purchase list', async () => {
    await setOffer(20);
    const reply = (await noKeyOrder(a.token)).json();
    // 20 at 15.00 is 300.00, 2 gifts at 0.01 add 0.02, and postage of 8.00 makes 308.02.
    expect(reply).toMatchObject({ code: 1, data: [{ order_money: '308.02' }] });
    const lines = await t.app.db.selectFrom('order_lines').select(['goods_id', 'num']).where('order_id', '=', reply.data[0].order_id).orderBy('goods_id').execute();
    expect(lines).toEqual([
      { goods_id: offerGoods, num: 20 },
      { goods_id: giftGoods, num: 2 },
    ]);
    expect(await linesOf(a.token)).toEqual([]);
  });

  // Purchase lists as an older service could leave them, written straight to the table.
  it.each([
    ['alone', [['gift', 1, 1]]],
    ['beside an offer line that is not selected', [['offer', 10, 0], ['gift', 1, 1]]],
    ['beyond what its offer line earns', [['offer', 10, 1], ['gift', 3, 1]]],
  ] as const)('is refused %s, by the check and the submission', async (_, lines) => {
    for (const [goods, num, isSelect] of lines) {
      const goodsId = goods === 'gift' ? giftGoods : offerGoods;
      // addCart would bring the gift line into step, so the row is inserted directly to keep the
      // mismatch.
      await t.app.db.insertInto('cart_lines').values({ user_id: a.id, goods_id: goodsId, num, is_select: isSelect, ...BUNDLE, created_at: 0 }).execute();
    }
    const refused = { code: 0, message: '赠品须与买赠商品一同下单，请重新确认订单' };
    expect((await t.call('getOrderConfirm', {}, a.token)).json()).toMatchObject(refused);
    expect((await noKeyOrder(a.token)).json()).toMatchObject(refused);
    // A refused submission must leave no order row behind.
    expect(await ordersOf(a.id)).toEqual([]);
  });

  it('alone by a direct purchase is refused', async () => {
    // add_type 2 takes the goods from the call itself, so the gift rule has to hold without a
    // purchase list.
    const reply = (await t.call('getOrderConfirm', { add_type: 2, goods_id: giftGoods, goods_num: 1 }, a.token)).json();
    expect(reply).toMatchObject({ code: 0, message: '赠品须与买赠商品一同下单，请重新确认订单' });
  });

  it('is cleared from the list with the first change once its offer line is gone', async () => {
    await t.app.db.insertInto('cart_lines').values({ user_id: a.id, goods_id: giftGoods, num: 1, is_select: 1, ...BUNDLE, created_at: 0 }).execute();
    // Reading the list does not repair it: the stray gift is still shown here, and goes with the
    // selection change that follows.
    expect(await giftLine(a.token)).toBeDefined();
    await t.call('doChangeCartAllSelectedStatus', { shop_id: shopId, batch_type: 1 }, a.token);
    expect(await linesOf(a.token)).toEqual([]);
  });
});
