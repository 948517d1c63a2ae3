/*
 * Walks one offer line through the purchase list: one piece fewer, one more, then deleted, looking
 * after each step whether the gift line is there. Offer and gift both carry 【买赠】 and are told
 * apart by 赠品, so both locators are filters on the same set of lines.
 */
import { describe, expect, it } from 'vitest';
import type { CartData } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { CART, launch, topPage } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

// The clinic's purchase list holds ten of the demo 买赠 offer, which earn one gift: the gift line
// follows the offer line on the purchase-list screen.

const phone = usePhone();

describe('the gift of a 买赠 line on the purchase list', () => {
  it('goes below the threshold, comes back at it and goes with the deleted offer line', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    await launch(page, `/#${CART}`, CART);
    const lines = topPage(page).locator('.cart-line').filter({ hasText: '【买赠】' });
    const offer = lines.filter({ hasNotText: '赠品' });
    const gift = lines.filter({ hasText: '赠品' });
    const count = offer.getByRole('button', { name: '购买数量' });
    await expect.poll(() => count.textContent()).toBe('10');
    await expect.poll(() => gift.locator('.cart-line__fixed-num').textContent()).toBe('x 1');

    // The count starts at 10, so the order of the rows matters: 10 to 9 takes the gift away, 9 to
    // 10 brings it back.
    for (const [button, num, gifts] of [
      ['减少', '9', 0],
      ['增加', '10', 1],
    ] as const) {
      await offer.getByRole('button', { name: button }).click();
      await expect.poll(() => count.textContent()).toBe(num);
      await expect.poll(() => gift.count(), { message: `gift at ${num}` }).toBe(gifts);
    }

    await offer.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').filter({ hasText: '确认删除此商品吗？' }).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => lines.count()).toBe(0);
    // Asks the service as well, since an empty screen alone would not prove the lines were deleted
    // there.
    const left = (await dataOf<CartData>(phone, 'getCartList', {}, token)).shop.flatMap((s) => s.shop_goods);
    expect(left.filter((l) => l.activity_type === 1)).toEqual([]);
  });
});
