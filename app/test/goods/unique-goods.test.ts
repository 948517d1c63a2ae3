/*
 * Checks that appending a page adds just the goods whose goods_id is not there yet, compared both
 * with the shown list and within the page itself.
 */
import { describe, expect, test } from 'vitest';
import { unseenGoods } from '@/rules/goods/unique-goods.ts';
import { goods } from './fixture.ts';

const ids = (list: { goods_id: number }[]) => list.map((g) => g.goods_id);
const page = (...list: number[]) => list.map((goods_id) => goods({ goods_id }));

describe('appending a page', () => {
  test.each([
    ['to an empty list', [], page(1, 2), [1, 2]],
    ['a page that overlaps the shown list', page(1, 2, 3), page(3, 4), [4]],
    ['a page shown already', page(1, 2), page(1, 2), []],
    ['a page repeating a goods within itself', [], page(5, 5, 6), [5, 6]],
  ])('%s', (_, shown, next, added) => {
    // The result holds the additions, not the merged list: 1, 2, 3 shown and 3, 4 arriving gives
    // 4.
    expect(ids(unseenGoods(shown, next))).toEqual(added);
  });
});
