/*
 * Checks which new parents parentChoices offers, on a small tree with two top levels. Each case
 * moves one node and compares the labels as an ordered list, so the top level must come first and
 * the rest in tree order.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleCategory } from '@veltrano/contract';
import { parentChoices } from '../src/views/catalogue/category-places.ts';

/**
 * `pid` and `level` are written by hand and must agree with the nesting, because parentChoices
 * reads them from the nodes.
 */
const node = (category_id: number, pid: number, level: number, category_name: string, child_list: ConsoleCategory[] = []): ConsoleCategory => ({
  category_id,
  pid,
  level,
  category_name,
  category_pic: '',
  sort_order: 0,
  goods_count: 0,
  child_list,
});

// 1 药品 ─ 2 感冒 ─ 3 颗粒
//        └ 4 止咳
// 5 器械
const third = node(3, 2, 3, '颗粒');
const cold = node(2, 1, 2, '感冒', [third]);
const cough = node(4, 1, 2, '止咳');
const medicines = node(1, 0, 1, '药品', [cold, cough]);
const devices = node(5, 0, 1, '器械');
const tree = [medicines, devices];

describe('where a category may move', () => {
  // A parent fits when its level + 1 + the levels below the moved node stay within three: 感冒 has
  // one level below, so 器械 gives 1 + 1 + 1 = 3, but 止咳 gives 2 + 1 + 1 = 4.
  it.each([
    ['a third-level leaf: the top, a top level, or a second level but its own parent', third, ['（顶级）', '药品', '药品 / 止咳', '器械']],
    ['a second level with children: the top or another top level, never under a second level', cold, ['（顶级）', '器械']],
    ['a top level with two levels below: nowhere', medicines, []],
    ['a leaf top level: under any other category that leaves room', devices, ['药品', '药品 / 感冒', '药品 / 止咳']],
  ] as const)('%s', (_, moving, labels) => {
    expect(parentChoices(tree, moving).map((c) => c.label)).toEqual(labels);
  });
});
