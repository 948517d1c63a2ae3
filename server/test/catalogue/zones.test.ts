import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from './fixture.ts';

// On top of the catalogue fixture (zone 1 listed for user 1, zone 2 open): zone 3 is kept for
// clinics (user 2), zone 4 for chains and listed for user 3 only, who is a pharmacy, so nobody
// gets in, zone 5 for pharmacies. Users 1, 2 and 3 are the approved chain, clinic and pharmacy;
// users 4 and 5 submitted as pharmacies, 4 waits for the review and 5 was rejected.
let t: TestApp;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  t = await startCatalogueApp();
  const db = t.app.db;
  await db.insertInto('recommend_zones').values([
    { id: 3, zone_name: '诊所专区', is_auth: 0, buyer_kind: 2 },
    { id: 4, zone_name: '连锁特供', is_auth: 1, buyer_kind: 1 },
    { id: 5, zone_name: '药店专区', is_auth: 0, buyer_kind: 3 },
  ]).execute();
  await db.insertInto('recommend_zone_users').values({ zone_id: 4, user_id: 3 }).execute();
  await db.insertInto('recommend_zone_goods').values([{ zone_id: 3, goods_id: 3 }, { zone_id: 3, goods_id: 4 }, { zone_id: 4, goods_id: 3 }, { zone_id: 5, goods_id: 4 }]).execute();
  for (const id of [1, 2, 3, 4, 5]) tokens[id] = await t.login(id);
});
afterAll(() => t.close());

const NOT_IN_ZONE = '当前账号不属于该专区用户';
const caller = (user: number | null) => (user === null ? undefined : tokens[user]);

describe('who may enter a zone', () => {
  // zone, caller (null: no login), goods listed or null when refused
  const cases: Array<[number, number | null, number[] | null]> = [
    [1, 1, [3, 1]],
    [1, 2, null],
    [1, 3, null],
    [2, null, [2]],
    [2, 3, [2]],
    [3, 2, [3, 4]],
    [3, 1, null],
    [3, 3, null],
    [3, null, null],
    [4, 3, null], // listed, but of another kind
    [4, 1, null], // of the kind, but not listed
    [5, 3, [4]],
    [5, 4, null], // a pharmacy by its submission, still under review
    [5, 5, null], // a pharmacy by its submission, rejected
  ];

  it.each(cases)('zone %i, user %s', async (zone, user, listed) => {
    const reply = t.call('getCategoryData', { is_recommend: 1, recommend_id: zone, shop_id: 1, cate: 0, wd: '', ps: 10, pn: 1 }, caller(user));
    if (listed === null) return expect(await refusal(reply)).toBe(NOT_IN_ZONE);
    const page = await data<GoodsPage>(reply);
    expect(page.data.map((g) => g.goods_id)).toEqual(listed);
    expect(page.data.every((g) => g.activity_type === 2 && g.activity_id === zone)).toBe(true);
  });

  it.each(cases.filter(([, user]) => user !== null))('getRecommend tells zone %i to user %s whether it may enter', async (zone, user, listed) => {
    const answer = await data<{ is_auth: number; auth: string }>(t.call('getRecommend', { id: String(zone) }, caller(user)));
    if (zone === 2) return expect(answer).toEqual({ is_auth: 0, auth: '' });
    expect(answer).toEqual({ is_auth: 1, auth: listed ? String(user) : '' });
  });

  it('the product page and the purchase list keep another kind of buyer out of a kind zone', async () => {
    const throughZone = { id: 3, activity_type: 2, activity_id: 3 };
    expect(await data(t.call('getGoodsInfo', throughZone, tokens[2]))).toMatchObject({ activity_type: 2, activity_id: 3 });
    expect(await refusal(t.call('getGoodsInfo', throughZone, tokens[1]))).toBe(NOT_IN_ZONE);
    // Shop 3 takes orders without an account, so only the zone stands in the chain's way.
    expect(await refusal(t.call('addCart', { goods_id: 3, num: 5, activity_type: 2, activity_id: 3 }, tokens[1]))).toBe('该商品不在此活动中');
    expect(await data(t.call('addCart', { goods_id: 3, num: 5, activity_type: 2, activity_id: 3 }, tokens[2]))).toBeDefined();
    const cart = await data<{ goods_list: Array<{ goods_id: number; num: number }> }>(t.call('getCartList', {}, tokens[1]));
    expect(cart.goods_list.some((g) => g.goods_id === 3)).toBe(false);
  });

  it('the product page keeps a buyer whose kind is not approved yet out of its kind zone', async () => {
    const throughZone = { id: 4, activity_type: 2, activity_id: 5 };
    expect(await data(t.call('getGoodsInfo', throughZone, tokens[3]))).toMatchObject({ activity_type: 2, activity_id: 5 });
    expect(await refusal(t.call('getGoodsInfo', throughZone, tokens[4]))).toBe(NOT_IN_ZONE);
    expect(await refusal(t.call('getGoodsInfo', throughZone, tokens[5]))).toBe(NOT_IN_ZONE);
  });
});

describe('goods of a kind', () => {
  beforeAll(async () => {
    await t.app.db.updateTable('goods').set({ activity_type: 3, activity_id: 1 }).where('id', '=', 4).execute();
  });

  it.each([
    // Only shop 2 takes money off above a spend.
    [{ is_reduction: true }, [2, 1, 5]],
    [{ activity_type: 3 }, [4]],
    [{ activity_type: 0 }, [2, 3, 1, 4, 5]],
    [{ is_recommend: 1, cate: 5 }, [3]],
    [{ is_recommend: 1, cate: 1 }, []],
  ])('%o lists %o', async (params, listed) => {
    const page = await data<GoodsPage>(t.call('getCategoryData', { shop_id: 1, ps: 10, pn: 1, ...params }, tokens[1]));
    expect(page.data.map((g) => g.goods_id)).toEqual(listed);
    expect(page.total_count).toBe(listed.length);
  });

  it('names the zone categories by the top level of the tree', async () => {
    expect(await data(t.call('getNewCategoryList', {}))).toEqual([
      { category_id: 1, category_name: '甲类' },
      { category_id: 5, category_name: '乙类' },
    ]);
  });
});

describe('a line above a stock that fell meanwhile', () => {
  // User 1 holds an account with shop 2; goods 1 (stock 100) goes into the list at 50, then
  // the stock falls. Each step starts again from 50.
  it.each([
    [10, 60, '此商品库存只剩下10件'],
    [10, 40, null],
    [10, 11, null],
    [0, 49, null],
    [0, 51, '该商品暂时缺货'],
  ])('stock %i: %i is %s', async (stock, num, message) => {
    const db = t.app.db;
    await db.updateTable('goods').set({ stock: 100 }).where('id', '=', 1).execute();
    await data(t.call('addCart', { goods_id: 1, num: 50 }, tokens[1]));
    await db.updateTable('goods').set({ stock }).where('id', '=', 1).execute();
    const reply = t.call('addCart', { goods_id: 1, num }, tokens[1]);
    if (message) expect(await refusal(reply)).toBe(message);
    else await data(reply);
    const cart = await data<{ goods_list: Array<{ goods_id: number; num: number }> }>(t.call('getCartList', {}, tokens[1]));
    expect(cart.goods_list.find((g) => g.goods_id === 1)?.num).toBe(message ? 50 : num);
  });
});
