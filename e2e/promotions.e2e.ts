/*
 * Signs in as three demo accounts, a clinic, a pharmacy and a chain, and follows one kind of
 * promotion with each. The browser does what a buyer does, and the signed-in token lets the test
 * ask the service for the same data, either to choose a goods beforehand or to confirm what ended
 * up in the purchase list. The clinic test relies on an offer line and its gift already being in
 * that account's list, while the other two tests add their goods themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CartData, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { CART, launch, openHome, topPage, waitForTop } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

// What the demo offers a newcomer beyond plain goods: a 买赠 offer with its gift, a 预售 goods,
// and the quantity window that checks what is typed before the service hears of it.

const phone = usePhone();
const ZONE = '/pages/product/huodong/zhuanqu';
/**
 * Matches a toast while it is visible, so the text of one that has been hidden is not read.
 */
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');

/** Counts the quantity changes the app sends from now on. */
function addCartCalls(page: Page): { count: () => number } {
  // The count lives in this closure and the listener stays on the page. Requests sent before the
  // call are not included.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/addCart')) sent++;
  });
  return { count: () => sent };
}

describe('the clinic purchase list', () => {
  it('holds the 买赠 offer with its gift as a fixed line, and the quantity window refuses what is no quantity', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    // Set up before the app is launched, so a change sent while the purchase list loads would be
    // counted too.
    const sent = addCartCalls(page);
    await launch(page, `/#${CART}`, CART);
    const lines = topPage(page).locator('.cart-line').filter({ hasText: '【买赠】' });
    // Both lines carry the 【买赠】 mark; the word 赠品 tells the gift from the goods that earns it.
    const offer = lines.filter({ hasNotText: '赠品' });
    const gift = lines.filter({ hasText: '赠品' });
    await expect.poll(() => offer.locator('.cart-line__num').textContent()).toBe('10');
    // The gift can be neither selected, changed nor deleted.
    expect(await gift.locator('.cart-line__fixed-num').textContent()).toBe('x 1');
    expect(await gift.locator('button').count()).toBe(0);
    expect(await gift.locator('.cart-line__price').textContent()).toBe('¥0.01');

    const window = page.getByRole('dialog').filter({ hasText: '编辑购买数量' });
    const field = window.getByRole('spinbutton');
    // Two kinds of refusal: a negative number is no quantity at all, while 2.5 is positive but not
    // a multiple of the line's step of 1.
    for (const [typed, message] of [
      ['-10', '请输入需要购买的数量'],
      ['-1', '请输入需要购买的数量'],
      ['2.5', '填写的数量必须是1的倍数'],
    ]) {
      // The window is closed at the end of every round, so each value starts from a freshly opened
      // one.
      await offer.locator('.cart-line__num').click();
      await field.fill(typed);
      await window.getByRole('button', { name: '确定' }).click();
      // The typed value serves as the failure message, which tells which of the three rounds went
      // wrong.
      await expect.poll(() => toast(page).textContent(), { message: typed }).toBe(message);
      // The field goes back to the line's quantity and the window stays for another try.
      await expect.poll(() => field.inputValue()).toBe('10');
      await window.getByRole('button', { name: '取消' }).click();
      await window.waitFor({ state: 'hidden' });
      // The first two rounds expect the same words. If the old toast were still visible, the
      // second round could pass on it without any new refusal.
      await toast(page).waitFor({ state: 'hidden' });
    }
    // All three refusals came from the app itself: no addCart request left the page.
    expect(sent.count()).toBe(0);
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    // Compares every line the service holds, in order: 10 of the offer and 1 gift. An extra line
    // would fail this as well as a changed quantity.
    expect(cart.shop.flatMap((s) => s.shop_goods).map((l) => l.num)).toEqual([10, 1]);
    expect(await offer.locator('.cart-line__num').textContent()).toBe('10');
  });
});

