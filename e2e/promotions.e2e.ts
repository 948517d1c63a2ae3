import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CartData, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { CART, launch, topPage } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

// What the demo offers a newcomer beyond plain goods: a 买赠 offer with its gift, a 预售 goods,
// and the quantity window that checks what is typed before the service hears of it.

const phone = usePhone();
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');

/** Counts the quantity changes the app sends from now on. */
function addCartCalls(page: Page): { count: () => number } {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/addCart')) sent++;
  });
  return { count: () => sent };
}

describe('the clinic purchase list', () => {
  it('holds the 买赠 offer with its gift as a fixed line, and the quantity window refuses what is no quantity', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    const sent = addCartCalls(page);
    await launch(page, `/#${CART}`, CART);
    const lines = topPage(page).locator('.cart-line').filter({ hasText: '【买赠】' });
    const offer = lines.filter({ hasNotText: '赠品' });
    const gift = lines.filter({ hasText: '赠品' });
    await expect.poll(() => offer.locator('.cart-line__num').textContent()).toBe('10');
    // The gift can be neither selected, changed nor deleted.
    expect(await gift.locator('.cart-line__fixed-num').textContent()).toBe('x 1');
    expect(await gift.locator('button').count()).toBe(0);
    expect(await gift.locator('.cart-line__price').textContent()).toBe('¥0.01');

    const window = page.getByRole('dialog').filter({ hasText: '编辑购买数量' });
    const field = window.getByRole('spinbutton');
    for (const [typed, message] of [
      ['-10', '请输入需要购买的数量'],
      ['-1', '请输入需要购买的数量'],
      ['2.5', '填写的数量必须是1的倍数'],
    ]) {
      await offer.locator('.cart-line__num').click();
      await field.fill(typed);
      await window.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => toast(page).textContent(), { message: typed }).toBe(message);
      // The field goes back to the line's quantity and the window stays for another try.
      await expect.poll(() => field.inputValue()).toBe('10');
      await window.getByRole('button', { name: '取消' }).click();
      await window.waitFor({ state: 'hidden' });
      await toast(page).waitFor({ state: 'hidden' });
    }
    expect(sent.count()).toBe(0);
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    expect(cart.shop.flatMap((s) => s.shop_goods).map((l) => l.num)).toEqual([10, 1]);
    expect(await offer.locator('.cart-line__num').textContent()).toBe('10');
  });
});

describe('presale goods', () => {
  it('are on the first page of the home tab and go into the purchase list as 【预售】', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    const first = await dataOf<GoodsPage>(phone, 'getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, token);
    const presale = first.data.find((g) => g.activity_type === 3);
    expect(presale, 'a presale goods on the first home page').toBeDefined();
    expect(first.data.some((g) => g.activity_type === 1)).toBe(true);

    await launch(page);
    const popupClose = page.locator('.popup-ads__close:visible');
    await expect
      .poll(async () => {
        if (await popupClose.count()) await popupClose.first().click({ timeout: 1000 }).catch(() => undefined);
        return popupClose.count();
      })
      .toBe(0);
    await topPage(page).locator(`.scroll-area--active .goods-row[data-goods-id="${presale!.goods_id}"] .goods-row__plus`).click();
    const popup = page.locator('.purchase-popup');
    await popup.getByLabel('增加').click();
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe('1');
    await popup.locator('.purchase-popup__done').click();
    await popup.waitFor({ state: 'hidden' });

    await page.locator('.vt-tabbar__item', { hasText: '采购单' }).click();
    await topPage(page).locator('.cart-line').filter({ hasText: `【预售】${presale!.goods_name}` }).waitFor();
  });
});
