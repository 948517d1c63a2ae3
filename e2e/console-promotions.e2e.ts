import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { CART, launch, push, topPage } from './app.ts';
import { consoleBesidePhone, DEMO_STAFF, openFromMenu, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD, dataOf as operationData, signedInPhone } from './session.ts';

// An operator makes a coupon for one goods of a supplier in the console; a buyer, on its phone
// beside it, finds the coupon on the product page and claims it, and the console counts the claim.

const phone = usePhone();
const dataOf = <T>(name: string, params: unknown = {}, token = '') => operationData<T>(phone, name, params, token);
/** The demo product several suppliers offer; the coupon is for one supplier's offer. */
const SHOWCASE = '银黄清肺胶囊';
const SHOP = 12;
const DETAIL = '/pages/indexPage/commodityDetailPage';
const DESCRIPTION = '开业满100减8';

const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
const row = (page: Page, text: string): Locator => page.getByTestId('coupons').locator('.el-table__row', { hasText: text });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A day in the marketplace's zone, `days` from today. */
const shanghaiDay = (days = 0) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + days * 86_400_000));

/** The console on a desktop context of its own, beside the buyer's phone (which stays open). */
const consoleBeside = consoleBesidePhone(phone);
const openScreen = (console: Page, title: string, path: string) => openFromMenu(console, title, path, { exact: true });

/** Picks an option of a searchable select by typing part of its name. */
async function pick(console: Page, label: string, typed: string, option: string | RegExp): Promise<void> {
  await console.getByRole('combobox', { name: label }).fill(typed);
  await console.getByRole('listbox', { name: label }).getByRole('option', { name: option }).first().click();
}

async function typeDay(dialog: Locator, placeholder: string, day: string): Promise<void> {
  const input = dialog.getByPlaceholder(placeholder);
  await input.fill(day);
  await input.press('Enter');
}

describe('coupons in the console', () => {
  it('an operator creates a coupon for one goods that a buyer then claims on the product page', async () => {
    const { data } = await dataOf<GoodsPage>('getCategoryData', { wd: SHOWCASE, ps: 10, pn: 1 });
    const offer = data.find((g) => g.shop_id === SHOP)!;
    const { page } = await signedInPhone(phone, DEMO.chain, { trace: true });

    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);
    await openScreen(console, '优惠券', 'coupons');
    await console.getByTestId('coupons').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);

    await console.getByRole('button', { name: '新建优惠券' }).click();
    const dialog = console.getByRole('dialog', { name: '新建优惠券' });
    await pick(console, '优惠券店铺', offer.shop_name.slice(0, 4), offer.shop_name);
    await pick(console, '适用商品', SHOWCASE, new RegExp(`^${SHOWCASE}.*${offer.shop_name}`));
    await dialog.getByLabel('优惠券说明').fill(DESCRIPTION);
    // A threshold below the amount passes the form's rules; the server's refusal shows beside it.
    await dialog.getByLabel('使用门槛（元）').fill('5');
    await dialog.getByLabel('优惠金额（元）').fill('8');
    await typeDay(dialog, '开始日期', shanghaiDay());
    await typeDay(dialog, '结束日期', shanghaiDay(7));
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.locator('.el-form-item', { hasText: '使用门槛' }).getByText('使用门槛不能低于优惠金额').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await dialog.screenshot({ path: '/work/briefs/shots/promotions-coupon-form.png' });
    await dialog.getByLabel('使用门槛（元）').fill('100');
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.waitFor({ state: 'hidden' });
    const made = row(console, DESCRIPTION);
    await made.waitFor();
    expect(await made.textContent()).toContain('0/100');
    expect(await made.textContent()).toContain('发放中');

    // The buyer, already signed in, finds it on the product page of that offer and claims it.
    await launch(page);
    await push(page, `${DETAIL}?id=${offer.goods_id}`);
    const screen = topPage(page).locator('.goods-detail');
    await screen.locator('.detail-offers__coupon', { hasText: DESCRIPTION }).waitFor();
    await screen.locator('.detail-offers__coupons').click();
    const card = page.locator('.coupon-layer .coupon-card', { hasText: DESCRIPTION });
    await card.locator('.coupon-card__claim').click();
    await expect.poll(() => toast(page).allTextContents()).toContain('领取成功');

    await console.reload();
    await expect.poll(async () => (await row(console, DESCRIPTION).textContent()) ?? '').toContain('1/100');
    await console.screenshot({ path: '/work/briefs/shots/promotions-coupons.png' });
  });
});