describe('presale goods', () => {
  it('are on the first page of the home tab and go into the purchase list as 【预售】', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    // The goods is chosen from the service's first page of ten, so its row can be expected on the
    // home tab without scrolling for more.
    const first = await dataOf<GoodsPage>(phone, 'getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, token);
    const presale = first.data.find((g) => g.activity_type === 3);
    expect(presale, 'a presale goods on the first home page').toBeDefined();
    // The same first page must also hold a goods of activity_type 1, next to the presale one.
    expect(first.data.some((g) => g.activity_type === 1)).toBe(true);

    await openHome(page);
    // Limited to the active scroll area, so that a row of the same goods in another tab's area is
    // not matched.
    await topPage(page).locator(`.scroll-area--active .goods-row[data-goods-id="${presale!.goods_id}"] .goods-row__plus`).click();
    const popup = page.locator('.purchase-popup');
    await popup.getByLabel('增加').click();
    // One press has to lead from 0 to 1, so this goods must not be in the account's purchase list
    // beforehand and must sell in single pieces.
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe('1');
    await popup.locator('.purchase-popup__done').click();
    await popup.waitFor({ state: 'hidden' });

    await page.locator('.vt-tabbar__item', { hasText: '采购单' }).click();
    await topPage(page).locator('.cart-line').filter({ hasText: `【预售】${presale!.goods_name}` }).waitFor();
  });
});

describe('the "连锁专区" banner', () => {
  it('opens a zone of goods the chain may order, narrowed by words, and buys them as zone goods', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    await openHome(page);
    // The fourth banner is the zone named for chain accounts.
    await topPage(page).locator('.swiper-scroll__banner').nth(3).dispatchEvent('click');
    await waitForTop(page, ZONE);
    const tiles = topPage(page).locator('.goods-tile');
    await tiles.first().waitFor();
    // Every goods of the zone can be bought by the chain: a cart button, never "我要开户".
    expect(await topPage(page).locator('.goods-tile__apply, .goods-tile__pending').count()).toBe(0);
    // Comparing with the number of tiles shows that no tile lacks the cart button; the check above
    // alone would pass on tiles with no button at all.
    expect(await topPage(page).locator('.goods-tile__cart').count()).toBe(await tiles.count());

    // The search words are a name already on screen, so the zone has at least one match whatever
    // the demo catalogue holds.
    const name = (await tiles.first().locator('.goods-tile__name').textContent())!.trim();
    const search = topPage(page).getByRole('searchbox', { name: '搜索专区商品' });
    await search.fill(name);
    await search.press('Enter');
    await expect.poll(() => tiles.locator('.goods-tile__name').allTextContents()).toEqual(expect.arrayContaining([name]));
    // Narrowing means that each name shown contains the words. It need not equal them, as several
    // goods may share them.
    expect((await tiles.locator('.goods-tile__name').allTextContents()).every((shown) => shown.includes(name))).toBe(true);

    // Another tab keeps the words and starts again from the first page.
    const tab = topPage(page).locator('.scroll-tab__item').nth(1);
    // The wait begins before the click; begun afterwards, it could miss a request sent at once.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/getCategoryData'));
    await tab.click();
    const params = (await asked).postDataJSON() as Record<string, unknown>;
    expect(params).toMatchObject({ is_recommend: 1, recommend_id: 3, wd: name, pn: 1, ps: 10 });
    // The second tab stands for a category, so its request must carry a positive cate beside the
    // words and the zone.
    expect(params.cate).toBeGreaterThan(0);
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    // Waits for the first tab's own reply before looking at the tiles again, for the same reason
    // registered ahead of the click.
    const back = page.waitForResponse((response) => response.url().endsWith('/api/v1/getCategoryData'));
    await topPage(page).locator('.scroll-tab__item').first().click();
    await back;
    await expect.poll(() => tiles.locator('.goods-tile__name').allTextContents()).toEqual(expect.arrayContaining([name]));

    await tiles.first().locator('.goods-tile__cart').click();
    const sheet = page.locator('.add-goods');
    await sheet.getByLabel('增加').click();
    // Any count above 0 will do, because the step of one press may differ between goods.
    await expect.poll(async () => Number(await sheet.locator('.add-goods__count').textContent())).toBeGreaterThan(0);
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    // The name alone is not enough: the line must have activity_type 2, and its activity_id 3 is
    // the recommend_id the zone's listing was asked with.
    const line = cart.shop.flatMap((s) => s.shop_goods).find((l) => l.goods_name === name && l.activity_type === 2);
    expect(line).toMatchObject({ activity_id: 3 });
  });
});
