/*
 * Covers the way from a goods zone's route to the tabs it opens on. `goodsZoneRoute` reads the
 * query text into numbers and a flag, replacing unusable values by 0; `openingPath` then follows
 * the category ids down the tree and answers with list positions, not ids. An id that does not fit
 * its parent ends the path at that level.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '@veltrano/contract';
import { firstLevelLists, goodsZoneRoute, openingPath } from '@/rules/zones/goods-zone.ts';

const node = (category_id: number, pid: number, child_list: CategoryRecord[] = []): CategoryRecord => ({
  category_id,
  category_name: `c${category_id}`,
  category_pic: '',
  pid,
  child_list,
});
// 1 › {2 › {3, 4}, 5 (no children)}; 6 › 7 › 8
const tree = [node(1, 0, [node(2, 1, [node(3, 2), node(4, 2)]), node(5, 1)]), node(6, 0, [node(7, 6, [node(8, 7)])])];

describe('goods zone route', () => {
  it.each([
    [{}, { cate: 0, secondCate: 0, thirdCate: 0, sort: 0, brand: 0, isRecommend: false }],
    [{ cate: '1', secondCate: '2', thirdCate: '4' }, { cate: 1, secondCate: 2, thirdCate: 4 }],
    [{ sort: '5' }, { sort: 5 }],
    [{ sort: '9' }, { sort: 0 }],
    [{ sort: 'x', brand: '12' }, { sort: 0, brand: 12 }],
    [{ brand: '-3' }, { brand: 0 }],
    [{ is_recommend: '1' }, { isRecommend: true }],
    [{ is_recommend: '0' }, { isRecommend: false }],
  ])('%o', (query, expected) => {
    // `toMatchObject` compares just the named fields, so a row can leave out those it is not
    // about.
    expect(goodsZoneRoute(query)).toMatchObject(expected);
  });
});

describe('the tabs a route opens on', () => {
  // The added "全部" entry takes position 0 and shifts the real categories by one: c1 is at 1 and c6
  // at 2.
  const first = firstLevelLists(tree);

  it('puts "全部" first', () => {
    expect(first.map((c) => [c.category_name, c.category_id])).toEqual([
      ['全部', 0],
      ['c1', 1],
      ['c6', 6],
    ]);
  });

  // For 1 › 2 › 4 the positions are 1 (after "全部"), 0 (2 is the first child of 1) and 1 (4 follows
  // 3). Null means no choice at that level, unlike 0, which is its first entry. A wrong second id
  // also discards the third, since the third is looked up among the second's children.
  it.each([
    ['nothing', { cate: 0, secondCate: 0, thirdCate: 0 }, { first: 0, second: null, third: null }],
    ['a whole path', { cate: 1, secondCate: 2, thirdCate: 4 }, { first: 1, second: 0, third: 1 }],
    ['the other branch', { cate: 6, secondCate: 7, thirdCate: 8 }, { first: 2, second: 0, third: 0 }],
    ['a first level alone', { cate: 6, secondCate: 0, thirdCate: 0 }, { first: 2, second: null, third: null }],
    ['an unknown first level', { cate: 99, secondCate: 2, thirdCate: 3 }, { first: 0, second: null, third: null }],
    ['a second level of another parent', { cate: 6, secondCate: 2, thirdCate: 3 }, { first: 2, second: null, third: null }],
    ['an unknown third level', { cate: 1, secondCate: 5, thirdCate: 3 }, { first: 1, second: 1, third: null }],
    ['a third level without its second', { cate: 1, secondCate: 0, thirdCate: 3 }, { first: 1, second: null, third: null }],
  ])('%s', (_case, route, path) => {
    expect(openingPath(first, route)).toEqual(path);
  });
});
