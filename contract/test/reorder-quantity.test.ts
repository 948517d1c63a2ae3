/*
 * Checks the quantity at which goods from an earlier order return to the purchase list. Each case
 * gives adjustQuantity the quantity once ordered and today's limits, and expects the new number
 * with the reason it changed. minBuy acts as the step as well as the least quantity, and a maxBuy
 * of 0 sets no limit.
 */
import { describe, expect, it } from 'vitest';
import { adjustQuantity, type AdjustedQuantity, type QuantityLimits } from '../src/codes/reorder.ts';

describe('the quantity an earlier order goes back in at', () => {
  // The reason is null exactly where the number is unchanged.
  it.each<[string, number, QuantityLimits, AdjustedQuantity]>([
    ['as it was', 6, { minBuy: 0, maxBuy: 0, stock: 100 }, { num: 6, reason: null }],
    ['an exact multiple of the step', 10, { minBuy: 5, maxBuy: 0, stock: 100 }, { num: 10, reason: null }],
    ['rounds up past halfway to the step', 8, { minBuy: 5, maxBuy: 0, stock: 100 }, { num: 10, reason: 'step_changed' }],
    ['rounds up exactly halfway', 6, { minBuy: 4, maxBuy: 0, stock: 100 }, { num: 8, reason: 'step_changed' }],
    ['rounds down below halfway', 7, { minBuy: 5, maxBuy: 0, stock: 100 }, { num: 5, reason: 'step_changed' }],
    ['never below one step', 1, { minBuy: 5, maxBuy: 0, stock: 100 }, { num: 5, reason: 'step_changed' }],
    ['exactly the most per order', 6, { minBuy: 1, maxBuy: 6, stock: 100 }, { num: 6, reason: null }],
    ['above the most per order', 7, { minBuy: 1, maxBuy: 6, stock: 100 }, { num: 6, reason: 'max_changed' }],
    ['above the most per order, in whole steps', 20, { minBuy: 4, maxBuy: 10, stock: 100 }, { num: 8, reason: 'max_changed' }],
    ['a most per order below one step', 4, { minBuy: 4, maxBuy: 3, stock: 100 }, { num: 0, reason: 'max_changed' }],
    ['exactly the stock', 6, { minBuy: 0, maxBuy: 0, stock: 6 }, { num: 6, reason: null }],
    ['above the stock', 7, { minBuy: 0, maxBuy: 0, stock: 6 }, { num: 6, reason: 'short' }],
    ['above the stock, in whole steps', 10, { minBuy: 4, maxBuy: 0, stock: 9 }, { num: 8, reason: 'short' }],
    ['rounded up past the stock while the stock covers the quantity', 6, { minBuy: 4, maxBuy: 0, stock: 7 }, { num: 4, reason: 'step_changed' }],
    ['stock below one step', 5, { minBuy: 5, maxBuy: 0, stock: 4 }, { num: 0, reason: 'short' }],
    ['no stock', 5, { minBuy: 0, maxBuy: 0, stock: 0 }, { num: 0, reason: 'out_of_stock' }],
    ['stock before the most per order', 9, { minBuy: 1, maxBuy: 8, stock: 5 }, { num: 5, reason: 'short' }],
  ])('%s', (_case, wanted, limits, expected) => {
    // Wanted 6 in steps of 4 is 1.5 steps and rounds up to 8; a stock of 7 then brings it down to
    // 4. The reason stays step_changed because 7 would have covered the 6. When stock and the
    // order limit are both too low, as with 9 wanted, maxBuy 8 and stock 5, the stock gives the
    // reason.
    expect(adjustQuantity(wanted, limits)).toEqual(expected);
  });
});
