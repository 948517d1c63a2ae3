import { SORT_NEWEST, SORT_OVERALL, type CategoryRecord, type GoodsItem, type GoodsSort } from '@veltrano/contract';
import type { LoadingType } from '@/rules/goods/paging.ts';

/** What the goods zone takes from its route; every parameter is read by its name. */
export interface GoodsZoneRoute {
  cate: number;
  secondCate: number;
  thirdCate: number;
  sort: GoodsSort;
  brand: number;
  /** Opened as the recommendation list ("?is_recommend=1"): only recommended goods. */
  isRecommend: boolean;
}

const wholeNumber = (text: string | undefined): number => {
  const value = Number(text ?? '');
  return Number.isInteger(value) && value > 0 ? value : 0;
};

const isSort = (value: number): value is GoodsSort => value >= SORT_OVERALL && value <= SORT_NEWEST;

export function goodsZoneRoute(query: Readonly<Record<string, string>>): GoodsZoneRoute {
  const sort = wholeNumber(query.sort);
  return {
    cate: wholeNumber(query.cate),
    secondCate: wholeNumber(query.secondCate),
    thirdCate: wholeNumber(query.thirdCate),
    sort: isSort(sort) ? sort : SORT_OVERALL,
    brand: wholeNumber(query.brand),
    isRecommend: wholeNumber(query.is_recommend) !== 0,
  };
}

/** One category of the zone with the goods it holds so far and where its paging stands. */
export interface ZoneCategoryList {
  category_name: string;
  category_id: number;
  child_list: CategoryRecord[];
  data: GoodsItem[];
  pn: number;
  ps: number;
  total_count: number;
  loadingType: LoadingType;
  /** The sort its goods were loaded with; goods of two sorts never share a list. */
  sort: GoodsSort | null;
}

export const ZONE_PAGE_SIZE = 10;

export const freshList = (category: Pick<CategoryRecord, 'category_name' | 'category_id' | 'child_list'>): ZoneCategoryList => ({
  category_name: category.category_name,
  category_id: category.category_id,
  child_list: category.child_list ?? [],
  data: [],
  pn: 1,
  ps: ZONE_PAGE_SIZE,
  total_count: 0,
  loadingType: 'more',
  sort: null,
});

/** The first row: "全部" for every goods, then the top level of the tree. */
export const firstLevelLists = (tree: readonly CategoryRecord[]): ZoneCategoryList[] => [
  freshList({ category_name: '全部', category_id: 0, child_list: [] }),
  ...tree.map(freshList),
];

export const childLists = (parent: ZoneCategoryList | undefined): ZoneCategoryList[] => (parent?.child_list ?? []).map(freshList);

/** The tab positions the route opens on; an id the tree does not hold stops the path at the level above. */
export interface OpeningPath {
  first: number;
  second: number | null;
  third: number | null;
}

export function openingPath(first: readonly ZoneCategoryList[], route: Pick<GoodsZoneRoute, 'cate' | 'secondCate' | 'thirdCate'>): OpeningPath {
  const path: OpeningPath = { first: 0, second: null, third: null };
  if (!route.cate) return path;
  const top = first.findIndex((c) => c.category_id === route.cate);
  if (top <= 0) return path;
  path.first = top;
  if (!route.secondCate) return path;
  const seconds = first[top].child_list;
  const second = seconds.findIndex((c) => c.category_id === route.secondCate);
  if (second < 0) return path;
  path.second = second;
  if (!route.thirdCate) return path;
  const third = (seconds[second].child_list ?? []).findIndex((c) => c.category_id === route.thirdCate);
  if (third >= 0) path.third = third;
  return path;
}

/** Empties a list so it starts again from page 1. */
export function emptied(list: ZoneCategoryList): void {
  list.data = [];
  list.pn = 1;
  list.total_count = 0;
  list.loadingType = 'more';
  list.sort = null;
}
