/*
 * Starts two separate apps, each asked for 300 demo goods, and checks the generated marketplace:
 * that it repeats exactly, contains the varied cases a client has to display, serves its pictures
 * and fills the home page. The second app serves only the comparison; the other tests read from
 * the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage, PageDetail } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from './fixture.ts';

let first: TestApp;
let second: TestApp;
beforeAll(async () => {
  [first, second] = await Promise.all([startTestApp({ DEMO_GOODS: '300' }), startTestApp({ DEMO_GOODS: '300' })]);
});
afterAll(() => Promise.all([first.close(), second.close()]));

/**
 * Ordered by id so that the lists of two apps can be compared row by row. Columns outside this
 * selection are not compared.
 */
const offers = (t: TestApp) =>
  t.app.db
    .selectFrom('goods')
    .select(['id', 'shop_id', 'goods_name', 'manufacturing_enterprise', 'goods_unit', 'promotion_price_cents', 'market_price_cents', 'stock', 'min_buy', 'category_3', 'goods_picture'])
    .orderBy('id')
    .execute();

describe('demo marketplace', () => {
  it('is the same on every run and has the size it was asked for', async () => {
    const goods = await offers(first);
    expect(goods).toHaveLength(300);
    expect(await offers(second)).toEqual(goods);
  });

  it('holds every kind of card: purchase units, empty stock, coupons, open suppliers and every account state', async () => {
    const db = first.app.db;
    const goods = await offers(first);
    expect(goods.some((g) => g.min_buy > 1)).toBe(true);
    expect(goods.some((g) => g.stock === 0)).toBe(true);
    expect(goods.every((g) => g.market_price_cents >= g.promotion_price_cents && g.promotion_price_cents > 0)).toBe(true);
    const leaves = await db.selectFrom('categories').select('id').where('level', '=', 3).execute();
    // Equal sets work both ways: every third-level category holds goods, and no goods points at
    // anything else.
    expect(new Set(goods.map((g) => g.category_3))).toEqual(new Set(leaves.map((c) => c.id)));
    expect((await db.selectFrom('shops').select('id').where('is_order', '=', 1).execute()).length).toBeGreaterThan(0);
    expect(await db.selectFrom('shops').select('id').execute()).toHaveLength(21);

    const chain = await first.login(1);
    // A single page of 100 out of the 300 goods has to show all the states for user 1.
    const page = await data<GoodsPage>(first.call('getCategoryData', { ps: 100 }, chain));
    const statuses = new Set(page.data.map((g) => g.status));
    // Exactly these three states must occur. The default sort compares as text, which gives the
    // right order for single digits.
    expect([...statuses].sort()).toEqual([1, 2, 4]);
    expect(page.data.some((g) => g.coupon.length > 0 && g.estimated_price !== '')).toBe(true);
    expect(page.data.some((g) => g.goods_provider !== null)).toBe(true);
  });

  it('serves the generated pictures as SVG that cannot be sniffed, and nothing else from there', async () => {
    const [{ goods_picture }] = await offers(first);
    const picture = await first.app.inject({ url: goods_picture });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // An SVG can carry scripts, so nosniff keeps the browser to the declared type and the policy
    // blocks what a directly opened picture would load by default.
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
    expect(picture.body).toContain('<svg');
    // Bare folders, a path climbing out of the folder, an upper-case name and an unknown folder
    // must all give 404.
    for (const url of ['/catalogue/', '/catalogue/goods/', '/catalogue/goods/../../veltrano.sqlite', '/catalogue/goods/P1.svg', '/catalogue/other/p0-0.svg']) {
      expect((await first.app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it('gives the marketplace home page banners, entries and a popup, with full picture addresses', async () => {
    const page = await data<PageDetail>(first.call('getPageDetail', { page_type: 1, shop_id: 1 }));
    expect(page.page_data.map((w) => w.component)).toEqual(['swiperads', 'graphicnavigation']);
    const banners = page.page_data[0].setStyle.imageList as { src: string; jump: { link: { link_type: number } } }[];
    expect(banners.length).toBeGreaterThan(1);
    // Banner addresses carry scheme and host, with an optional port, unlike the popup picture
    // below, which is a plain path.
    expect(banners[0].src).toMatch(/^http:\/\/localhost(:\d+)?\/catalogue\/banners\/[a-z0-9-]+\.svg$/);
    expect(banners.some((b) => b.jump.link.link_type === 3)).toBe(true);
    expect(page.popup).toMatchObject({ is_open: 1, open_type: 1, splash: expect.stringMatching(/^\/catalogue\/ads\//) });
    // The host is cut off so that the injected request reaches the test app and shows that the
    // picture really exists.
    expect((await first.app.inject({ url: new URL(banners[0].src).pathname })).statusCode).toBe(200);

    // A page type with nothing set up still answers successfully, with an empty page and a closed
    // popup; data would throw on a refusal.
    const none = await data<PageDetail>(first.call('getPageDetail', { page_type: 2, shop_id: 1 }));
    expect(none).toMatchObject({ page_data: [], popup: { is_open: 0 } });
  });
});
