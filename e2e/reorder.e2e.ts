/*
 * Drives the reorder flow end to end in a phone browser, while preparing and checking state
 * through the server's own operations. Both tests sign in the chain buyer, pick goods from the
 * live listing, place and cancel an order over the API, and only then tap through the screens. The
 * first test also edits the server's SQLite file between ordering and reordering, so the app meets
 * a catalogue that changed after the order. The cart, read back with the same token, is compared
 * with the ordered quantities.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { CartData, CreatedOrder, GoodsItem, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { CART, launch, topPage, waitForTop } from './app.ts';
import { dataOf, DEMO, signedInPhone } from './session.ts';

// "再来一单" from the order list and the order detail: the chain orders two goods of one shop,
// then the shop takes one of them off the shelf while another shop sells the same goods (same
// approval number and spec).

const phone = usePhone();
const ORDER_LIST = '/pages/order/order';
const DETAIL = '/pages/order/orderinfo';
const REORDER = '/pages/order/reorder';

/** Writes the server's own database, as the shop's changes would. */
function inDatabase(statement: string, ...values: unknown[]): void {
  // The server works on this same file, so a write may find it locked. The timeout makes SQLite
  // wait up to 10,000 ms for the lock instead of failing at once as busy.
  const db = new Database(join(phone.dataDir, 'veltrano.sqlite'), { timeout: 10_000 });
  try {
    // Values are bound to the `?` marks in order, and their number must match. The call is
    // synchronous, so the change is in place when the function returns.
    db.prepare(statement).run(...values);
  } finally {
    db.close();
  }
}

/**
 * Stricter than being orderable: a goods with stock 9 or with a max_buy of 5 is left out, so a
 * purchase limit does not disturb the quantities ordered later. The typeof test is needed because
 * shop_setting is not an object in every listing entry.
 */
const buyable = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= 10 && !g.activity_type && !g.max_buy;

/** Two goods of one shop and one of another shop, all of which the buyer can buy by the unit step. */
async function pickGoods(token: string): Promise<{ first: GoodsItem; second: GoodsItem; elsewhere: GoodsItem }> {
  // A Map keeps insertion order, so shops and their goods stay in listing order and the same
  // listing leads to the same picks.
  const byShop = new Map<number, GoodsItem[]>();
  for (let pn = 1; pn <= 10; pn++) {
    const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    for (const g of listing.data.filter(buyable)) byShop.set(g.shop_id, [...(byShop.get(g.shop_id) ?? []), g]);
    // The unfiltered length decides whether this was the last page. A full page of 50 may hold
    // only a few buyable goods, and stopping on that smaller number would end the search too
    // early.
    if (listing.data.length < 50) break;
  }
  // If no shop has two goods, home is undefined and the next line merely takes the first shop. The
  // expect below then fails with its message, before the non-null assertions are reached.
  const home = [...byShop.values()].find((goods) => goods.length >= 2);
  const other = [...byShop.entries()].find(([shopId]) => shopId !== home?.[0]?.shop_id)?.[1];
  expect(home && other, 'the demo catalogue sells the chain two goods of one shop and goods of another').toBeTruthy();
  return { first: home![0]!, second: home![1]!, elsewhere: other![0]! };
}

/** Orders the goods (and only them) as the confirmation screen does, then cancels the order. */
async function orderOf(token: string, lines: [GoodsItem, number][]): Promise<CreatedOrder> {
  const held = await dataOf<CartData>(phone, 'getCartList', {}, token);
  // Lines left from earlier use are deselected first, so that the confirmation covers just the
  // goods added below.
  for (const line of held.shop.flatMap((s) => s.shop_goods)) await dataOf(phone, 'doChangeCartSelectedStatus', { cart_id: line.cart_id, is_select: 0 }, token);
  for (const [goods, num] of lines) await dataOf(phone, 'addCart', { goods_id: goods.goods_id, num }, token);
  // The confirmation must follow the last cart change, because its shops, invoice data and
  // submit_key are sent back when the order is created.
  const { orderlist } = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key: string } }>(phone, 'getOrderConfirm', {}, token);
  // Keyed by shop id: shops 3 and 7 would give an object with the keys 3 and 7, each with a blank
  // message and coupon_id 0.
  const otherData = Object.fromEntries(orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // The reply is an array, but only its first order is cancelled and returned, so callers pass
  // goods of a single shop.
  const [created] = await dataOf<CreatedOrder[]>(phone, 'doOrderCreate', { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(orderlist.invoice_info), submit_key: orderlist.submit_key }, token);
  // An unpaid order is paid rather than ordered again; a cancelled one is ordered again.
  await dataOf(phone, 'doCancelOrder', { order_id: created!.order_id }, token);
  return created!;
}

