/*
 * Looks goods up by their code, once through a browser camera that plays a generated barcode video
 * and once by typing. The video is written to a new temporary directory while the module loads,
 * because its path is part of the browser's start arguments. The camera test asks the service for
 * the expected offers first, compares the screen with them, then buys one and looks for it in the
 * cart.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { CartData, GoodsByCode } from '@veltrano/contract';
import { SHOWCASE_BARCODE } from '../server/src/seed/demo/goods-codes.ts';
import { fakeCameraArgs, writeBarcodeVideo } from './fake-camera.ts';
import { usePhone } from './harness.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';
import { HOME, launch, push, topPage, waitForTop } from './app.ts';

// The camera of this phone films the box of the showcase goods, which four suppliers offer.
const video = writeBarcodeVideo(mkdtempSync(join(tmpdir(), 'veltrano-camera-')), SHOWCASE_BARCODE);
const phone = usePhone({ browserArgs: fakeCameraArgs(video) });
const SCAN = '/pages/product/scan';

/** A buyer's phone that has seen the home page's advertisement already, with the stack's test hooks. */
async function buyerPhone(mobile: string) {
  const signedIn = await signedInPhone(phone, mobile, { trace: true });
  // An init script only affects later page loads, so it has to be added before the tests call
  // launch.
  await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
  return signedIn;
}

/**
 * Drops everything but digits and dots, so "￥12.50" becomes 12.5. A line must hold a single
 * number, or its digits would run together.
 */
const offerPrices = async (rows: Locator) =>
  (await rows.locator('.goods-price').allTextContents()).map((line) => Number(line.replace(/[^\d.]/g, '')));

describe('scanning a box', () => {
  it('reads the barcode through the camera, lists every supplier\'s offer cheapest first, and puts one in the purchase list', async () => {
    const { page, token } = await buyerPhone(DEMO.chain);
    const expected = await dataOf<GoodsByCode>(phone, 'getGoodsByCode', { code: SHOWCASE_BARCODE }, token);
    expect(expected.data.length + expected.others.length).toBeGreaterThan(1);

    await launch(page);
    await waitForTop(page, HOME);
    await page.getByRole('button', { name: '扫码查货' }).tap();
    await waitForTop(page, SCAN);
    const buyable = topPage(page).getByTestId('buyable-offers').locator('.scan-offer');
    // The camera must start and a frame must be decoded before an offer appears, hence the 30
    // seconds. Once the count is right, the checks below can read the rows without polling.
    await expect.poll(() => buyable.count(), { timeout: 30_000 }).toBe(expected.data.length);
    expect(await topPage(page).locator('.goods-scan__code').textContent()).toBe(SHOWCASE_BARCODE);
    const prices = await offerPrices(buyable);
    // The sort works on a copy, since sort changes its array in place and would otherwise compare
    // the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(await buyable.locator('.scan-offer__shop').allTextContents()).toEqual(expected.data.map((g) => g.shop_name));
    expect(await buyable.first().textContent()).toContain('有效期');
    if (expected.others.length) expect(await topPage(page).getByTestId('other-offers').getByText('我要开户').count()).toBeGreaterThan(0);

    // An offer without stock could not be added, so the first one in the service's order that has
    // some is taken.
    const offer = expected.data.find((g) => g.stock > 0)!;
    await topPage(page).locator(`.scan-offer[data-goods-id="${offer.goods_id}"] .scan-offer__plus`).tap();
    const popup = page.locator('.purchase-popup').filter({ hasText: offer.goods_name });
    await popup.getByRole('button', { name: '增加' }).tap();
    await popup.getByRole('button', { name: '完成' }).tap();
    await popup.waitFor({ state: 'hidden' });
    // The popup closing does not prove that the server has stored the line, so the cart is polled.
    await expect
      .poll(async () => (await dataOf<CartData>(phone, 'getCartList', {}, token)).goods_list.some((line) => line.goods_id === offer.goods_id))
      .toBe(true);
  });

  it('takes a typed code the same way, and offers a search by the digits of a code no goods carries', async () => {
    const { page } = await buyerPhone(DEMO.pharmacy);
    await launch(page);
    await push(page, SCAN);
    const field = topPage(page).getByRole('textbox', { name: '条码、追溯码或国药准字' });
    // The number is a well-formed EAN-13 (27 + 3 × 25 = 102, so the check digit is 8). The lookup
    // therefore fails because no goods carries it, not because of its form.
    await field.fill('6901234567908');
    await topPage(page).getByRole('button', { name: '查询' }).tap();
    await topPage(page).getByText('没有找到条码 6901234567908 对应的商品').waitFor();
    await topPage(page).getByRole('button', { name: '按“6901234567908”搜索' }).tap();
    await waitForTop(page, '/pages/product/searchdata');
  });
});
