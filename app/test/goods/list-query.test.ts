/*
 * Pins two rules of the goods list: how route query text becomes a filter record, and how the sort
 * number ties to the sort bar in both directions. sortOfTap and sortHighlight are checked against
 * the same numbers 0 to 5, so changing one side alone fails here.
 */
import { describe, expect, test } from 'vitest';
import { goodsListQuery } from '@/rules/goods/list-query.ts';
import { sortHighlight, sortOfTap } from '@/rules/goods/sort.ts';

describe('goods list route', () => {
  test.each([
    [{}, { word: '', shop_id: 1, is_recommend: 0, brand_id: 0, sort: 0 }],
    [{ text: '感冒', brand_id: '12', is_new: '1' }, { word: '感冒', shop_id: 1, is_recommend: 0, brand_id: 12, sort: 5 }],
    [{ shop_id: '7', is_recommend: '1' }, { word: '', shop_id: 7, is_recommend: 1, brand_id: 0, sort: 0 }],
    [{ shop_id: 'x', brand_id: '-3' }, { word: '', shop_id: 1, is_recommend: 0, brand_id: 0, sort: 0 }],
    [{ shop_id: '0' }, { word: '', shop_id: 1, is_recommend: 0, brand_id: 0, sort: 0 }],
  ])('%j', (query, filters) => {
    // Query values are text, and unusable ids fall back: shop_id 'x' or '0' gives 1, brand_id '-3'
    // gives 0. is_new has no filter field; '1' turns into sort 5, newest in the sort bar.
    expect(goodsListQuery(query)).toEqual(filters);
  });
});

describe('sort bar', () => {
  test.each([
    ['overall', 'up', 0],
    ['newest', 'up', 5],
    ['sales', 'up', 1],
    ['sales', 'down', 2],
    ['price', 'up', 3],
    ['price', 'down', 4],
  ] as const)('%s %s → %i', (entry, arrow, sort) => {
    expect(sortOfTap(entry, arrow)).toBe(sort);
  });

  test.each([
    [0, 'overall', null],
    [5, 'newest', null],
    [1, 'sales', 'up'],
    [2, 'sales', 'down'],
    [3, 'price', 'up'],
    [4, 'price', 'down'],
  ] as const)('sort %i highlights %s, arrow %s', (sort, entry, arrow) => {
    expect(sortHighlight(sort)).toEqual({ entry, arrow });
  });
});
