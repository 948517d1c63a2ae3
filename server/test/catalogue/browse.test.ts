/*
 * Reads the catalogue as anonymous visitors and as different logged-in buyers: brands, shops,
 * coupons, the product page and search. One app serves the whole file, so coupon claims,
 * favourites and cart lines made by one test stay for those after it. The test that adds 150 goods
 * therefore comes last, since it changes the shop counts and listings that earlier tests compare
 * exactly. The helpers data and flat yield a reply's content, refusal its message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsDetail, GoodsPage, ShopInfo } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { data, flat, refusal, startCatalogueApp } from './fixture.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startCatalogueApp();
});
afterAll(() => t.close());

const goodsIds = (page: GoodsPage) => page.data.map((g) => g.goods_id);

describe('brands, shops and recommended goods', () => {
  it('pages brands and lists the goods of one', async () => {
    // ps is the page size and pn the page number, so this is the second page of one brand each,
    // while total_count still covers both.
    expect(await data(t.call('getBrandList', { ps: 1, pn: 2 }))).toEqual({ total_count: 2, data: [{ brand_id: 2, brand_name: '百草堂', brand_pic: '' }] });
    expect(goodsIds(await data(t.call('getManufacturerList', { brand_id: 2 })))).toEqual([2, 5]);
    expect(goodsIds(await flat(t.call('getShopGoodsList', {})))).toEqual([3]);
    expect(await data(t.call('getNewCategoryList', {}))).toEqual([
      { category_id: 1, category_name: '甲类' },
      { category_id: 5, category_name: '乙类' },
    ]);
  });

  it('lists supplier shops with their goods counts, never the marketplace itself', async () => {
    // The page holds 2 shops, but total_count is 3, the number of supplier shops over all pages.
    expect(await flat(t.call('getShopList', { ps: 2 }))).toEqual({
      total_count: 3,
      data: [
        { shop_id: 2, shop_name: '甲供应商', shop_logo: '', shop_count: 3 },
        { shop_id: 3, shop_name: '乙供应商', shop_logo: '', shop_count: 1 },
      ],
    });
  });

  it('opens a supplier storefront with its goods for the buyer', async () => {
    const info = await data<ShopInfo>(t.call('getShopInfo', { shop_id: 2, pn: 1 }, await t.login(1)));
    expect(info.shop_info.base_info.shop_name).toBe('甲供应商');
    expect(info.goods_info.total_count).toBe(3);
    expect(info.goods_info.data.map((g) => [g.goods_id, g.status])).toEqual([
      [2, 4],
      [1, 4],
      [5, 4],
    ]);
    // Shop 1 is the marketplace and 99 does not exist; both get the same answer, so the
    // marketplace cannot be opened as a supplier.
    for (const shop_id of [1, 99]) expect(await refusal(t.call('getShopInfo', { shop_id }))).toBe('店铺不存在');
  });
});

describe('getCoupon', () => {
  it('claims up to the limit of a kind while coupons are left', async () => {
    const clinic = await t.login(2);
    const claims = [];
    // The claims run in order because each depends on the ones before: kind 1 allows 2 per buyer,
    // so the third is refused. Kind 2 has none left and kind 99 is unknown, and each has its own
    // message.
    for (const coupon_type_id of [1, 1, 1, 2, 99]) claims.push((await t.call('getCoupon', { coupon_type_id }, clinic)).json().message);
    expect(claims).toEqual(['领取成功', '领取成功', '已达到领取上限', '优惠券已领完', '优惠券不存在或已过期']);
    const page = await data<GoodsPage>(t.call('getCategoryData', { goods_id: '1' }, clinic));
    expect(page.data[0].coupon[0]).toMatchObject({ use_quantity: 2, wait_quantity: 2, surplus_num: 5, max_fetch: 2 });
    // Another buyer's counters are its own.
    const other = await data<GoodsPage>(t.call('getCategoryData', { goods_id: '1' }, await t.login(3)));
    // surplus_num is 5 for this buyer too, after the other's two claims, while the buyer's own
    // counters start at 0.
    expect(other.data[0].coupon[0]).toMatchObject({ use_quantity: 0, wait_quantity: 0, surplus_num: 5 });
  });
});

describe('the product page', () => {
  it('carries the detail fields for the buyer, and favourites are the buyer own', async () => {
    const chain = await t.login(1);
    // Goods 3 is put in the cart, not the goods looked at, to tell two counters apart: cart_num
    // takes in the whole list and becomes 5, goods_cart_num counts this goods alone and stays 0.
    await data(t.call('addCart', { goods_id: 3, num: 5 }, chain));
    const detail = await data<GoodsDetail>(t.call('getGoodsInfo', { id: 1 }, chain));
    expect(detail).toMatchObject({ goods_id: 1, shop_status: 4, status: 4, cart_num: 5, goods_cart_num: 0, shop_count: 3, is_collect: 0, goods_images: [] });
    expect(detail.coupon[0]).toMatchObject({ coupon_type_id: 1, received_num: 0, max_fetch: 2 });
    expect(detail.goods_attribute_list.map((a) => [a.attr_value, a.attr_value_name])).toEqual([
      ['生产厂家', '江南康宁制药有限公司'],
      ['规格', '1盒'],
      ['药品属性', 'OTC'],
      ['有效期至', '2027-06-01'],
    ]);

    await data(t.call('changeGoodsCollect', { goods_id: 1, type: 1 }, chain));
    // Repeating the call is accepted and changes nothing: the flag stays 1, and a single removal
    // further down brings it back to 0.
    await data(t.call('changeGoodsCollect', { goods_id: 1, type: 1 }, chain));
    expect((await data<GoodsDetail>(t.call('getGoodsInfo', { id: 1 }, chain))).is_collect).toBe(1);
    expect((await data<GoodsDetail>(t.call('getGoodsInfo', { id: 1 }, await t.login(3)))).is_collect).toBe(0);
    await data(t.call('changeGoodsCollect', { goods_id: 1, type: 0 }, chain));
    expect((await data<GoodsDetail>(t.call('getGoodsInfo', { id: 1 }, chain))).is_collect).toBe(0);
    expect(await refusal(t.call('changeGoodsCollect', { goods_id: 99, type: 1 }, chain))).toBe('商品不存在或已下架');

    // Without a login the page still opens, but with shop_status 1, an empty estimated price and
    // zeros for what belongs to a buyer.
    expect(await data(t.call('getGoodsInfo', { id: 1 }))).toMatchObject({ shop_status: 1, cart_num: 0, is_collect: 0, estimated_price: '' });
    expect(await refusal(t.call('getGoodsInfo', { id: 99 }))).toBe('商品不存在或已下架');
  });

  it('shows a goods as the offer of a closed zone only to the zone users', async () => {
    const zone = { id: 3, activity_type: 2, activity_id: 1 };
    expect(await data(t.call('getGoodsInfo', zone, await t.login(1)))).toMatchObject({ activity_type: 2, activity_id: 1 });
    expect(await refusal(t.call('getGoodsInfo', zone, await t.login(2)))).toBe('当前账号不属于该专区用户');
    // A visitor without a login is refused just like a buyer outside the zone; the goods is not
    // quietly shown at its ordinary terms.
    expect(await refusal(t.call('getGoodsInfo', zone))).toBe('当前账号不属于该专区用户');
    expect(await refusal(t.call('getGoodsInfo', { ...zone, activity_id: 99 }, await t.login(1)))).toBe('专区不存在');
  });
});

describe('getSearchWord', () => {
  // Without wd the reply holds words, with it goods. Here pn caps the number of results and is not
  // a page number: pn 10 still returns all 3 matches. Goods 1 is found by 康宁 through its
  // manufacturer, as its name lacks it. The percent sign is matched as a plain character, not as a
  // wildcard, and c片 finds C片 regardless of case.
  it.each([
    [{ pn: 2 }, [{ word: '板蓝根颗粒' }, { word: '阿莫西林胶囊' }]],
    [{ wd: '康宁', pn: 10 }, [{ goods_id: 3, goods_name: '板蓝根颗粒' }, { goods_id: 1, goods_name: '阿莫西林胶囊' }, { goods_id: 4, goods_name: '维生素C片 康宁' }]],
    [{ wd: '%' }, [{ goods_id: 5, goods_name: '100%纯_棉签' }]],
    [{ wd: 'c片' }, [{ goods_id: 4, goods_name: '维生素C片 康宁' }]],
    [{ wd: '没有这种药' }, []],
  ])('%j gives %j', async (params, expected) => {
    expect(await data(t.call('getSearchWord', params))).toEqual(expected);
  });
});

describe('a shop with many goods', () => {
  it('counts every goods it has on sale, over all pages of its listing, and none off the shelf', async () => {
    const db = t.app.db;
    const model = await db.selectFrom('goods').selectAll().where('id', '=', 3).executeTakeFirstOrThrow();
    // Copies of goods 3 keep its shop and other columns; ids from 1000 to 1149 stay clear of the
    // ones used above.
    const copies = Array.from({ length: 150 }, (_, i) => ({ ...model, id: 1000 + i, goods_name: `${model.goods_name}${i}` }));
    await db.insertInto('goods').values(copies).execute();
    await db.updateTable('goods').set({ on_shelf: 0 }).where('id', '=', 1000).execute();
    const shops = await flat<{ data: { shop_id: number; shop_count: number }[] }>(t.call('getShopList', { ps: 5 }));
    // The original and 150 copies make 151, less the one taken off the shelf. The shop list, the
    // storefront and the category listing have to agree on 150, though a page holds just 10.
    expect(shops.data.find((s) => s.shop_id === 3)?.shop_count).toBe(150);
    const info = await data<ShopInfo>(t.call('getShopInfo', { shop_id: 3, pn: 1 }));
    expect([info.goods_info.total_count, info.goods_info.data.length]).toEqual([150, 10]);
    const listed = await data<GoodsPage>(t.call('getCategoryData', { shop_id: 3, ps: 10, pn: 1 }));
    expect([listed.total_count, listed.data.length]).toEqual([150, 10]);
  });
});