describe('the spend-and-save tier in the console', () => {
  it("a shop's admin sets it and the buyer's product page shows it on the next load", async () => {
    const { data } = await dataOf<GoodsPage>('getCategoryData', { wd: SHOWCASE, ps: 10, pn: 1 });
    const offer = data.find((g) => g.shop_id === SHOP)!;
    const { page } = await signedInPhone(phone, DEMO.chain, { trace: true });
    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.shopAdmin(SHOP), DEMO_PASSWORD);
    await openScreen(console, '满减', 'reductions');
    const tier = console.getByTestId('reductions').locator('.el-table__row', { hasText: offer.shop_name });
    await tier.getByRole('button', { name: '设置' }).click();
    const dialog = console.getByRole('dialog', { name: `设置满减：${offer.shop_name}` });
    await dialog.getByLabel('满减门槛（元）').fill('30');
    await dialog.getByLabel('减免金额（元）').fill('30');
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.locator('.el-form-item', { hasText: '满减门槛' }).getByText('满减门槛须大于减免金额').waitFor();
    await dialog.getByLabel('满减门槛（元）').fill('300');
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await tier.getByText('满¥300.00减¥30.00').waitFor();

    await launch(page);
    await push(page, `${DETAIL}?id=${offer.goods_id}`);
    await expect.poll(() => topPage(page).locator('.goods-detail .detail-offers__promotion').textContent()).toBe('促销满300减30');
  });
});

describe('a buy-and-get offer in the console', () => {
  it("a shop's admin sets one up that gives a gift line on the buyer's purchase list, and ending it takes the gift away", async () => {
    // Shop 2 takes orders from every approved buyer; an ordinary goods of it becomes the offer.
    const { data } = await dataOf<GoodsPage>('getCategoryData', { shop_id: 2, ps: 50, pn: 1 });
    const goods = data.find((g) => g.activity_type === 0 && g.stock >= 10)!;
    const step = Math.max(1, goods.min_buy ?? 0);
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.shopAdmin(2), DEMO_PASSWORD);
    await openScreen(console, '买赠', 'gift-offers');
    await console.getByRole('button', { name: '新建买赠' }).click();
    const dialog = console.getByRole('dialog', { name: '新建买赠' });
    // The picker names a goods by name, spec, shop and price: this one and no look-alike.
    const option = new RegExp(`^${escaped(`${goods.goods_name}${goods.goods_attribute_name ? ` ${goods.goods_attribute_name}` : ''} · `)}.*¥${escaped(goods.promotion_price)}$`);
    await pick(console, '买赠商品', goods.goods_name, option);
    await pick(console, '赠品', goods.goods_name, option);
    await dialog.getByLabel('每买数量').fill(String(step));
    await dialog.getByLabel('赠送数量').fill('1');
    await dialog.getByLabel('赠品库存').fill('50');
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.waitFor({ state: 'hidden' });
    const offerRow = console.getByTestId('gift-offers').locator('.el-table__row', { hasText: `${goods.goods_name}（赠品）` });
    await offerRow.getByText(`每买 ${step} 件赠 1 件`).waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);

    // The buyer buys it under the offer, as its card now offers it, and finds the gift beside it.
    const [card] = (await dataOf<GoodsPage>('getCategoryData', { goods_id: String(goods.goods_id), ps: 1, pn: 1 }, token)).data;
    expect(card).toMatchObject({ goods_id: goods.goods_id, activity_type: 1 });
    await dataOf('addCart', { goods_id: goods.goods_id, num: step, activity_type: 1, activity_id: card!.activity_id }, token);
    await launch(page, `/#${CART}`, CART);
    const lines = topPage(page).locator('.cart-line').filter({ hasText: '【买赠】' });
    const gift = lines.filter({ hasText: '（赠品）' });
    await expect.poll(() => gift.locator('.cart-line__fixed-num').textContent()).toBe('x 1');

    await offerRow.getByRole('button', { name: '结束' }).click();
    await console.getByRole('dialog', { name: '结束买赠' }).getByRole('button', { name: '结束' }).click();
    await offerRow.waitFor({ state: 'detached' });
    await page.reload();
    await topPage(page).locator('.cart-line', { hasText: goods.goods_name }).first().waitFor();
    expect(await lines.count()).toBe(0);
  });
});

describe('the other promotion screens', () => {
  it.each([
    ['满减', 'reductions', 'reductions'],
    ['买赠', 'gift-offers', 'gift-offers'],
    ['预售商品', 'presale', 'presale-goods'],
  ])("%s opens for a shop's admin with its shop's rows and passes the accessibility check", async (title, path, testId) => {
    const console = await phone.openConsole();
    await signInToConsole(console, DEMO_STAFF.shopAdmin(2), DEMO_PASSWORD);
    await openScreen(console, title, path);
    // The demo's buy-and-get offer and presale goods are at shop 2, and every shop has a tier row.
    await console.getByTestId(testId).locator('.el-table__row').first().waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: `/work/briefs/shots/promotions-${path}.png` });
  });
});
