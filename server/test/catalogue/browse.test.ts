import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage, ShopInfo } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from './fixture.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startCatalogueApp();
});
afterAll(() => t.close());

const goodsIds = (page: GoodsPage) => page.data.map((g) => g.goods_id);

describe('brands, shops and recommended goods', () => {
  it('pages brands and lists the goods of one', async () => {
    expect(await data(t.call('getBrandList', { ps: 1, pn: 2 }))).toEqual({ total_count: 2, data: [{ brand_id: 2, brand_name: '百草堂', brand_pic: '' }] });
    expect(goodsIds(await data(t.call('getManufacturerList', { brand_id: 2 })))).toEqual([2, 5]);
    expect(goodsIds(await data(t.call('getShopGoodsList', {})))).toEqual([3]);
    expect(await data(t.call('getNewCategoryList', {}))).toEqual([
      { category_id: 1, category_name: '甲类' },
      { category_id: 5, category_name: '乙类' },
    ]);
  });

  it('lists supplier shops with their goods counts, never the marketplace itself', async () => {
    expect(await data(t.call('getShopList', { ps: 2 }))).toEqual({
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
    for (const shop_id of [1, 99]) expect(await refusal(t.call('getShopInfo', { shop_id }))).toBe('店铺不存在');
  });
});

describe('getCoupon', () => {
  it('claims up to the limit of a kind while coupons are left', async () => {
    const clinic = await t.login(2);
    const claims = [];
    for (const coupon_type_id of [1, 1, 1, 2, 99]) claims.push((await t.call('getCoupon', { coupon_type_id }, clinic)).json().message);
    expect(claims).toEqual(['领取成功', '领取成功', '已达到领取上限', '优惠券已领完', '优惠券不存在或已过期']);
    const page = await data<GoodsPage>(t.call('getCategoryData', { goods_id: '1' }, clinic));
    expect(page.data[0].coupon[0]).toMatchObject({ use_quantity: 2, wait_quantity: 2, surplus_num: 5, max_fetch: 2 });
    // Another buyer's counters are its own.
    const other = await data<GoodsPage>(t.call('getCategoryData', { goods_id: '1' }, await t.login(3)));
    expect(other.data[0].coupon[0]).toMatchObject({ use_quantity: 0, wait_quantity: 0, surplus_num: 5 });
  });
});
