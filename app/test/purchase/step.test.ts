/*
 * Covers the plus and minus steps on a goods, the toggle of a popup and the correction of shown
 * counts. stepQuantity moves a count by one purchase unit and answers with the new number or a
 * refusal; stepQuantityWithinStock also holds rises to the stock. The functions get all their
 * input as arguments, so the cases do not depend on each other.
 */
import { describe, expect, test } from 'vitest';
import { purchaseStep, stepQuantity, stepQuantityWithinStock } from '@/rules/purchase/step.ts';
import { toggledState } from '@/rules/purchase/popup-state.ts';
import { resyncedCount } from '@/rules/purchase/count-resync.ts';

/**
 * The ok flag tells the two results apart: num exists only on success and message only on refusal.
 */
const sends = (num: number) => ({ ok: true, num });
const refuses = (message: string) => ({ ok: false, message });

describe('"+" and "-"', () => {
  // A missing or zero unit has to become 1, since a step of 0 would leave the count where it is.
  test.each([[0, 1], [undefined, 1], [null, 1], [5, 5]])('purchase unit %s steps by %i', (minBuy, step) => {
    expect(purchaseStep(minBuy)).toBe(step);
  });

  // Landing on zero is allowed but passing it is not: 5 - 5 = 0 is sent, 3 - 5 = -2 is refused. An
  // undefined count starts from 0.
  test.each([
    // count, min_buy, direction, outcome
    [3, 0, 'plus', sends(4)],
    [undefined, undefined, 'plus', sends(1)],
    [0, 0, 'minus', refuses('操作失败')],
    [10, 5, 'plus', sends(15)],
    [10, 5, 'minus', sends(5)],
    [3, 5, 'minus', refuses('操作失败')],
    [5, 5, 'minus', sends(0)], // one step down to zero empties the line
    [1, 0, 'minus', sends(0)],
  ] as const)('count %s, unit %s, %s', (count, minBuy, direction, outcome) => {
    expect(stepQuantity(count, minBuy, direction)).toEqual(outcome);
  });
});

describe('zone lists check the stock of a rise', () => {
  // The limit applies to the count after the step: 7 + 1 = 8 fits a stock of 8, and 0 + 5 does not
  // fit 3.
  test.each([
    // count, min_buy, stock, direction, outcome
    [5, 0, 0, 'plus', refuses('库存不足')],
    [5, 0, 0, 'minus', sends(4)], // lowering is never held back by the stock
    [0, 0, 0, 'minus', refuses('操作失败')], // below zero is told first
    [8, 0, 8, 'plus', refuses('库存不足')],
    [7, 0, 8, 'plus', sends(8)],
    [10, 5, 12, 'minus', sends(5)],
    [20, 5, 12, 'minus', sends(15)], // still over the stock after the step, but lower
    [0, 5, 3, 'plus', refuses('库存不足')], // one purchase unit is more than the stock
  ] as const)('count %i, unit %i, stock %i, %s', (count, minBuy, stock, direction, outcome) => {
    expect(stepQuantityWithinStock(count, minBuy, stock, direction)).toEqual(outcome);
  });
});

describe('popup state', () => {
  test.each([
    ['none', 'show'],
    ['show', 'hide'],
    ['hide', 'hide'], // a toggle while closing is ignored
  ] as const)('toggle in %s → %s', (state, next) => {
    expect(toggledState(state)).toBe(next);
  });
});

describe('count re-synchronisation', () => {
  const counts = [
    { goods_id: 1, activity_type: 0, activity_id: 0, num: 6 },
    { goods_id: 1, activity_type: 2, activity_id: 7, num: 10 },
    { goods_id: 2, activity_type: 0, activity_id: 0, num: 3 },
  ];
  // A goods without activity fields matches the line with 0/0 and gets 6, while zone 2/7 gets 10;
  // there is no fallback from one to the other. A count shown as 0 stays 0 although the list holds
  // 6, so only counts above zero are corrected.
  test.each([
    ['a plain goods', { goods_id: 1, goods_cart_num: 2 }, counts, 6],
    ['the same goods in a zone', { goods_id: 1, goods_cart_num: 2, activity_type: 2, activity_id: 7 }, counts, 10],
    ['the same goods in another zone', { goods_id: 1, goods_cart_num: 2, activity_type: 2, activity_id: 8 }, counts, 0],
    ['a goods whose line is gone', { goods_id: 3, goods_cart_num: 4 }, counts, 0],
    ['a goods shown at zero (left alone)', { goods_id: 1, goods_cart_num: 0 }, counts, 0],
    ['an empty purchase list', { goods_id: 1, goods_cart_num: 5 }, [], 0],
  ])('%s', (_case, goods, list, after) => {
    expect(resyncedCount(goods, list)).toBe(after);
  });
});
