/*
 * Checks that `total_count` is exact for many kinds of listing. The goods rows are loaded into
 * memory once, and each expected count is worked out by filtering them in plain code,
 * independently of the service's own query. That works only while the in-memory rows match the
 * table, so every shelf change in the setup is made in both places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from './fixture.ts';

// The demo marketplace with enough goods that most lists run to many pages.
let t: TestApp;
/**
 * Filled in `beforeAll`, so these are still undefined when the `it.each` table below is built.
 */
let goods: GoodsFacts[];
let top: number;
let children: number[];
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '1200' });
  goods = await t.app.db
    .selectFrom('goods')
    .select(['id', 'shop_id', 'category_1', 'category_2', 'category_3', 'brand_id', 'search_text', 'is_hot', 'is_new', 'is_recommend', 'on_shelf', 'promotion_price_cents'])
    .execute();
  // Some goods are off the shelf, so the count has to leave them out.
  await t.app.db.updateTable('goods').set({ on_shelf: 0 }).where('id', 'in', [2, 3, 5, 8, 13]).execute();
  // The rows were read before the update, so the copy is changed by hand; otherwise `counted`
  // would still include these goods.
  for (const g of goods) if ([2, 3, 5, 8, 13].includes(g.id)) g.on_shelf = 0;
  // Others belong to a closed shop, on their own shelf (3) or off it (2): left out as well.
  for (const [value, ids] of [[2, [21, 34]], [3, [55, 89, 144]]] as const) {
    await t.app.db.updateTable('goods').set({ on_shelf: value }).where('id', 'in', ids).execute();
    for (const g of goods) if ((ids as readonly number[]).includes(g.id)) g.on_shelf = value;
  }
  // The biggest category gives the longest list, which the sum test needs to get past 200.
  top = mostCommon(goods.map((g) => g.category_1));
  children = (await t.app.db.selectFrom('categories').select('id').where('pid', '=', top).execute()).map((c) => c.id);
});
afterAll(() => t.close());

interface GoodsFacts {
  id: number;
  shop_id: number;
  category_1: number;
  category_2: number;
  category_3: number;
  brand_id: number;
  search_text: string;
  is_hot: number;
  is_new: number;
  is_recommend: number;
  on_shelf: number;
  promotion_price_cents: number;
}

function mostCommon(values: number[]): number {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  // On a tie the value met first wins, as the sort is stable. An empty input would throw.
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/** What a buyer may find listed at all: on the shelf and not a gift. */
const listed = (g: GoodsFacts) => g.on_shelf === 1 && g.promotion_price_cents > 1;
const counted = (test: (g: GoodsFacts) => boolean) => goods.filter((g) => listed(g) && test(g)).length;
/**
 * Ten goods a page unless `params` says otherwise, so the total cannot simply be the length of the
 * page returned.
 */
const totalOf = async (params: object) => (await data<GoodsPage>(t.call('getCategoryData', { ps: 10, ...params }))).total_count;

describe('total_count of a listing', () => {
  // Parameters are functions because `top`, `children` and `goods` get their values only after
  // this table is built. Page 500 at ten a page starts at goods 4991, far past the 1200 asked for,
  // yet must report the full count.
  it.each<[string, () => object, (g: GoodsFacts) => boolean]>([
    ['the marketplace', () => ({ shop_id: 1 }), () => true],
    ['the biggest top-level category', () => ({ cate: top }), (g) => g.category_1 === top],
    ['a second-level category', () => ({ cate: children[0] }), (g) => g.category_2 === children[0]],
    ['a third-level category', () => ({ cate: goods[0].category_3 }), (g) => g.category_3 === goods[0].category_3],
    ['one supplier', () => ({ shop_id: goods[0].shop_id }), (g) => g.shop_id === goods[0].shop_id],
    ['one brand', () => ({ brand: goods[0].brand_id }), (g) => g.brand_id === goods[0].brand_id],
    ['the hot goods', () => ({ is_hot: true }), (g) => g.is_hot === 1],
    ['the new goods', () => ({ is_new: true }), (g) => g.is_new === 1],
    ['the recommended goods', () => ({ is_recommend: 1 }), (g) => g.is_recommend === 1],
    ['a search word', () => ({ wd: '片' }), (g) => g.search_text.includes('片')],
    ['a search word in a category, by price, on page 3', () => ({ wd: '片', cate: top, sort: 3, pn: 3 }), (g) => g.category_1 === top && g.search_text.includes('片')],
    ['a page past the end', () => ({ cate: top, pn: 500 }), (g) => g.category_1 === top],
    ['an unknown category', () => ({ cate: 99999 }), () => false],
  ])('counts every goods of %s over all pages', async (_what, params, test) => {
    const expected = counted(test);
    expect(await totalOf(params())).toBe(expected);
  });

  it('counts a category as the sum of its sub-categories, well past its first pages', async () => {
    const parent = await totalOf({ cate: top, shop_id: 1 });
    const parts = await Promise.all(children.map((cate) => totalOf({ cate, shop_id: 1 })));
    // More than 20 pages of ten, so a count that stopped after the first pages would show up here.
    expect(parent).toBeGreaterThan(200);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(parent);
  });

  it('gives the index page recommended goods the same exact count', async () => {
    const page = (await t.call('getShopGoodsList', { pn: 1 })).json() as { code: number; total_count: number; data: unknown[] };
    // The page carries 10 goods while the count covers every recommended one.
    expect([page.code, page.total_count, page.data.length]).toEqual([1, counted((g) => g.is_recommend === 1), 10]);
  });
});
