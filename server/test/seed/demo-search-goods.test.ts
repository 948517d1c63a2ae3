/*
 * Checks that a demo goods with signs such as # and & in its name can be searched for, and that it
 * replaces a generated goods instead of adding one. Two apps serve the cases: one with 200 goods,
 * which has this goods, and one with 5, which does not. The tests only read, so they can share the
 * apps in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from '../catalogue/fixture.ts';
import { SIGNS_GOODS_NAME } from '../../src/seed/demo/search-goods.ts';
import { SHOWCASE_GOODS_IDS } from '../../src/seed/demo/showcase.ts';

let demo: TestApp;
let tiny: TestApp;
beforeAll(async () => {
  [demo, tiny] = await Promise.all([startTestApp({ DEMO_GOODS: '200' }), startTestApp({ DEMO_GOODS: '5' })]);
});
afterAll(() => Promise.all([demo.close(), tiny.close()]));

// Without the showcase screens' built-in goods: one of them takes over generated goods 2, the rest
// come on top, so the generated catalogue keeps one goods fewer than asked for.
const catalogueGoods = (t: TestApp) =>
  t.app.db.selectFrom('goods').select('id').where('id', 'not in', [...SHOWCASE_GOODS_IDS]).execute();
const search = (t: TestApp, wd: string) => data<GoodsPage>(t.call('getCategoryData', { wd, ps: 8, pn: 1, shop_id: 1 }));

describe('the demo goods with signs in its name', () => {
  // The last term puts 蜂蜜 before #3, the reverse of the first term, so its parts must match
  // separately.
  it.each(['糖浆#3&蜂蜜', '#3&', '10%+', '糖浆#3&蜂蜜 10%+装', '蜂蜜 #3'])('is found by "%s"', async (wd) => {
    const page = await search(demo, wd);
    expect(page.data.map((g) => g.goods_name)).toEqual([SIGNS_GOODS_NAME]);
  });

  it('takes the place of a catalogue goods, so the catalogue keeps its size', async () => {
    // 200 asked for, less goods 2 that the showcase takes over, leaves 199.
    expect(await catalogueGoods(demo)).toHaveLength(199);
    const renamed = await demo.app.db.selectFrom('goods').select('id').where('goods_name', '=', SIGNS_GOODS_NAME).execute();
    expect(renamed).toEqual([{ id: 197 }]);
  });

  it('is left out of a catalogue too small for it', async () => {
    expect((await search(tiny, '#3&')).total_count).toBe(0);
    expect(await catalogueGoods(tiny)).toHaveLength(4);
  });
});
