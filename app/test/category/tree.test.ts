/*
 * Exercises the helpers that turn the category tree into the category tab, the detail page tabs
 * and the addresses leading to goods. Most cases read one small three-level tree, so the helpers
 * must leave it unchanged for the cases that follow.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '@veltrano/contract';
import { detailPageUrl, detailTabs, findSecondLevel, gridName, topLevelForTab, twoRows, zoneUrl } from '@/rules/category/tree.ts';

const cat = (category_id: number, category_name: string, pid: number, child_list?: CategoryRecord[]): CategoryRecord => ({
  category_id,
  category_name,
  category_pic: '',
  pid,
  child_list,
});

/**
 * Top categories have pid 0. B1 has no child_list at all while A2 has an empty one, because both
 * forms must be handled alike.
 */
const tree = [
  cat(1, 'A', 0, [cat(11, 'A1', 1, [cat(111, 'A1a', 11), cat(112, 'A1b', 11)]), cat(12, 'A2', 1, [])]),
  cat(2, 'B', 0, [cat(21, 'B1', 2)]),
  cat(3, 'C', 0, []),
];

describe('category tab order', () => {
  // Reversing in place would also reorder the shared tree, which the second expectation would
  // catch.
  it('lists the top level last-first without touching the reply', () => {
    expect(topLevelForTab(tree).map((c) => c.category_name)).toEqual(['C', 'B', 'A']);
    expect(tree.map((c) => c.category_name)).toEqual(['A', 'B', 'C']);
  });
  it('an empty tree stays empty', () => expect(topLevelForTab([])).toEqual([]));
});

describe('grid names', () => {
  // Five characters fit; the sixth in 清热解毒药品 makes the name its first five plus '...'.
  it.each([
    ['感冒药', '感冒药'],
    ['清热解毒药', '清热解毒药'],
    ['清热解毒药品', '清热解毒药...'],
    ['', ''],
  ])('%s → %s', (name, shown) => expect(gridName(name)).toBe(shown));
});

describe('detail tabs', () => {
  // The 全部 tab comes first and carries the requested id itself. Id 1 is a top category, so no
  // second level is found and that tab stands alone.
  it.each([
    ['a second level with children', 11, ['全部:11', 'A1a:111', 'A1b:112']],
    ['a second level whose children are absent', 21, ['全部:21']],
    ['a second level without children', 12, ['全部:12']],
    ['an id that is not second level', 1, ['全部:1']],
  ])('%s', (_name, id, tabs) => {
    const shown = detailTabs(tree, id).map((t) => `${t.name}:${t.category_id}`);
    expect(shown).toEqual(tabs);
  });

  it('finds second levels under every top category and not at other levels', () => {
    expect(findSecondLevel(tree, 21)?.category_name).toBe('B1');
    expect(findSecondLevel(tree, 111)).toBeUndefined();
  });
});

describe('sub-category rows', () => {
  // The first row takes half the items, rounded up: five items split into three and two. Two rows
  // come back even for an empty list.
  it.each([
    [[], [[], []]],
    [[1], [[1], []]],
    [[1, 2], [[1], [2]]],
    [[1, 2, 3, 4, 5], [[1, 2, 3], [4, 5]]],
  ])('%j → %j', (items, rows) => expect(twoRows(items)).toEqual(rows));
});

describe('category addresses', () => {
  // The & in the name has to be escaped as %26, or it would end the category_name parameter early.
  it('the detail page carries the id and the name', () => {
    expect(detailPageUrl({ category_id: 11, category_name: '感冒&发热' })).toBe(
      '/pages/medicineDeatilPage/medicineDeatilPage?category_id=11&category_name=%E6%84%9F%E5%86%92%26%E5%8F%91%E7%83%AD',
    );
  });
  // cate comes from the second level's pid, so the parent record need not be passed.
  it('the goods zone gets the top, second and third level', () => {
    expect(zoneUrl({ pid: 1, category_id: 11 }, { category_id: 112 })).toBe('/pages/product/zhuanqu?cate=1&secondCate=11&thirdCate=112');
  });
});
