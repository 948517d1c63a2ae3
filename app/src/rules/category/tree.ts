import type { CategoryRecord } from '@veltrano/contract';

export type { CategoryRecord };

/** The category tab lists the top level last-first, so the newest top category leads. */
export const topLevelForTab = (tree: readonly CategoryRecord[]): CategoryRecord[] => [...tree].reverse();

/** Third-level names in the grid: the first 5 characters and "..." when longer. */
export function gridName(name: string): string {
  const chars = [...name];
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : name;
}

export const childrenOf = (category: CategoryRecord | undefined): CategoryRecord[] => category?.child_list ?? [];

/** The second-level category with this id, searched under every top-level one. */
export function findSecondLevel(tree: readonly CategoryRecord[], id: number): CategoryRecord | undefined {
  for (const top of tree) {
    const found = childrenOf(top).find((second) => second.category_id === id);
    if (found) return found;
  }
  return undefined;
}

/** A tab of a tab row: "推荐" on the home page carries no category and `pid` -1. */
export interface CategoryTab {
  name: string;
  category_id: number | null;
  pid?: number;
}

/** The category detail page's tabs: "全部" for the category itself, then its third level in tree order. */
export function detailTabs(tree: readonly CategoryRecord[], categoryId: number): CategoryTab[] {
  const tabs: CategoryTab[] = [{ name: '全部', category_id: categoryId }];
  for (const third of childrenOf(findSecondLevel(tree, categoryId))) {
    tabs.push({ name: third.category_name, category_id: third.category_id });
  }
  return tabs;
}

/** The sub-category strip: two rows that scroll together, the first taking the larger half. */
export function twoRows<T>(items: readonly T[]): [T[], T[]] {
  const split = Math.ceil(items.length / 2);
  return [items.slice(0, split), items.slice(split)];
}

/** The detail page of a second-level category. */
export const detailPageUrl = (category: Pick<CategoryRecord, 'category_id' | 'category_name'>): string =>
  `/pages/medicineDeatilPage/medicineDeatilPage?category_id=${category.category_id}&category_name=${encodeURIComponent(category.category_name)}`;

/** The goods zone of a third-level category, under its second level and that one's parent. */
export const zoneUrl = (second: Pick<CategoryRecord, 'pid' | 'category_id'>, third: Pick<CategoryRecord, 'category_id'>): string =>
  `/pages/product/zhuanqu?cate=${second.pid}&secondCate=${second.category_id}&thirdCate=${third.category_id}`;