/**
 * Gives 0 when the goods has no line with activity_type 0, which lets a test assert absence and
 * quantity in the same way.
 */
const quantityIn = (cart: CartData, goodsId: number) => cart.shop.flatMap((s) => s.shop_goods).find((l) => l.goods_id === goodsId && l.activity_type === 0)?.num ?? 0;

describe('再来一单', () => {
  it('lists a line taken off the shelf with its reason, swaps in another shop\'s offer, and leaves the good line and the offer in the purchase list', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const { first, second, elsewhere } = await pickGoods(token);
    // A min_buy of 0 or a missing one gives 1; a min_buy of 5 gives 5.
    const step = (g: GoodsItem) => Math.max(1, g.min_buy ?? 0);
    const order = await orderOf(token, [
      [first, step(first)],
      [second, step(second)],
    ]);
    // The ordered lines left the purchase list with the order; the other shop's goods is not in it.
    await dataOf(phone, 'addCart', { goods_id: elsewhere.goods_id, num: 0 }, token);
    const approval = 'H20270417';
    // This has to come after orderOf, since the goods must still be on the shelf to be ordered.
    inDatabase('update goods set on_shelf = 0, approval_number = ? where id = ?', `国药准字${approval}`, first.goods_id);
    // The unit is copied from the refused goods so that the two match. With min_buy 1, no max_buy
    // and 500 in stock, the replacement can take exactly the quantity of the refused line.
    inDatabase('update goods set approval_number = ?, goods_unit = ?, stock = 500, min_buy = 1, max_buy = 0, shelf_life = ? where id = ?', `国药准字${approval}`, first.goods_unit, '2028-03-31', elsewhere.goods_id);

    await launch(page, `/#${ORDER_LIST}`, ORDER_LIST);
    // Inactive tab panels are excluded because the same order may also have a card there, and
    // Playwright refuses to click a locator that matches two elements.
    const card = topPage(page).locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order-no="${order.order_no}"]`);
    await card.getByRole('button', { name: '再来一单' }).click();
    await waitForTop(page, REORDER);

    const line = topPage(page).locator(`.reorder-line[data-goods-id="${first.goods_id}"]`);
    await line.getByRole('status').getByText('商品已下架').waitFor();
    // Only the refused line is listed; the other went straight in.
    await expect.poll(() => topPage(page).locator('.reorder-line').count()).toBe(1);
    const offer = line.locator(`.reorder-offer[data-offer-goods-id="${elsewhere.goods_id}"]`);
    await offer.getByText(elsewhere.shop_name).waitFor();
    await offer.getByText('效期 2028-03-31').waitFor();
    await offer.getByText(`￥${elsewhere.promotion_price}`).waitFor();
    await page.screenshot({ path: '.e2e-artifacts/reorder-refused-line.png' });

    await offer.getByRole('button', { name: '换这家' }).click();
    // The changed button label shows that the swap has finished; reading the cart before that
    // could miss the new line.
    await offer.getByRole('button', { name: '已换入' }).waitFor();
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    // The replacement takes over the quantity of the refused line, not its own minimum: if the
    // first goods was ordered by 5, the offer's line holds 5.
    expect([quantityIn(cart, second.goods_id), quantityIn(cart, elsewhere.goods_id), quantityIn(cart, first.goods_id)]).toEqual([step(second), step(first), 0]);

    await topPage(page).getByRole('button', { name: '去采购单' }).click();
    await waitForTop(page, CART);
    for (const goods of [second, elsewhere]) await topPage(page).locator('.cart-line__title').filter({ hasText: goods.goods_name }).first().waitFor();
    await expect.poll(() => topPage(page).locator('.cart-line__title').filter({ hasText: first.goods_name }).count()).toBe(0);
  });

  it('from the order detail puts every line back and opens the purchase list when nothing changed', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const { elsewhere } = await pickGoods(token);
    // Twice the unit step tells the ordered quantity apart from a default: a min_buy of 5 orders
    // 10, and a missing one orders 2.
    const num = Math.max(1, elsewhere.min_buy ?? 0) * 2;
    const order = await orderOf(token, [[elsewhere, num]]);

    await launch(page, `/#${DETAIL}?order_id=${order.order_id}`, DETAIL);
    await topPage(page).locator('.order-footer').getByRole('button', { name: '再来一单' }).click();
    // With no line refused, the purchase list is expected next, without a stop at the reorder
    // page.
    await waitForTop(page, CART);
    await topPage(page).locator('.cart-line__title').filter({ hasText: elsewhere.goods_name }).first().waitFor();
    expect(quantityIn(await dataOf<CartData>(phone, 'getCartList', {}, token), elsewhere.goods_id)).toBe(num);
  });
});
