/*
 * Checks the marketplace's index page operations by calling them through a running test app and
 * comparing the replies with fixed lists or with counts read from its database. One app is started
 * for the whole file, and the tests call listing operations without placing orders or editing
 * rows, so they can share it in any order. Calls go through three helpers: `reply` hands back the
 * answer unchecked, which the refusal tests need, while `data` and `flat` first insist on a
 * success. `data` then unwraps the payload, and `flat` keeps the whole reply for operations whose
 * fields stand beside `code`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArticleSummary, ClientIndex, FlatResponse, GoodsItem, GoodsPage, ServiceResponse, ShopSummary } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';

// The demo marketplace with a small catalogue: its index page set, articles and presale goods.
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '300' });
});
afterAll(() => t.close());

/**
 * Makes no check of the outcome, so a refusal comes back as a value; `data` and `flat` would fail
 * the test on one. The type is a cast, and nothing verifies the shape at run time.
 */
async function reply<T>(name: string, params: unknown, token?: string): Promise<ServiceResponse<T>> {
  return (await t.call(name, params, token)).json() as ServiceResponse<T>;
}

async function data<T>(name: string, params: unknown, token?: string): Promise<T> {
  const answer = await reply<T>(name, params, token);
  // The second argument is what vitest prints on failure, so an unexpected refusal shows the
  // server's own message and not just 0 against 1.
  expect(answer.code, answer.message).toBe(1);
  return answer.data as T;
}

/** A success of an operation that answers flat: the reply whole, its fields beside `code`. */
async function flat<T>(name: string, params: unknown, token?: string): Promise<FlatResponse<T>> {
  const answer = (await t.call(name, params, token)).json() as FlatResponse<T>;
  expect(answer.code, answer.message).toBe(1);
  return answer;
}

const titles = (entries: { nav_title: string }[]) => entries.map((e) => e.nav_title);
/**
 * Order matters in these lists, because they are compared as arrays. The chain's expected banners
 * are built by cutting after the third entry: its own banner goes fourth and the last common one
 * moves to fifth place.
 */
const EVERYONE_BANNERS = ['好药推荐', '新品上市', '诊所专区', '备货指南'];
const EVERYONE_ICONS = ['全部分类', '品牌找药', '当季热销', '预售专区', '集采套餐', '采购单', '客服热线'];

describe('getClientIndex', () => {
  // Demo users: 1 chain, 2 clinic, 3 pharmacy (approved), 4 a pharmacy still waiting for review.
  it.each([
    ['an anonymous caller', null, EVERYONE_BANNERS, EVERYONE_ICONS],
    ['the chain', 1, [...EVERYONE_BANNERS.slice(0, 3), '连锁采购季', '备货指南'], EVERYONE_ICONS],
    ['the clinic', 2, EVERYONE_BANNERS, EVERYONE_ICONS],
    ['the pharmacy', 3, EVERYONE_BANNERS, [...EVERYONE_ICONS, '药店专区']],
    ['a pharmacy not yet approved', 4, EVERYONE_BANNERS, EVERYONE_ICONS],
  ])('gives %s the entries shown to every account and to its own kind only', async (_who, userId, banners, icons) => {
    // A null user stands for a call without a token, so no login takes place for that row.
    const token = userId === null ? undefined : await t.login(userId);
    // The added `ClientIndex` in the cast lets the four lists be read without optional checks. It
    // proves nothing at run time; the comparison of the keys does that.
    const index = (await flat<ClientIndex>('getClientIndex', { v: 1, shop_id: 1 }, token)) as FlatResponse<ClientIndex> & ClientIndex;
    // The four lists stand at the top of the reply, beside `code`; there is no `data`.
    expect(Object.keys(index).sort()).toEqual(['banner', 'block', 'code', 'message', 'navigat', 'notice']);
    expect(titles(index.banner)).toEqual(banners);
    expect(titles(index.navigat)).toEqual(icons);
    expect(titles(index.notice)).toEqual(['春节期间订单发货安排', '平台账期支付功能全面开放', '客服热线 400-800-1234']);
    expect(index.block.length).toBe(2);
    // The pattern allows lower-case letters and dashes after `index-`, so a picture name with a
    // digit fails, as does a full address with a host.
    for (const entry of [...index.banner, ...index.navigat]) expect(entry.nav_icon).toMatch(/^\/catalogue\/(banners|ads)\/index-[a-z-]+\.svg$/);
  });

  it('keeps the clinic zone banner openable only by clinics, and answers a storefront without entries with empty lists', async () => {
    const index = await flat<ClientIndex>('getClientIndex', { v: 1, shop_id: 1, version: '1.0.0' });
    // This call carries no token, yet the banner is in the list. The restriction to clinics
    // travels in the entry's fields and does not hide the entry from other callers.
    expect(index.banner?.find((b) => b.nav_title === '诊所专区')).toMatchObject({ user_show: 100, user_see: 2, nav_type: 0 });
    // The whole reply is compared, so a list that is left out or null fails: a client can loop
    // over all four without checking them first.
    expect(await flat('getClientIndex', { v: 1, shop_id: 5 })).toEqual({ code: 1, message: '获取成功', banner: [], navigat: [], block: [], notice: [] });
  });

  it.each([
    [{ v: 1 }],
    [{ v: 1, shop_id: 0 }],
    [{ v: 1, shop_id: 1, version: 'x'.repeat(40) }],
  ])('refuses %j and changes nothing', async (params) => {
    const answer = await reply('getClientIndex', params);
    expect(answer.code).toBe(0);
    expect(answer.message).not.toBe('');
    // A refusal carries no lists at all, not even empty ones, which keeps it distinct from the
    // success of a storefront without entries.
    expect(Object.keys(answer).sort()).toEqual(['code', 'message']);
  });
});

