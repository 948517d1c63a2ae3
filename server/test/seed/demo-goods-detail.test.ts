/*
 * Checks the one demo product that is filled in completely, so that its detail page has something
 * to show in each section. It is found by searching for its name, which returns one goods per
 * supplier; one of these is then opened as a logged-in pharmacy. Nothing is changed, so the cases
 * do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsDetail, GoodsPage } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from '../catalogue/fixture.ts';
import { SHOWCASE_NAME } from '../../src/seed/demo/goods-detail.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '300' });
});
afterAll(() => t.close());

/**
 * Looks the user up by mobile number, since login takes an id. An unknown number throws here and
 * does not give a token for nobody.
 */
const tokenOf = async (mobile: string) => t.login((await t.app.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id);

describe('the demo product shown in full', () => {
  it('is offered by four suppliers at different prices', async () => {
    const page = await data<GoodsPage>(t.call('getCategoryData', { wd: SHOWCASE_NAME, sort: 3 }));
    expect(page.total_count).toBe(4);
    expect(new Set(page.data.map((g) => g.shop_id)).size).toBe(4);
    // Sets drop duplicates, so a size of 4 means that all four prices differ; the line above does
    // the same for the shops.
    expect(new Set(page.data.map((g) => g.promotion_price)).size).toBe(4);
    expect(page.data.some((g) => g.stock === 0)).toBe(true);
  });

  it('carries pictures, marks, attributes, a leaflet with a table and a picture, offers and coupons in every state', async () => {
    const pharmacy = await tokenOf('13800000003');
    const page = await data<GoodsPage>(t.call('getCategoryData', { wd: SHOWCASE_NAME, sort: 4 }));
    // The minimum purchase of 5 is what singles out the fully described offer among the four.
    const main = page.data.find((g) => g.min_buy === 5)!;
    const detail = await data<GoodsDetail>(t.call('getGoodsInfo', { id: main.goods_id }, pharmacy));
    expect(detail.goods_images!.length).toBe(3);
    expect(detail.goods_provider).toHaveLength(2);
    expect(detail.goods_attribute_list.map((a) => a.attr_value)).toEqual(expect.arrayContaining(['批准文号', '剂型', '包装', '贮藏']));
    // This label must stay out of the list although the others are shown.
    expect(detail.goods_attribute_list.map((a) => a.attr_value)).not.toContain('执行标准');
    expect(detail.description).toMatch(/<table[\s\S]*<\/table>/);
    expect(detail.description).toMatch(/<img src="\/catalogue\/goods\/[^"]+\.svg"/);
    expect(detail.mansong_name).not.toBe('');
    expect(detail.baoyou_name).not.toBe('');
    expect(detail.shop_status).toBe(4);
    // The detail may list further coupons, so only the three with known texts are kept.
    const own = detail.coupon.filter((c) => c.desc !== '' && ['满100减10', '满200减25', '满50减3'].includes(c.desc));
    // The three states side by side: one still to fetch with 163 left, one fetched once of 1
    // allowed and waiting to be used, and one with none left, 0 of 2 taken. The order is checked
    // as well.
    expect(own.map(({ desc, use_quantity, max_fetch, surplus_num, wait_quantity }) => ({ desc, use_quantity, max_fetch, surplus_num, wait_quantity }))).toEqual([
      { desc: '满100减10', use_quantity: 0, max_fetch: 1, surplus_num: 163, wait_quantity: 0 },
      { desc: '满200减25', use_quantity: 1, max_fetch: 1, surplus_num: 40, wait_quantity: 1 },
      { desc: '满50减3', use_quantity: 0, max_fetch: 2, surplus_num: 0, wait_quantity: 0 },
    ]);
  });
});
