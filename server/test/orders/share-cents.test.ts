/*
 * Checks how an amount in whole cents is split over order lines without losing or inventing a
 * cent. `shareCents` splits one total by weights, and `shareReductions` splits a shop's coupon and
 * its spend-and-save reduction over the lines. The rule behind both groups is that the shares add
 * up exactly to the amount given.
 */
import { describe, expect, it } from 'vitest';
import { shareCents, shareReductions } from '../../src/domains/orders/share-cents.ts';

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

describe('shareCents', () => {
  // Leftover cents go to the largest fractions. 1000 over the three weights is 868.39, 36.84 and
  // 94.77; rounding down gives 998, so the second and third get one more cent each. Equal
  // fractions favour the earlier line, and weights that are all zero share evenly.
  it.each([
    // total, weights, shares
    [2600, [54950], [2600]],
    [100, [1, 1, 1], [34, 33, 33]],
    [200, [1, 1, 1], [67, 67, 66]],
    [1000, [54950, 2331, 5997], [868, 37, 95]],
    [1, [500, 500], [1, 0]],
    [7, [0, 300, 0], [0, 7, 0]],
    [5, [0, 0], [3, 2]],
    [0, [100, 200], [0, 0]],
    [999, [], []],
    // Amounts far beyond 2^53 when multiplied stay exact.
    [99_999_999, [9_000_000_001, 7], [99_999_999, 0]],
  ])('shares %i over %j as %j', (total, weights, shares) => {
    const got = shareCents(total, weights);
    expect(got).toEqual(shares);
    // Without weights there is nobody to carry the 999, so the sum is checked only when there are
    // some.
    if (weights.length) expect(sum(got)).toBe(total);
  });

  it('keeps every share within a cent of its exact value', () => {
    const weights = [1999, 7, 123_456, 333, 333, 1];
    for (const total of [1, 99, 1000, 12_345, 125_129]) {
      const shares = shareCents(total, weights);
      // A correct sum alone would also pass if one line took all the rounding; this bound rules
      // that out.
      shares.forEach((share, i) => expect(Math.abs(share - (total * weights[i]!) / sum(weights))).toBeLessThan(1));
      expect(sum(shares)).toBe(total);
    }
  });
});

describe('shareReductions', () => {
  const owed = (lines: { subtotalCents: number }[], shares: { couponCents: number; promotionCents: number }[]) =>
    lines.map((l, i) => l.subtotalCents - shares[i]!.couponCents - shares[i]!.promotionCents);

  it('gives the 35-unit line its whole 26.00 coupon, not 35 times 0.74', () => {
    // 2600 / 35 is about 74.29 cents. Rounding to 74 per unit would give back only 25.90, so the
    // share belongs to the line as a whole.
    const lines = [{ subtotalCents: 35 * 1570, couponCovers: true }];
    const shares = shareReductions(lines, 2600, 0);
    expect(shares).toEqual([{ couponCents: 2600, promotionCents: 0 }]);
    expect(owed(lines, shares)).toEqual([52350]);
  });

  // The coupon is taken off first, and spend-and-save is shared over what remains. In the second
  // row the weights become 52350, 2331 and 5997, so 1000 splits into 863, 38 and 99, and the first
  // line owes 52350 − 863 = 51487.
  it.each([
    // subtotals, lines the coupon covers, coupon, spend-and-save, amounts the lines owe
    ['one line', [54950], [true], 2600, 1000, [51350]],
    ['a goods coupon on one of three lines', [54950, 2331, 5997], [true, false, false], 2600, 1000, [51487, 2293, 5898]],
    ['a shop coupon on three lines', [54950, 2331, 5997], [true, true, true], 1111, 1000, [53117, 2253, 5797]],
    ['a coupon worth the whole line', [500, 9500], [true, false], 500, 1000, [0, 8500]],
    ['reductions worth the whole shop', [333, 667], [true, true], 400, 600, [0, 0]],
    ['no reduction', [333, 667], [false, false], 0, 0, [333, 667]],
  ])('%s: lines owe %j', (_case, subtotals, covers, coupon, promotion, lineAmounts) => {
    const lines = subtotals.map((subtotalCents, i) => ({ subtotalCents, couponCovers: covers[i]! }));
    const shares = shareReductions(lines, coupon, promotion);
    expect(owed(lines, shares)).toEqual(lineAmounts);
    expect(sum(shares.map((s) => s.couponCents))).toBe(coupon);
    expect(sum(shares.map((s) => s.promotionCents))).toBe(promotion);
    // A line that the coupon doesn't cover must get none of it, even when the sums are right.
    expect(shares.filter((s, i) => !covers[i] && s.couponCents > 0)).toEqual([]);
    expect(lineAmounts.every((a) => a >= 0)).toBe(true);
  });
});
