/*
 * Checks the generated demo marketplace on two apps started with the same settings. The second app
 * serves only to show that generation is repeatable; everything else is asked of the first, partly
 * from its tables and partly through the API as a buyer would see it. User 1 is the chain buyer
 * and user 2 the clinic. The tests share the first app's data, and some add to the chain buyer's
 * purchase list, so checks on that list look for the expected lines and do not demand an exact
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysAfter, DEFAULT_SHORT_DATED_DAYS, marketDay, shortDated, SHOWCASE_GOODS, type CartData, type GoodsPage, type PageDetail } from '@veltrano/contract';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { data } from '../catalogue/fixture.ts';

/**
 * Both are started in parallel with separate databases, so equal contents can only come from the
 * generation itself.
 */
let first: TestApp;
let second: TestApp;
beforeAll(async () => {
  [first, second] = await Promise.all([startTestApp({ DEMO_GOODS: '300' }), startTestApp({ DEMO_GOODS: '300' })]);
});
afterAll(() => Promise.all([first.close(), second.close()]));

/** The 300 generated goods and the showcase goods whose ids lie beyond them. */
const CATALOGUE_SIZE = 300 + SHOWCASE_GOODS.filter((g) => g.goods_id > 300).length;

/**
 * Sorting by id makes the two catalogues comparable row by row. Columns not selected here are not
 * covered by the comparison.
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
    // The size is checked first, since two empty catalogues would also be equal.
    expect(goods).toHaveLength(CATALOGUE_SIZE);
    expect(await offers(second)).toEqual(goods);
  });

  it('holds every kind of card: purchase units, empty stock, coupons, open suppliers and every account state', async () => {
    const db = first.app.db;
    const goods = await offers(first);
    expect(goods.some((g) => g.min_buy > 1)).toBe(true);
    expect(goods.some((g) => g.stock === 0)).toBe(true);
    // The promotion price may equal the market price but never exceed it, and no goods is free.
    // Even the gift has to keep to this.
    expect(goods.every((g) => g.market_price_cents >= g.promotion_price_cents && g.promotion_price_cents > 0)).toBe(true);
    const leaves = await db.selectFrom('categories').select('id').where('level', '=', 3).execute();
    // Set equality works both ways: each third-level category has at least one goods, and no goods
    // points to a category that is not on that level.
    expect(new Set(goods.map((g) => g.category_3))).toEqual(new Set(leaves.map((c) => c.id)));
    expect((await db.selectFrom('shops').select('id').where('is_order', '=', 1).execute()).length).toBeGreaterThan(0);
    expect(await db.selectFrom('shops').select('id').execute()).toHaveLength(21);

    const chain = await first.login(1);
    // Only the first 100 goods are read, so each account state, a coupon and a supplier must turn
    // up among those, not just somewhere in the catalogue.
    const page = await data<GoodsPage>(first.call('getCategoryData', { ps: 100 }, chain));
    const statuses = new Set(page.data.map((g) => g.status));
    // The chain buyer must meet exactly these account states, so a further one fails the test just
    // as a missing one does.
    expect([...statuses].sort()).toEqual([1, 2, 4]);
    expect(page.data.some((g) => g.coupon.length > 0 && g.estimated_price !== '')).toBe(true);
    expect(page.data.some((g) => g.goods_provider !== null)).toBe(true);
  });

  it('gives the goods real-looking expiry dates: none expired, some short-dated, some without a date', async () => {
    // Dates are kept as YYYY-MM-DD text, where comparing strings gives the order in time. That is
    // why the checks below can use a plain greater-than against today.
    const today = marketDay(Date.now());
    // The generated goods; the showcase goods beyond them carry the dates of their fixed records.
    const rows = await first.app.db.selectFrom('goods').select('shelf_life').where('id', '<=', 300).execute();
    const dates = rows.map((r) => r.shelf_life);
    // Goods without a date are taken out first, as they would fail the pattern. The comparison is
    // strict, so a goods dated today fails as well.
    expect(dates.filter((d) => d !== '').every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d) && d > today)).toBe(true);
    expect(dates.some((d) => d === '')).toBe(true);
    expect(dates.some((d) => shortDated(d, today, DEFAULT_SHORT_DATED_DAYS) === 1)).toBe(true);
    expect(dates.some((d) => d > daysAfter(today, 365))).toBe(true);
  });

  it('serves the generated pictures as SVG that cannot be sniffed, and nothing else from there', async () => {
    const [{ goods_picture }] = await offers(first);
    const picture = await first.app.inject({ url: goods_picture });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // An SVG can carry script. This header keeps the browser from guessing another content type,
    // and the policy checked next refuses by default whatever the picture would load or run when
    // opened on its own.
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
    expect(picture.headers['cache-control']).toBe('public, max-age=86400');
    expect(picture.body).toContain('<svg');
    // Folder addresses, a path with dot segments that names a database file, and names for which
    // there is no picture must all end in 404. The address is passed as the message, so a failure
    // says which one was answered.
    for (const url of ['/catalogue/', '/catalogue/goods/', '/catalogue/goods/../../veltrano.sqlite', '/catalogue/goods/P1.svg', '/catalogue/other/p0-0.svg']) {
      expect((await first.app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it('gives the marketplace home page banners, entries and a popup, with full picture addresses', async () => {
    const page = await data<PageDetail>(first.call('getPageDetail', { page_type: 1, shop_id: 1 }));
    // Compares the full list of components, so their order on the page is fixed too: banners
    // first, then the entries.
    expect(page.page_data.map((w) => w.component)).toEqual(['swiperads', 'graphicnavigation']);
    const banners = page.page_data[0].setStyle.imageList as { src: string; jump: { link: { link_type: number } } }[];
    expect(banners.length).toBeGreaterThan(1);
    expect(banners[0].src).toMatch(/^http:\/\/127\.0\.0\.1:8080\/catalogue\/banners\/[a-z0-9-]+\.svg$/);
    expect(banners.some((b) => b.jump.link.link_type === 3)).toBe(true);
    expect(page.popup).toMatchObject({ is_open: 1, open_type: 1, splash: expect.stringMatching(/^\/catalogue\/ads\//) });
    // The banner address is absolute, but inject calls the app without a network connection, so
    // only the path is used to fetch the picture.
    expect((await first.app.inject({ url: new URL(banners[0].src).pathname })).statusCode).toBe(200);

    // A page type without content still gets a well-formed answer, with an empty list and a closed
    // popup, instead of a refusal.
    const none = await data<PageDetail>(first.call('getPageDetail', { page_type: 2, shop_id: 1 }));
    expect(none).toMatchObject({ page_data: [], popup: { is_open: 0 } });
  });
});

describe('demo promotions and zones', () => {
  // The first ten goods of the home tab, fetched with or without a login. Promotions found through
  // it are therefore on the first page.
  const home = (token?: string) => data<GoodsPage>(first.call('getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, token));

  it('shows a buy-and-get-free and a presale goods on the first page of the home tab, and lets buyers buy them', async () => {
    const chain = await first.login(1);
    const page = await home(chain);
    const buyAndGet = page.data.find((g) => g.activity_type === 1);
    const presale = page.data.find((g) => g.activity_type === 3);
    // This offer and the presale below both have activity id 1. The id identifies a promotion only
    // together with its type, which is why both are sent to addCart.
    expect(buyAndGet).toMatchObject({ activity_id: 1, shop_setting: { is_order: 1 } });
    expect(presale).toMatchObject({ activity_id: 1, shop_setting: { is_order: 1 } });
    for (const goods of [buyAndGet!, presale!]) {
      const reply = await first.call('addCart', { goods_id: goods.goods_id, num: 2, activity_type: goods.activity_type, activity_id: goods.activity_id }, chain);
      expect(reply.json()).toMatchObject({ code: 1 });
    }
    const cart = await data<CartData>(first.call('getCartList', {}, chain));
    // Lines are grouped by shop in the reply, so they are flattened first. The check then allows
    // further lines, as the list may hold other goods.
    const labels = cart.shop.flatMap((s) => s.shop_goods).map((l) => [l.goods_id, l.activity_type]);
    expect(labels).toEqual(expect.arrayContaining([[buyAndGet!.goods_id, 1], [presale!.goods_id, 3]]));
  });

  it('keeps the gift out of every listing and puts it, fixed at 0.01, in the clinic purchase list beside its offer', async () => {
    const clinic = await first.login(2);
    const cart = await data<CartData>(first.call('getCartList', {}, clinic));
    const lines = cart.shop.flatMap((s) => s.shop_goods.map((l) => ({ ...l, shop_id: s.shop_id })));
    // Offer and gift share activity type 1, so the price tells them apart: the gift costs 0.01 and
    // the offer more. Prices arrive as text and are converted before comparing.
    const offer = lines.find((l) => l.activity_type === 1 && Number(l.price) > 0.01);
    const gift = lines.find((l) => l.activity_type === 1 && Number(l.price) <= 0.01);
    expect(offer).toMatchObject({ num: 10, activity_id: 1 });
    expect(gift).toMatchObject({ num: 1, activity_id: 1, price: '0.01', shop_id: offer!.shop_id });
    // The gift is the same medicine as the offer.
    expect([gift!.goods_name, gift!.goods_picture, gift!.goods_unit]).toEqual([`${offer!.goods_name}（赠品）`, offer!.goods_picture, offer!.goods_unit]);

    const listed = [];
    // Four pages of 100 leave room for the 300 generated goods and the showcase goods added beyond
    // them, so the whole listing is collected.
    for (const pn of [1, 2, 3, 4]) listed.push(...(await data<GoodsPage>(first.call('getCategoryData', { ps: 100, pn, shop_id: 1 }, clinic))).data);
    // Exactly one goods is missing from the listing, and the next check shows that it is the gift.
    expect(listed).toHaveLength(CATALOGUE_SIZE - 1);
    expect(listed.map((g) => g.goods_id)).not.toContain(gift!.goods_id);
    expect(listed.every((g) => Number(g.promotion_price) > 0.01)).toBe(true);
  });

  it('has the "连锁专区" banner open a zone of goods every chain buyer may order', async () => {
    const page = await data<PageDetail>(first.call('getPageDetail', { page_type: 1, shop_id: 1 }));
    const banners = page.page_data[0].setStyle.imageList as { jump: { link: { link_name: string; link_type: number; link: string } } }[];
    const chainBanner = banners.find((b) => b.jump.link.link_name === '连锁专区');
    // The id in this link is the zone's id. The same 3 is used below as recommend_id to list the
    // zone and as activity_id to buy from it.
    expect(chainBanner?.jump.link).toMatchObject({ link_type: 1, link: '/pages/product/huodong/zhuanqu?id=3' });

    const chain = await first.login(1);
    const zone = await data<GoodsPage>(first.call('getCategoryData', { is_recommend: 1, recommend_id: 3, shop_id: 0, cate: 0, wd: '', ps: 100, pn: 1 }, chain));
    expect(zone.total_count).toBeGreaterThanOrEqual(10);
    for (const goods of zone.data) {
      // A chain buyer can order if their account has status 4 or the shop takes orders without
      // one. shop_setting can be an empty string, so that is ruled out before is_order is read.
      expect(goods.status === 4 || (goods.shop_setting !== '' && goods.shop_setting.is_order === 1), goods.goods_name).toBe(true);
      expect(goods.stock).toBeGreaterThan(0);
    }
    const [goods] = zone.data;
    // min_buy can be 0 for goods without a purchase step, and the maximum keeps the quantity at 1
    // or more. Type 2 marks the line as bought through a zone.
    const reply = await first.call('addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy), activity_type: 2, activity_id: 3 }, chain);
    expect(reply.json()).toMatchObject({ code: 1 });
  });
});