describe('getArticleListIndex', () => {
  it('lists the newest news with their pictures, never an agreement', async () => {
    const first = await data<ArticleSummary[]>('getArticleListIndex', { ps: 5, pn: 1 });
    // The five ids fill a page of five exactly, and page 2 below is empty, so these are all the
    // articles the operation lists.
    expect(first.map((a) => a.article_id)).toEqual([30, 31, 32, 33, 34]);
    for (const article of first) expect(article.image).toMatch(/^\/catalogue\/banners\/article-\d+\.svg$/);
    expect(await data('getArticleListIndex', { ps: 5, pn: 2 })).toEqual([]);
    // Pages count from 1: with two rows a page, page 2 skips (2 - 1) * 2 = 2 articles, 30 and 31,
    // and starts at 32.
    expect((await data<ArticleSummary[]>('getArticleListIndex', { ps: 2, pn: 2 })).map((a) => a.article_id)).toEqual([32, 33]);
  });
});

describe('getGrouponGoodsList', () => {
  it('lists the presale goods, each bought as the presale offer', async () => {
    const anonymous = await data<GoodsItem[]>('getGrouponGoodsList', {});
    // The expected number is read from the seeded goods, so a change of the demo catalogue does
    // not by itself break the comparison.
    const presale = await t.app.db
      .selectFrom('goods')
      .select('id')
      .where('activity_type', '=', 3)
      .where('promotion_price_cents', '>', 1)
      .execute();
    // The list stops at 20 rows: 25 matching goods would give 20, and 8 would give 8.
    expect(anonymous.length).toBe(Math.min(20, presale.length));
    // Without a lower bound, an empty catalogue would pass, since the loop below would have
    // nothing to check.
    expect(anonymous.length).toBeGreaterThanOrEqual(6);
    for (const goods of anonymous) expect(goods).toMatchObject({ activity_type: 3, activity_id: 1 });
    const pharmacy = await data<GoodsItem[]>('getGrouponGoodsList', {}, await t.login(3));
    // Ids are compared in order, but no other fields, so a login must not change which goods are
    // listed or their sequence.
    expect(pharmacy.map((g) => g.goods_id)).toEqual(anonymous.map((g) => g.goods_id));
  });
});

describe('recommended goods and shops of the index page', () => {
  it('pages the recommended goods with their count beside the rows, ending on an empty page', async () => {
    const recommended = await t.app.db.selectFrom('goods').select('id').where('is_recommend', '=', 1).where('on_shelf', '=', 1).where('promotion_price_cents', '>', 1).execute();
    const first = await flat<GoodsPage>('getShopGoodsList', { pn: 1 });
    expect(Object.keys(first).sort()).toEqual(['code', 'data', 'message', 'total_count']);
    expect(first.total_count).toBe(recommended.length);
    // More than ten rows guarantee at least two pages, so the last page checked below is never the
    // first one again.
    expect(first.total_count).toBeGreaterThan(10);
    for (const goods of first.data ?? []) expect(goods.goods_id).toBeGreaterThan(0);
    // Worked example: 23 goods give ceil(23 / 10) = 3 pages, and the last holds 23 - 2 * 10 = 3
    // rows. With 30 goods the last page is full, with 10.
    const pages = Math.ceil(recommended.length / 10);
    const last = await flat<GoodsPage>('getShopGoodsList', { pn: pages });
    expect(last.data?.length).toBe(recommended.length - (pages - 1) * 10);
    // A page past the end is a success, not a refusal, and still reports the full count.
    expect(await flat('getShopGoodsList', { pn: pages + 1 })).toEqual({ code: 1, message: '获取成功', total_count: recommended.length, data: [] });
  });

  it('pages the twenty supplier shops with complete logo addresses, their count beside the rows', async () => {
    const first = await flat<{ total_count: number; data: ShopSummary[] }>('getShopList', { pn: 1 });
    expect(Object.keys(first).sort()).toEqual(['code', 'data', 'message', 'total_count']);
    expect(first.total_count).toBe(20);
    // Shops come in ascending id from 2, ten a page, so the twenty fill two pages and the third is
    // empty.
    expect(first.data?.map((s) => s.shop_id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Logos carry scheme and host, unlike the index page's pictures, which are paths starting with
    // a slash.
    expect(first.data?.[0].shop_logo).toMatch(/^http:\/\/.+\/catalogue\/shops\/shop-2\.svg$/);
    expect((await flat<{ data: ShopSummary[] }>('getShopList', { pn: 2 })).data?.length).toBe(10);
    expect(await flat('getShopList', { pn: 3 })).toEqual({ code: 1, message: '获取成功', total_count: 20, data: [] });
  });

  it.each([
    ['getShopGoodsList', { pn: 0 }],
    ['getShopList', { pn: 'two' }],
    ['getArticleListIndex', { ps: 500 }],
  ])('%s refuses %j', async (name, params) => {
    const answer = await reply(name, params);
    expect(answer.code).toBe(0);
    expect(answer.message).not.toBe('');
    // The exact key list also rules out a `data` or `total_count` beside the refusal.
    expect(Object.keys(answer).sort()).toEqual(['code', 'message']);
  });
});
