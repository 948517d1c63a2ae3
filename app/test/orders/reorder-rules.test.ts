/*
 * Three reorder rules are checked against tables of cases: the sentence shown for a line's reason,
 * the quantities that go into the purchase list, and the order states that offer a reorder. A row
 * gives just the fields that differ from one complete default line, so the row itself shows what
 * decides its outcome.
 */
import { describe, expect, it } from 'vitest';
import type { ReorderLine } from '@veltrano/contract';
import { canReorder, reorderAdds, reorderReasonText } from '@/rules/orders/reorder.ts';

/**
 * The default is a line that goes back unchanged: no reason, and num equal to order_num at 6. The
 * overrides are spread last so that they win.
 */
const line = (over: Partial<ReorderLine>): ReorderLine => ({
  goods_id: 1, goods_name: '药', goods_picture: '', goods_unit: '盒', shop_id: 1, shop_name: '药业', order_num: 6, num: 6, reason: '', price: '1.00',
  stock: 100, min_buy: 0, max_buy: 0, activity_type: 0, activity_id: 0, offers: [], ...over,
});

describe('what a line that cannot go back as it was says', () => {
  // For 'short', num picks the sentence: 4 reports the adjusted quantity, while 0 with stock 3 and
  // min_buy 5 says the rest does not fill one unit.
  it.each<[Partial<ReorderLine>, string]>([
    [{ reason: 'off_shelf', num: 0 }, '商品已下架'],
    [{ reason: 'out_of_stock', num: 0, stock: 0 }, '商品暂时缺货'],
    [{ reason: 'short', num: 4, stock: 4 }, '库存只剩4件，数量已调整为4'],
    [{ reason: 'short', num: 0, stock: 3, min_buy: 5 }, '库存只剩3件，不足一个购买单位（5件）'],
    [{ reason: 'no_account', num: 0 }, '您尚未开通该供应商账户'],
    [{ reason: 'step_changed', num: 8, min_buy: 4 }, '购买数量须为4的倍数，数量已调整为8'],
    [{ reason: 'max_changed', num: 3, max_buy: 3 }, '此商品每次最多购买3件，数量已调整为3'],
    [{ reason: 'zone_closed', num: 0 }, '该专区已不再对您开放'],
  ])('%j', (over, text) => {
    expect(reorderReasonText(line(over))).toBe(text);
  });
});

describe('what goes into the purchase list', () => {
  it.each<[string, Partial<ReorderLine>, { goods_id: number; activity_type: number; activity_id: number; num: number }[], number[]]>([
    ['a line as it was', {}, [], [6]],
    ['an adjusted line at its new quantity', { reason: 'step_changed', num: 8 }, [], [8]],
    ['nothing of a refused line', { reason: 'off_shelf', num: 0 }, [], []],
    ['nothing when the list holds as much already', {}, [{ goods_id: 1, activity_type: 0, activity_id: 0, num: 6 }], []],
    ['the planned quantity over a smaller one in the list', {}, [{ goods_id: 1, activity_type: 0, activity_id: 0, num: 2 }], [6]],
    ['the same goods in another promotion counts apart', { activity_type: 2, activity_id: 9 }, [{ goods_id: 1, activity_type: 0, activity_id: 0, num: 50 }], [6]],
  ])('%s', (_case, over, held, nums) => {
    // The amount added is the planned quantity, not the difference: 2 held against 6 planned gives
    // 6, not 4.
    expect(reorderAdds([line(over)], held).map((a) => a.num)).toEqual(nums);
  });

  it.each([
    [0, false],
    [1, true],
    [5, true],
    [9, true],
    ['-1', true],
  ])('state %j offers it: %j', (state, offered) => {
    expect(canReorder(state)).toBe(offered);
  });
});
