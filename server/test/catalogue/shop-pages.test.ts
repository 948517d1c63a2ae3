/*
 * Checks what shop pages show: the goods chosen for a widget, the shop information, and the
 * generated pages of the demo suppliers. The first group runs on the small catalogue fixture, the
 * second on an app with 300 demo goods, and the last starts a fresh app for each small setting.
 * Addresses found in the replies are requested from the same app, so a page that names a file
 * nobody serves fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsPage, PageDetail, ShopInfo } from '@veltrano/contract';
import type { TestApp } from '../helpers/app.ts';
import { startTestApp } from '../helpers/app.ts';
import { data, refusal, startCatalogueApp } from './fixture.ts';

describe('chosen goods of a page-builder widget', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startCatalogueApp();
  });
  afterAll(() => t.close());

  // Ids may be bare, quoted or mixed. The reply keeps the listing's own order: '1,2' gives 2
  // before 1.
  it.each([
    ['1,2', [2, 1]],
    ['"1","2"', [2, 1]],
    ['1,"5"', [1, 5]],
    ['"3"', [3]],
  ])('goods_id %s lists the same goods as numbers would', async (goods_id, ids) => {
    const page = await data<GoodsPage>(t.call('getCategoryData', { goods_id, ps: 10, pn: 1 }));
    expect(page.data.map((g) => g.goods_id)).toEqual(ids);
  });

  // One bad entry refuses the whole list: '"1",x' does not fall back to goods 1. Only double
  // quotes and single commas are accepted.
  it.each(['1;2', '"1",x', "'1'", '1,,2'])('goods_id %s is refused', async (goods_id) => {
    // Only the presence of a message is checked, so its wording may change freely.
    expect(await refusal(t.call('getCategoryData', { goods_id }))).not.toBe('');
  });

  it('shows a shop without pictures with an empty picture list', async () => {
    const info = await data<ShopInfo>(t.call('getShopInfo', { shop_id: 3, pn: 1 }));
    // An empty array, not null or a list with an empty text, so that a caller can loop over it
    // directly.
    expect(info.shop_info.info.shop_images).toEqual([]);
    expect(info.goods_info.total_count).toBe(1);
  });
});

describe('demo supplier shops', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ DEMO_GOODS: '300' });
  });
  afterAll(() => t.close());

  // Shop 1 is the marketplace itself and is left out. Sorting by id makes the first supplier the
  // same one in each test that takes it.
  const suppliers = () => t.app.db.selectFrom('shops').select('id').where('id', '!=', 1).orderBy('id').execute();
  // Keeps only the path and asks the app in process, without a network port. new URL throws on a
  // bare path, so this also fails if an address is not complete.
  const served = async (address: string) => t.app.inject({ url: new URL(address).pathname });

  it('gives every supplier shop a page of most widget kinds, with full addresses for its files', async () => {
    const shops = await suppliers();
    // Fixes the number of shops first, as the loop would pass without checking anything if there
    // were none.
    expect(shops).toHaveLength(20);
    for (const { id } of shops) {
      const page = await data<PageDetail>(t.call('getPageDetail', { page_type: 1, shop_id: id }));
      const kinds = new Set(page.page_data.map((w) => w.component));
      for (const kind of ['swiperads', 'notice', 'goodsgroup', 'richtext', 'video', 'title', 'goodslist', 'graphicnavigation', 'cell', 'magiccube']) {
        expect(kinds, `shop ${id}`).toContain(kind);
      }
      // Searching the serialized page finds paths at any depth, whatever the shape of the widget
      // that holds them.
      const text = JSON.stringify(page.page_data);
      // Every stored path went out as a complete address.
      expect(text).not.toMatch(/"(src|icon|bgImg|poster)":"\//);
    }
  });

  it('serves the shop video and pictures its page names', async () => {
    const [{ id }] = await suppliers();
    const page = await data<PageDetail>(t.call('getPageDetail', { page_type: 1, shop_id: id }));
    const video = page.page_data.find((w) => w.component === 'video')!.setStyle as { src: string; poster: string };
    const file = await served(video.src);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toMatch(/^video\/webm/);
    // Compares the first bytes of the body too, so a wrong file sent under the right content type
    // is noticed.
    expect(file.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect((await served(video.poster)).statusCode).toBe(200);
    const banners = page.page_data.find((w) => w.component === 'swiperads')!.setStyle.imageList as { src: string }[];
    for (const banner of banners) expect((await served(banner.src)).statusCode).toBe(200);
    // An unknown name must give 404; otherwise the 200 replies above would prove little.
    expect((await t.app.inject({ url: '/catalogue/videos/other.mp4' })).statusCode).toBe(404);
  });

  it('gives each shop a logo and information pictures that are served', async () => {
    for (const { id } of await suppliers()) {
      const info = await data<ShopInfo>(t.call('getShopInfo', { shop_id: id, pn: 1 }));
      expect(info.shop_info.base_info.shop_logo).toMatch(/^http:\/\/.+\/catalogue\/shops\/.+\.svg$/);
      expect(info.shop_info.info.shop_images).toHaveLength(4);
      // The logo and all four pictures are requested, and the address is passed as the message so
      // that a failure names the file.
      for (const address of [info.shop_info.base_info.shop_logo, ...info.shop_info.info.shop_images]) {
        expect((await served(address)).statusCode, address).toBe(200);
      }
    }
  });

  it('lists the goods a goods strip chose, whether its ids came as numbers or as quoted text', async () => {
    const [{ id }] = await suppliers();
    const page = await data<PageDetail>(t.call('getPageDetail', { page_type: 1, shop_id: id }));
    const ids = page.page_data.find((w) => w.component === 'goodsswiper')!.setStyle.goodsIds as (number | string)[];
    // Makes sure the strip really contains a quoted id, without which the mixed form would go
    // untested.
    expect(ids.some((v) => typeof v === 'string')).toBe(true);
    // Cutting the brackets off the JSON leaves the mixed form: [12,"15"] becomes 12,"15". A page
    // holds 10 goods, so the strip may not choose more than that.
    const listed = await data<GoodsPage>(t.call('getCategoryData', { shop_id: id, goods_id: JSON.stringify(ids).slice(1, -1), ps: 10, pn: 1 }));
    // Both sides are sorted as text by the default sort, which is enough here because only the set
    // of ids matters.
    expect(listed.data.map((g) => g.goods_id).sort()).toEqual(ids.map(Number).sort());
  });
});

describe('demo shop pages of small catalogues', () => {
  // With settings this low there are at most as many goods as shops, so pages and pictures must
  // not depend on a shop having plenty of goods.
  it.each(['1', '20'])('DEMO_GOODS=%s still gives every shop its page and pictures', async (demoGoods) => {
    // Each case starts its own app, because the setting is read at startup; the finally block
    // closes it even when an expectation fails.
    const t = await startTestApp({ DEMO_GOODS: demoGoods });
    try {
      const shops = await t.app.db.selectFrom('shops').select('id').where('id', '!=', 1).execute();
      expect(shops).toHaveLength(20);
      for (const { id } of shops) {
        const page = await data<PageDetail>(t.call('getPageDetail', { page_type: 1, shop_id: id }));
        expect(page.page_data.map((w) => w.component)).toContain('goodslist');
        expect((await data<ShopInfo>(t.call('getShopInfo', { shop_id: id }))).shop_info.info.shop_images).toHaveLength(4);
      }
    } finally {
      await t.close();
    }
  });
});
