/*
 * Checks shopAmounts, which turns the lines of one shop, its terms and the buyer's coupons into
 * postage, total, discount and amount due, all in cents. The cases share the same terms and vary
 * only lines and coupons, so a differing result comes from those.
 */
import { describe, expect, it } from 'vitest';
import { shopAmounts, type AmountLine } from '../../src/domains/cart/cart-amounts.ts';

describe('amounts of a shop in the purchase list', () => {
  const terms = { postageCents: 1000, freePostageFromCents: 20000, reductionThresholdCents: 10000, reductionCents: 500 };
  const line = (goodsId: number, priceCents: number, num: number, selected = true): AmountLine => ({ goodsId, priceCents, num, selected });

  // In each row the amount due is total plus postage minus discount. With the shop coupon that is
  // 10000 + 1000 - (500 + 800) = 9700, the reduction and the coupon adding up.
  it.each([
    ['nothing selected owes nothing', [line(1, 1000, 5, false)], [], [0, 0, 0, 0]],
    ['below the reduction pays postage', [line(1, 1000, 5)], [], [1000, 5000, 0, 6000]],
    ['unselected lines do not count', [line(1, 1000, 5), line(2, 1000, 50, false)], [], [1000, 5000, 0, 6000]],
    ['the reduction from its threshold', [line(1, 1000, 10)], [], [1000, 10000, 500, 10500]],
    ['free postage from its threshold', [line(1, 1000, 20)], [], [0, 20000, 500, 19500]],
    ['a shop coupon on the total', [line(1, 1000, 10)], [{ goodsId: 0, thresholdCents: 8000, discountCents: 800 }], [1000, 10000, 1300, 9700]],
    ['only the best coupon', [line(1, 1000, 3)], [{ goodsId: 0, thresholdCents: 0, discountCents: 100 }, { goodsId: 0, thresholdCents: 3000, discountCents: 300 }], [1000, 3000, 300, 3700]],
    ['a goods coupon on its own subtotal', [line(1, 1000, 2), line(2, 500, 10)], [{ goodsId: 1, thresholdCents: 3000, discountCents: 500 }], [1000, 7000, 0, 8000]],
    ['a goods coupon reached', [line(1, 1000, 3), line(2, 500, 1)], [{ goodsId: 1, thresholdCents: 3000, discountCents: 500 }], [1000, 3500, 500, 4000]],
    ['a discount never exceeds the lines', [line(1, 100, 1)], [{ goodsId: 0, thresholdCents: 0, discountCents: 5000 }], [1000, 100, 100, 1000]],
  ] as const)('%s', (_case, lines, coupons, [express, total, discount, real]) => {
    // In the capped row a coupon of 5000 on a line of 100 is cut to 100, so the postage of 1000 is
    // still owed.
    expect(shopAmounts(lines, terms, coupons)).toEqual({ expressCents: express, totalCents: total, discountCents: discount, realCents: real });
  });
});
