/*
 * Checks that the showcase goods of the contract package exist in the demo catalogue with the same
 * content, at two catalogue sizes. One app per size is started before the tests and kept in a map,
 * and the same set of tests runs against each. They go from listing to detail page to purchase
 * list, then count the table to see that nothing else was lost. A last group reads the brands and
 * their goods from the smaller catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOWCASE_GOODS, type Brand, type CartData, type GoodsDetail, type GoodsPage } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from '../catalogue/fixture.ts';

// The built-in goods of the showcase screens are real goods of the demo catalogue, however many
// goods it is asked for: below their ids they are added, above them generated goods are taken over.

const CHAIN = 1;
/**
 * added is the number of showcase goods whose id lies above the size; the others replace a
 * generated goods and leave the count alone. The tables therefore hold 300 + 3 = 303 and 16988 + 1
 * = 16989 goods.
 */
const SIZES = [
  // A small catalogue: goods 2 is taken over, the other ids lie beyond it.
  { goods: 300, added: 3 },
  // The last generated goods are the promotions; 16987 is taken over beside them, 16990 added.
  { goods: 16988, added: 1 },
];

const apps = new Map<number, TestApp>();
// The apps are started one after the other, and the two together must be ready within the 120
// seconds allowed.
beforeAll(async () => {
  for (const size of SIZES) apps.set(size.goods, await startTestApp({ DEMO_GOODS: String(size.goods) }));
}, 120_000);
afterAll(() => Promise.all([...apps.values()].map((t) => t.close())));

const ids = SHOWCASE_GOODS.map((g) => g.goods_id);

describe.each(SIZES)('a demo catalogue of $goods goods', ({ goods: size, added }) => {
  // A function, because the body of describe runs while tests are being collected, before
  // beforeAll has filled the map. Reading the app there directly would give undefined.
  const t = () => apps.get(size)!;

  it('lists every built-in goods with the content the app carries', async () => {
    const token = await t().login(CHAIN);
    // Asks for the showcase goods by their ids, joined with commas. The page size of 10 is larger
    // than their number, so one page holds them all.
    const page = await data<GoodsPage>(t().call('getCategoryData', { goods_id: ids.join(','), ps: 10 }, token));
    // Looked up by id, so the test does not depend on the order of the reply. A goods missing from
    // it comes out as undefined and fails with its id in the message.
    const byId = new Map(page.data.map((g) => [g.goods_id, g]));
    for (const built of SHOWCASE_GOODS) {
      const listed = byId.get(built.goods_id);
      expect(listed, `goods ${built.goods_id}`).toMatchObject({
        goods_name: built.goods_name,
        goods_picture: built.goods_picture,
        shop_id: built.shop_id,
        shop_name: built.shop_name,
        status: built.status,
        shop_setting: { is_order: built.is_order },
        price: built.price,
        promotion_price: built.promotion_price,
        market_price: built.market_price,
        gpm: built.gpm,
        manufacturing_enterprise: built.manufacturing_enterprise,
        brand_name: built.brand_name,
        category_name: built.category_name,
        goods_unit: built.goods_unit,
        goods_attribute_name: built.goods_attribute_name,
        stock: built.stock,
        min_buy: built.min_buy,
        shelf_life: built.shelf_life,
        medical_insurance: built.medical_insurance,
        activity_type: 0,
        activity_id: 0,
      });
      // Its own package: the picture names this goods, not another medicine of the demo.
      const picture = await t().app.inject({ url: built.goods_picture });
      // A served picture is not enough: its SVG text must contain the goods name, which a picture
      // shared with another medicine would not.
      expect(picture.statusCode).toBe(200);
      expect(picture.body, `picture of goods ${built.goods_id}`).toContain(built.goods_name);
    }
  });

  it('opens each built-in goods and lets the chain buyer put it in the purchase list', async () => {
    const token = await t().login(CHAIN);
    for (const built of SHOWCASE_GOODS) {
      const detail = await data<GoodsDetail>(t().call('getGoodsInfo', { id: built.goods_id }, token));
      expect(detail).toMatchObject({ goods_id: built.goods_id, goods_name: built.goods_name, shop_id: built.shop_id });
      // Orders the smallest quantity allowed, which is 1 where min_buy is 0.
      const num = Math.max(1, built.min_buy);
      expect((await t().call('addCart', { goods_id: built.goods_id, num }, token)).json(), `goods ${built.goods_id}`).toMatchObject({ code: 1 });
    }
    const cart = await data<CartData>(t().call('getCartList', {}, token));
    expect(cart.goods_list.map((g) => g.goods_id)).toEqual(expect.arrayContaining(ids));
  });

  it('keeps the generated goods and the promotions beside the built-in ones', async () => {
    const db = t().app.db;
    const count = await db.selectFrom('goods').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
    // The count can come back as a number or as text depending on the database driver, so it is
    // converted before comparing.
    expect(Number(count.n)).toBe(size + added);
    const promoted = await db.selectFrom('goods').select(['id', 'activity_type']).where('activity_type', '!=', 0).orderBy('id').execute();
    // Gifts and presale offers of the demo, with more presale goods for the index page.
    expect([...new Set(promoted.map((g) => g.activity_type))].sort()).toEqual([1, 3]);
    // A showcase goods must not take the place of a promotion. The larger size puts this to the
    // test, since 16987 falls among the last generated goods, where the promotions are.
    for (const g of promoted) expect(ids).not.toContain(g.id);
  });
});

