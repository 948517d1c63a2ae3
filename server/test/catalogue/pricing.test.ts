/*
 * Feeds fixed tables of amounts to the pure pricing functions, without an app or a database.
 * Amounts go in as whole cents; margins and offer texts come back as strings, the estimate as
 * cents or null.
 */
import { describe, expect, it } from 'vitest';
import { estimatedUnitPrice, freePostageText, grossMargin, reductionText } from '../../src/domains/catalogue/pricing.ts';

describe('gross margin', () => {
  // The margin is (market - buying) / market: 2000 / 3000 gives 66.67 and 1 / 700 gives 0.14. A
  // loss stays negative, and a market price of 0 gives 0.00 instead of a division by zero.
  it.each([
    [2000, 1000, '50.00'],
    [1500, 1500, '0.00'],
    [3000, 1000, '66.67'],
    [1000, 1200, '-20.00'],
    [0, 500, '0.00'],
    [700, 699, '0.14'],
  ])('market %i, buying %i → %s', (market, buying, expected) => {
    expect(grossMargin(market, buying)).toBe(expected);
  });
});

describe('estimated price after the best coupon', () => {
  // Columns are unit price, purchase step, stock, coupons as threshold and discount, and the
  // result. A threshold of 3000 needs three units: 2500 / 3 gives 833. With a step of 5 the
  // quantity becomes five: 4500 / 5 gives 900. The result is null if the stock cannot cover the
  // quantity or nothing would remain to pay.
  it.each([
    ['no coupons', 1000, 1, 100, [], null],
    ['a threshold of three units', 1000, 1, 100, [[3000, 500]], 833],
    ['the better of two', 1000, 1, 100, [[3000, 500], [10000, 1000]], 833],
    ['no threshold', 1000, 1, 100, [[0, 200]], 800],
    ['the purchase unit rounds the quantity up', 1000, 5, 100, [[3000, 500]], 900],
    ['more than the stock', 1000, 1, 2, [[3000, 500]], null],
    ['nothing in stock', 1000, 1, 0, [[0, 100]], null],
    ['a discount worth the whole amount', 1000, 1, 100, [[0, 1000]], null],
  ] as const)('%s', (_case, unit, step, stock, coupons, expected) => {
    expect(estimatedUnitPrice(unit, step, stock, coupons.map(([thresholdCents, discountCents]) => ({ thresholdCents, discountCents })))).toBe(expected);
  });
});

describe('offer texts', () => {
  // Cents appear only when there are any: 19900 becomes 199, 9950 becomes 99.50. A zero amount
  // yields an empty text.
  it.each([
    [freePostageText(19900), '满199元包邮'],
    [freePostageText(9950), '满99.50元包邮'],
    [freePostageText(0), ''],
    [reductionText(50000, 2000), '满500减20'],
    [reductionText(50000, 0), ''],
  ])('%s', (text, expected) => expect(text).toBe(expected));
});
