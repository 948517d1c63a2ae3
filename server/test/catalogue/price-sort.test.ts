import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsItem, GoodsPage } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from './fixture.ts';

// The demo marketplace: shop-wide and goods coupons of every kind (thresholds below and above a
// goods' price, purchase units, goods without stock, coupons all given out), and a chain buyer
// who holds some of them, one already used.
let t: TestApp;
const BUYERS = ['without a login', 'the chain, holding coupons', 'the clinic'] as const;
const tokens: Record<string, string | undefined> = {};
let top: number;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '1200' });
  tokens['the chain, holding coupons'] = await t.login(1);
  tokens['the clinic'] = await t.login(2);
  top = (await t.app.db.selectFrom('categories').select('id').where('level', '=', 1).orderBy('sort_order').executeTakeFirstOrThrow()).id;
});
afterAll(() => t.close());

/** The price the card shows, in cents: after coupons when the service estimated one. */
const shown = (g: GoodsItem) => Math.round(Number(g.estimated_price || g.promotion_price) * 100);

async function everyPage(params: object, token: string | undefined): Promise<GoodsItem[]> {
  const all: GoodsItem[] = [];
  for (let pn = 1; ; pn++) {
    // Small pages, so that many page ends fall among goods whose coupons move them.
    const page = await data<GoodsPage>(t.call('getCategoryData', { ...params, ps: 20, pn }, token));
    all.push(...page.data);
    if (page.data.length < 20) return all;
  }
}

describe('sorting by price', () => {
  const lists: [string, () => object][] = [
    ['the marketplace', () => ({ shop_id: 1 })],
    ['a top-level category', () => ({ cate: top })],
    ['a search word', () => ({ wd: '片' })],
  ];
  const cases = BUYERS.flatMap((buyer) => lists.flatMap(([list, params]) => [[buyer, list, 3, params] as const, [buyer, list, 4, params] as const]));

  it.each(cases)('orders the cards %s sees in %s by the price they show (sort %i), over every page', async (buyer, _list, sort, params) => {
    const token = tokens[buyer];
    const sorted = await everyPage({ ...params(), sort }, token);
    const all = await everyPage({ ...params(), sort: 0 }, token);
    expect(sorted.map((g) => g.goods_id).sort((a, b) => a - b)).toEqual(all.map((g) => g.goods_id).sort((a, b) => a - b));
    const up = sort === 3 ? 1 : -1;
    const order = [...sorted].sort((a, b) => up * (shown(a) - shown(b) || a.goods_id - b.goods_id));
    expect(sorted.map((g) => [g.goods_id, shown(g)])).toEqual(order.map((g) => [g.goods_id, shown(g)]));
  });

  it('sorts by prices after coupons where the buyer is offered any, so the order is not that of the promotion prices', async () => {
    const sorted = await everyPage({ shop_id: 1, sort: 3 }, tokens['the chain, holding coupons']);
    expect(sorted.filter((g) => g.estimated_price !== '').length).toBeGreaterThan(100);
    const promotion = sorted.map((g) => Number(g.promotion_price));
    expect(promotion).not.toEqual([...promotion].sort((a, b) => a - b));
  });
});
