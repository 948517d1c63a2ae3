/*
 * Follows a short-dated goods through the buyer's screens and checks that its date and tag stay
 * with it, then tests the chip that filters such goods out. The goods is not fixed:
 * shortDatedListing searches the server's data for one that suits the test and returns the words
 * that bring it up on screen. Direct operations prepare the cart, address and payment with the
 * same token as the signed-in page, so both act for one buyer. The first test is a chain in which
 * each screen depends on the step before it, from cart to order to payment to refund.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { marketDay, monthsAfter, SHORT_DATED_TAG, type CartData, type GoodsItem, type GoodsPage, type OrderSummary, type PayValue, type RegionTree } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { callOperation, dataOf as operationData, DEMO, signedInPhone } from './session.ts';
import { CART, launch, push, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const LIST = '/pages/product/list';
const SEARCH_RESULTS = '/pages/product/searchdata';
const PRODUCT = '/pages/product/product';
const CONFIRM = '/pages/order/createOrder';
const PAY = '/pages/order/money/pay';
const ORDER_LIST = '/pages/order/order';
const DETAIL = '/pages/order/orderinfo';
const REFUND = '/pages/order/refundOrder';

const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/**
 * Stock must cover the smallest purchase: with min_buy 5, a stock of 4 fails, while a missing or
 * zero min_buy asks for 1. Goods with an activity type are passed over. shop_setting is not an
 * object in every case, hence the typeof test before is_order is read.
 */
const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type;

/** The first page of a word as the list page and the search results ask for it. */
const firstPage = (token: string, wd: string, more: object = {}) =>
  dataOf<GoodsPage>('getCategoryData', { wd, sort: 0, is_recommend: 0, ps: 8, pn: 1, brand: 0, shop_id: 1, ...more }, token);

/** The words of a goods (its name and maker), which find it and its like. */
const wordsOf = (g: GoodsItem) => `${g.goods_name} ${g.manufacturing_enterprise}`;

/**
 * A short-dated goods on the first page of its own words, where `fits` holds for that page and
 * for the page the "6 months" chip leaves.
 */
async function shortDatedListing(token: string, fits: (page: GoodsItem[], filtered: GoodsItem[], found: GoodsItem) => boolean) {
  // The cut-off day for the filtered request, counted from the current market day, so the search
  // does not age with the calendar.
  const from = monthsAfter(marketDay(Date.now()), 6);
  // Looks through at most 20 pages of 50, or 1000 goods. A page without short-dated goods just
  // moves the walk on, and the error comes only after the last.
  for (let pn = 1; pn <= 20; pn++) {
    const listing = await dataOf<GoodsPage>('getCategoryData', { ps: 50, pn, shop_id: 1 }, token);
    for (const candidate of listing.data.filter((g) => g.short_dated === 1)) {
      const word = wordsOf(candidate);
      const page = (await firstPage(token, word)).data;
      // The goods returned may differ from the candidate: it is the first short-dated, buyable one
      // among the eight results for the candidate's words. Being on that first page is what lets
      // the tests find its tile without scrolling.
      const found = page.find((g) => g.short_dated === 1 && canBuy(g));
      if (!found) continue;
      const filtered = (await firstPage(token, word, { shelf_life_from: from })).data;
      if (fits(page, filtered, found)) return { word, found, filtered };
    }
  }
  throw new Error('The demo catalogue has no short-dated goods for this test');
}

/** Orders need a delivery address: the buyer's default one, added when there is none. */
async function ensureAddress(token: string): Promise<void> {
  // An existing address is left as it is, so repeated runs do not pile up new ones. Otherwise the
  // first province, its first city and that city's first district are used, which are sure to
  // belong together.
  if ((await dataOf<unknown[]>('getAddressList', {}, token)).length) return;
  const [province] = await dataOf<RegionTree>('getRegionData', {});
  const [city] = province.city_list;
  const [district] = city.district_list;
  const place = { province: province.province_id, city: city.city_id, district: district.district_id };
  await dataOf('getAddressAdd', { consigner: '王药师', mobile: '13800000001', address: '文三路1号', ...place, default: '1' }, token);
}

async function clearCart(token: string): Promise<void> {
  const cart = await dataOf<CartData>('getCartList', {}, token);
  const ids = cart.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');
  if (ids) await dataOf('deleteCart', { cart_ids: ids }, token);
}

/** The expiry line inside a part of a screen: its date and whether it carries the tag. */
async function expiryShown(part: Locator): Promise<{ text: string; tagged: boolean }> {
  // Only the first expiry line of the part counts. It is awaited because count() answers at once
  // and would report a missing tag on a part not yet drawn.
  const line = part.locator('[data-expiry]').first();
  await line.waitFor();
  return { text: (await line.textContent()) ?? '', tagged: (await line.locator('[data-short-dated]').count()) === 1 };
}

/**
 * Polls until date and tag are both there, since a screen may fill in after it opens. The last
 * check is on the wording, as the tag's element alone could hold any text.
 */
async function expectShortDated(part: Locator, shelfLife: string): Promise<void> {
  await expect.poll(() => expiryShown(part)).toEqual({ text: expect.stringContaining(shelfLife), tagged: true });
  expect((await expiryShown(part)).text).toContain(SHORT_DATED_TAG);
}

const tile = (page: Page, goodsId: number) => topPage(page).locator(`.goods-tile[data-goods-id="${goodsId}"]`);