describe('demo brands', () => {
  // Brands are checked on the catalogue of 300 goods only, again through a function because the
  // app does not exist yet at this point.
  const t = () => apps.get(SIZES[0].goods)!;

  it('come in pages of ten, each with a logo that is served', async () => {
    const first = await data<{ total_count: number; data: Brand[] }>(t().call('getBrandList', { pn: 1, ps: 10 }));
    const second = await data<{ total_count: number; data: Brand[] }>(t().call('getBrandList', { pn: 2, ps: 10 }));
    // The second page holds the remaining 6 of 16. Together with the count of distinct ids below,
    // this shows that no brand is repeated or skipped between pages.
    expect([first.data.length, second.data.length, first.total_count]).toEqual([10, 6, 16]);
    const all = [...first.data, ...second.data];
    expect(new Set(all.map((b) => b.brand_id)).size).toBe(16);
    for (const brand of all) {
      expect(brand.brand_pic).toMatch(/^\/catalogue\/brands\//);
      expect((await t().app.inject({ url: brand.brand_pic })).statusCode).toBe(200);
    }
  });

  it('list the goods of one brand page by page, every goods of that brand once', async () => {
    const [brand] = (await data<{ data: Brand[] }>(t().call('getBrandList', { pn: 1, ps: 10 }))).data;
    const seen: number[] = [];
    let total = 0;
    // Reads until a page has fewer than 10 goods. With a total that is a multiple of 10, say 20,
    // the third page is empty and ends the loop. The limit of 100 pages stops a listing that would
    // keep returning full pages.
    for (let pn = 1; pn <= 100; pn++) {
      const page = await data<GoodsPage>(t().call('getManufacturerList', { pn, ps: 10, brand_id: brand.brand_id }));
      total = page.total_count;
      seen.push(...page.data.map((g) => g.goods_id));
      expect(page.data.every((g) => g.brand_id === brand.brand_id && g.brand_name === brand.brand_name)).toBe(true);
      if (page.data.length < 10) break;
    }
    // With 10 goods or fewer there would be a single page to read, and the paging would not be
    // tested.
    expect(total).toBeGreaterThan(10);
    expect(seen).toHaveLength(total);
    // As many goods as the total and all of them distinct: a goods shown on two pages would fail
    // here even if the length happened to match.
    expect(new Set(seen).size).toBe(total);
  });
});