describe('expiry dates', () => {
  it('shows a short-dated goods with its date and 近效期 from the list to the product page, purchase list, confirmation, orders and refund', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain, { trace: true });
    await ensureAddress(token);
    // Everything in the cart is selected further down, so leftovers from earlier use would end up
    // in the same order.
    await clearCart(token);
    // Any listing will do here, as this test never touches the chip.
    const { word, found } = await shortDatedListing(token, () => true);
    const shelfLife = found.shelf_life!;

    await launch(page);
    await push(page, `${LIST}?text=${encodeURIComponent(word)}`);
    await expectShortDated(tile(page, found.goods_id), shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-list.png' });

    await tile(page, found.goods_id).locator('.goods-tile__picture').click();
    await waitForTop(page, PRODUCT);
    await expectShortDated(topPage(page).locator('.detail-summary'), shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-product.png' });

    // Adds the smallest amount that may be bought, which canBuy has already checked against the
    // stock.
    await dataOf('addCart', { goods_id: found.goods_id, num: Math.max(1, found.min_buy ?? 0) }, token);
    await dataOf('doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
    // The cart was changed behind the page's back, so the app is launched again at the cart screen
    // to show it.
    await launch(page, `/#${CART}`, CART);
    const cartLine = topPage(page).locator('.cart-line').filter({ hasText: found.goods_name });
    await expectShortDated(cartLine, shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-cart.png' });

    await topPage(page).getByRole('button', { name: '提交订单' }).click();
    await waitForTop(page, CONFIRM);
    await expectShortDated(topPage(page).locator(`.confirm-line[data-goods-id="${found.goods_id}"]`), shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-confirm.png' });
    const submit = topPage(page).getByRole('button', { name: '提交订单' });
    // The button can be present before it accepts an order. A missing attribute reads as null and
    // counts as enabled.
    await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
    await submit.click();
    await waitForTop(page, PAY);

    // Takes the first order listed as the one just placed, so no other order for this buyer may
    // come in between.
    const [order] = (await dataOf<{ data: OrderSummary[] }>('getOrderList', { state: 0, pn: 1, ps: 10 }, token)).data;
    await launch(page, `/#${ORDER_LIST}?state=0`, ORDER_LIST);
    // Panels of other tabs stay out of the match, because the same order may have a card in more
    // than one of them.
    const card = topPage(page).locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order-no="${order!.order_no}"]`);
    await expectShortDated(card, shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-order-list.png' });
    await card.locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    await expectShortDated(topPage(page).locator(`.order-line[data-goods-id="${found.goods_id}"]`), shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-order-detail.png' });

    // Paid, the order may be refunded: the refund screen lists its lines the same way.
    const value = await dataOf<PayValue>('getPayValue', { order_id: order!.order_id, pay_type: 'WPAY' }, token);
    // The trade number comes from the pay value just requested, so the two calls must keep this
    // order. The server's message is attached to the assertion to explain a refusal.
    const paid = await callOperation(phone, 'payment/sandbox/confirm', { out_trade_no: (value.order_info as { out_trade_no: string }).out_trade_no }, token);
    expect(paid.code, paid.message).toBe(1);
    // A fresh load: the same address with another hash alone would keep the screen as it was.
    await launch(page, `/?paid=1#${DETAIL}?order_id=${order!.order_id}`, DETAIL);
    await topPage(page).getByRole('button', { name: '申请退款' }).click();
    await waitForTop(page, REFUND);
    await expectShortDated(topPage(page).locator(`.refund-lines__row[data-goods-id="${found.goods_id}"]`), shelfLife);
    await page.screenshot({ path: '.e2e-artifacts/expiry-refund.png' });
  });

  it.each([
    ['the goods list', LIST],
    ['the search results', SEARCH_RESULTS],
  ])('%s: the 效期6个月以上 chip hides a short-dated goods, and a second tap brings it back', async (_screen, route) => {
    const { page, token } = await signedInPhone(phone, DEMO.chain, { trace: true });
    // Something must remain after filtering: the first remaining goods is what the test waits for
    // once the chip is on.
    const { word, found, filtered } = await shortDatedListing(token, (_page, left) => left.length > 0);

    await launch(page);
    await push(page, `${route}?shop_id=1&text=${encodeURIComponent(word)}`);
    await tile(page, found.goods_id).waitFor();
    const chip = topPage(page).getByRole('button', { name: '效期6个月以上' });
    await chip.click();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await tile(page, filtered[0]!.goods_id).waitFor();
    // The remaining tile may have been there before the tap too, so only the disappearance of the
    // short-dated one shows that the filter took effect. The dates are read after it, as
    // allTextContents does not wait.
    await tile(page, found.goods_id).waitFor({ state: 'detached' });
    const dates = await topPage(page).locator('.goods-tile [data-expiry]').allTextContents();
    expect(dates.every((text) => !text.includes(SHORT_DATED_TAG))).toBe(true);
    // The route is part of the file name, so the two runs do not overwrite each other's picture.
    await page.screenshot({ path: `.e2e-artifacts/expiry-chip-${route === LIST ? 'list' : 'search'}.png` });

    await chip.click();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('false');
    // The pressed state alone would only show that the button toggled; the tile's return shows
    // that the list was restored as well.
    await tile(page, found.goods_id).waitFor();
  });
});
