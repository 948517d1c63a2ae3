/*
 * Compares what the supplier shop screens draw in a browser page with what the same server answers
 * over HTTP. A typical test reads the expected data first, signs the pharmacy account in, pushes a
 * shop route and then reads the DOM of the top page. The paging tests also record the goods
 * requests the app sends, so they check the pages asked for as well as the cards shown. Where a
 * test rewrites a shop's page in the database, it does so before that shop is opened. Tests that
 * open a real shop use different shop ids, so a page rewritten by one is not the page another
 * opens.
 */
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { GoodsPage, PageDetail, ShopInfo, WidgetEntry } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { DEMO, dataOf as operationData, signedInPhone } from './session.ts';
import { address, callStack, HOME, launch, push, stackRoutes, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const SHOP = '/pages/shop/shop';
const INFO = '/pages/shop/info';

/**
 * Passes no token, so these reads go out without a login. A reply whose code is not 1 fails the
 * test right here, before any screen is compared with it.
 */
const dataOf = <T>(name: string, params: unknown) => operationData<T>(phone, name, params);
/**
 * Page type 1 is also the type that writeShopPage updates, so what is read here and what is
 * rewritten there are the same page of the shop.
 */
const pageOf = (shopId: number) => dataOf<PageDetail>('getPageDetail', { page_type: 1, shop_id: shopId });
/**
 * Returns the first widget of the kind. The page must contain one: the non-null mark does no check
 * at run time.
 */
const widgetOf = (page: PageDetail, kind: string): WidgetEntry => page.page_data.find((w) => w.component === kind)!;
/**
 * The page size of 10 matches the list requests the app sends, so page 2 here holds exactly the
 * goods that should become cards 11 to 20 on the screen.
 */
const shopGoods = (shopId: number, pn: number) => dataOf<GoodsPage>('getCategoryData', { shop_id: shopId, ps: 10, pn });

/** The approved pharmacy on the phone, the popup advertisement already seen. */
async function pharmacyPhone(): Promise<Page> {
  const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
  // Init scripts run when a document loads, so this one has to be registered before launch; added
  // later, it would miss the load that launch causes.
  await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
  await launch(page);
  return page;
}

async function openShop(page: Page, shopId: number): Promise<void> {
  await push(page, `${SHOP}?shop_id=${shopId}`);
  // Waits for a name with at least one visible character, because the name element may stand on
  // the screen before the shop's data has filled it.
  await topPage(page).locator('.shop-screen__name').filter({ hasText: /\S/ }).waitFor();
}

/** The goods requests the app sends, with their parameters. */
function goodsRequests(page: Page): Array<Record<string, unknown>> {
  // The array is handed out live and keeps growing while the test runs. Callers therefore
  // subscribe before opening a shop, and note its length when they want to look at later requests
  // alone.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    // Compares the path alone, so neither host nor query matters. A request without a body is
    // recorded as an empty object.
    if (new URL(request.url()).pathname === '/api/v1/getCategoryData') seen.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

/**
 * Collects the ids in document order from all widgets of that kind on the top page together. It
 * does not wait: with no card drawn yet it gives an empty list, which is why callers poll it or
 * call it once the cards are known to be there.
 */
const cardIds = (page: Page, widget: string) =>
  topPage(page)
    .locator(`[data-widget="${widget}"] [data-goods-id]`)
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));

/** Scrolls the screen off its end and back to it, `times` times in a row, a frame or two apart. */
async function reachBottom(page: Page, times = 1): Promise<void> {
  await topPage(page)
    .locator('.vt-page__scroll')
    .evaluate(async (el, count) => {
      // Resolves in the second animation frame from now, so the browser has rendered the new
      // scroll position once before the next step moves it.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let i = 0; i < count; i++) {
        // Leaves the end first, because scrolling to a position the element already has raises no
        // scroll event. With a height of 3000 in a view of 700 this goes to 1900, and the next
        // scroll to the end at 2300. On short content a negative offset becomes 0.
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 });
        await frame();
        // The full height lies past the largest possible offset; the browser clamps it to the end.
        el.scrollTo({ top: el.scrollHeight });
        await frame();
      }
    }, times);
}

/**
 * Reaches the bottom while the paged list shows fewer than `shown` cards, and tells how many it
 * shows. A reach inside a widget's busy window asks nothing, so the test reaches again until the
 * page has come.
 */
async function reachUntil(page: Page, shown: number, times = 1): Promise<number> {
  const count = async () => (await cardIds(page, 'goodslist')).length;
  // Counting before scrolling keeps a late try from fetching one page too many. With `shown` at
  // 20, a list of 10 cards is scrolled, while a list that has reached 20 is left alone.
  if ((await count()) < shown) await reachBottom(page, times);
  // Read right after the scroll, so it may still be the old count. Callers wrap the call in
  // expect.poll, and a following try sees the cards that came meanwhile.
  return count();
}

/** Rewrites a shop's page-builder page in the server's database, as the operator's page builder would. */
function writeShopPage(shopId: number, widgets: unknown[]): void {
  // Opens the server's own database file on a second connection. The library works synchronously,
  // so the new page is stored when this function returns, and a shop opened afterwards can get it.
  const db = new Database(join(phone.dataDir, 'veltrano.sqlite'));
  try {
    // Replaces the whole widget list with the JSON text of the new one. A shop that has no page of
    // type 1 matches no row, and the call then changes nothing without an error.
    db.prepare('update storefront_pages set page_data = ? where shop_id = ? and page_type = 1').run(JSON.stringify(widgets), shopId);
  } finally {
    // Closes the connection even when the update throws, so a failing test does not keep the
    // database file open.
    db.close();
  }
}

describe('supplier shop', () => {
  it('draws its home tab widget by widget: carousel, notice, goods group, rich text and video', async () => {
    const shopId = 3;
    const [info, builder] = await Promise.all([dataOf<ShopInfo>('getShopInfo', { shop_id: shopId, pn: 1 }), pageOf(shopId)]);
    const page = await pharmacyPhone();
    await openShop(page, shopId);
    const screen = topPage(page);

    expect(await screen.locator('.shop-screen__name').textContent()).toBe(info.shop_info.base_info.shop_name);
    // Whitespace is stripped, so the spacing of the markup does not matter: a total of 35 must
    // read 在售商品35件.
    expect((await screen.locator('.shop-screen__count').textContent())?.replace(/\s/g, '')).toBe(`在售商品${info.goods_info.total_count}件`);
    expect(await screen.locator('.shop-screen__logo').getAttribute('src')).toBe(info.shop_info.base_info.shop_logo);
    expect(await screen.locator('.shop-screen__tab--current').textContent()).toContain('商家首页');

    // The widgets come in the page's order.
    await screen.locator('[data-widget="goodslist"]').waitFor();
    // Reads the DOM once without waiting, hence the wait for the goods list above. Comparing the
    // whole sequence also catches a widget that is missing or drawn twice.
    const drawn = await screen.locator('[data-widget]').evaluateAll((els) => els.map((el) => el.getAttribute('data-widget')));
    expect(drawn).toEqual(builder.page_data.map((w) => w.component));

    const banners = widgetOf(builder, 'swiperads').setStyle.imageList as { src: string }[];
    const slides = screen.locator('[data-widget="swiperads"] .mc-picture');
    // Polled because evaluateAll takes the slides as they are at that moment, and the pictures may
    // be set a little later.
    await expect.poll(() => slides.evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual(banners.map((b) => b.src));

    const notices = widgetOf(builder, 'notice').setStyle.noticeList as { text: string }[];
    expect(await screen.locator('[data-widget="notice"] .notice-bar__text').allTextContents()).toEqual(notices.map((n) => n.text));

    const grouped = (widgetOf(builder, 'goodsgroup').setStyle.goodsIds as number[]).map(Number);
    // Both sides get the same default sort, which compares numbers as text: 9 and 10 become 10, 9
    // on either side. The check is thus about which goods are shown and not about their order.
    await expect.poll(async () => (await cardIds(page, 'goodsgroup')).sort()).toEqual([...grouped].sort());

    const rich = screen.locator('[data-widget="richtext"]');
    expect(await rich.locator('h3').textContent()).toBe(`关于${info.shop_info.base_info.shop_name}`);
    expect(await rich.locator('li').count()).toBe(3);

    const video = widgetOf(builder, 'video').setStyle as { src: string; poster: string };
    const player = screen.locator('[data-widget="video"] video');
    expect(await player.getAttribute('src')).toBe(video.src);
    // A readyState of 1 means the metadata has loaded. Before that the duration is NaN, and the
    // comparison below would fail.
    await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(1);
    expect(await player.evaluate((el: HTMLVideoElement) => el.duration)).toBeGreaterThan(1);
  });

  it('pages its goods list as the screen reaches its bottom, and two quick reaches skip no page', async () => {
    const shopId = 4;
    const [first, second, third] = await Promise.all([1, 2, 3].map((pn) => shopGoods(shopId, pn)));
    // More than 30 goods are needed so that three pages are full and a fourth exists, which lets
    // the last check show that it was not asked for.
    expect(first.total_count).toBeGreaterThan(30);
    const page = await pharmacyPhone();
    // Subscribed before the shop opens, or the request for page 1 would be missing from the
    // sequence checked at the end.
    const asked = goodsRequests(page);
    await openShop(page, shopId);
    await expect.poll(() => cardIds(page, 'goodslist')).toEqual(first.data.map((g) => g.goods_id));
    // Every eighth card is followed by the advertising picture.
    expect(await topPage(page).locator('[data-widget="goodslist"] .mc-goods-dub__ad').count()).toBe(1);

    // Two reaches within a frame or two: one page comes, the next one in line.
    await expect.poll(() => reachUntil(page, 20, 2)).toBe(20);
    // The order shows which page came. Had the second of the two quick reaches skipped ahead, the
    // goods of page 3 would stand behind the first ten.
    expect(await cardIds(page, 'goodslist')).toEqual([first, second].flatMap((p) => p.data.map((g) => g.goods_id)));
    await expect.poll(() => reachUntil(page, 30)).toBe(30);
    expect(await cardIds(page, 'goodslist')).toEqual([first, second, third].flatMap((p) => p.data.map((g) => g.goods_id)));
    // Other goods requests use the same operation, so those that carry a goods_id, cate or brand
    // key are left out, even when its value is empty. What remains are the plain list requests of
    // this shop.
    const listPages = asked
      .filter((params) => params.shop_id === shopId && params.ps === 10 && !('goods_id' in params || 'cate' in params || 'brand' in params))
      .map((params) => params.pn);
    // The exact sequence proves three things at once: no page was asked for twice, none was
    // skipped, and page 4 was not fetched ahead of need.
    expect(listPages).toEqual([1, 2, 3]);
  });

  it('opens the product from a card and the shop from its red shop name', async () => {
    const shopId = 5;
    const [goods] = (await shopGoods(shopId, 1)).data;
    const page = await pharmacyPhone();
    await openShop(page, shopId);
    const card = topPage(page).locator(`[data-widget="goodslist"] [data-goods-id="${goods.goods_id}"]`);
    // Taps the product name and not the card as a whole, because the shop name on the same card
    // leads elsewhere.
    await card.locator('.goods-tile__name').click();
    await waitForTop(page, '/pages/product/product');
    expect(await address(page)).toContain(`/pages/product/product?id=${goods.goods_id}`);
    await callStack(page, 'navigateBack');
    await waitForTop(page, SHOP);
    await topPage(page).locator(`[data-widget="goodslist"] [data-goods-id="${goods.goods_id}"] .goods-tile__shop`).click();
    await expect.poll(() => address(page)).toMatch(new RegExp(`/pages/shop/shop\\?shop_id=${shopId}$`));
  });

  it('shows the whole catalogue by category on "全部产品"', async () => {
    const shopId = 6;
    const page = await pharmacyPhone();
    await openShop(page, shopId);
    const screen = topPage(page);
    await screen.locator('.shop-screen__tab', { hasText: '全部产品' }).click();
    await screen.locator('.shop-category__name').first().waitFor();
    // The count does not wait, so it comes after the first category name has appeared; by then the
    // home tab's widgets must be gone.
    expect(await screen.locator('[data-widget]').count()).toBe(0);
    expect(await screen.locator('.shop-screen__header').isVisible()).toBe(true);
    const cards = screen.locator('.shop-category__right [data-shop-id]');
    await cards.first().waitFor();
    // The set folds repeats together: any number of cards of shop 6 gives one entry, '6', while a
    // single card of another shop would add a second. Attributes are text, so the id is turned
    // into text too.
    expect(new Set(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-shop-id'))))).toEqual(new Set([String(shopId)]));
  });

  it('a page with unknown widget kinds and broken settings draws the rest', async () => {
    const shopId = 7;
    const builder = await pageOf(shopId);
    // These keep their stored settings and are placed behind the broken entries, so they appear
    // only if drawing carries on past those.
    const known = builder.page_data.filter((w) => ['title', 'notice', 'richtext'].includes(w.component));
    // The entries fail in different ways: an unknown kind, a text where a list belongs, an object
    // where ids belong. The kind 'constructor' is special because plain objects inherit a property
    // of that name, so a bare lookup by kind would find something that is no widget.
    writeShopPage(shopId, [
      { component: 'livestream', setStyle: { room: 1 } },
      { component: 'swiperads', setStyle: { imageList: 'none' } },
      { component: 'goodsgroup', setStyle: { goodsIds: { a: 1 } } },
      { component: 'constructor', setStyle: {} },
      // Entries as texts alone, and a link row without a target.
      { component: 'graphicnavigation', setStyle: { ...widgetOf(builder, 'graphicnavigation').setStyle, navigationType: 1 } },
      { component: 'cell', setStyle: { ...widgetOf(builder, 'cell').setStyle, shopName: '无链接', jump: {} } },
      widgetOf(builder, 'cell'),
      ...known,
    ]);
    const page = await pharmacyPhone();
    await openShop(page, shopId);
    const screen = topPage(page);
    // The rich text comes from the tail of the page, so once its heading stands the counts below
    // no longer read a screen that is still empty.
    await screen.locator('[data-widget="richtext"] h3').waitFor();
    expect(await screen.locator('[data-widget="title"]').count()).toBe(known.filter((w) => w.component === 'title').length);
    expect(await screen.locator('[data-widget="notice"] .notice-bar__text').count()).toBeGreaterThan(0);
    expect(await screen.locator('[data-widget="livestream"], [data-widget="constructor"]').count()).toBe(0);
    const entries = widgetOf(builder, 'graphicnavigation').setStyle.imageList as { text: string }[];
    expect(await screen.locator('[data-widget="graphicnavigation"] .mc-tab__text').allTextContents()).toEqual(entries.map((e) => e.text));
    // With navigationType 1 the entries are texts alone, so not one picture may remain in the
    // widget.
    expect(await screen.locator('[data-widget="graphicnavigation"] img').count()).toBe(0);
    // A row without a target ignores the tap; a row with one hands its link to the link navigation.
    await screen.locator('[data-widget="cell"]', { hasText: '无链接' }).click();
    await screen.locator('[data-widget="cell"]', { hasText: '新品上市' }).click();
    await waitForTop(page, '/pages/product/list');
    // Exactly three routes also settle the tap before: had the row without a target opened
    // anything, a further page would lie in the stack.
    expect(await stackRoutes(page)).toEqual([HOME, SHOP, '/pages/product/list']);
    expect(await address(page)).toContain(`/pages/product/list?is_new=1&shop_id=${shopId}`);
    await callStack(page, 'navigateBack');
    await waitForTop(page, SHOP);

    // A page with nothing to draw keeps its place.
    writeShopPage(shopId, [{ component: 'livestream', setStyle: {} }]);
    // Leaves the shop and opens it afresh, since a change in the database does not reach a screen
    // that has already loaded its page.
    await callStack(page, 'navigateBack');
    await openShop(page, shopId);
    await topPage(page).locator('.waiting-cmp', { hasText: '组件放置区域' }).waitFor();
  });

  it('a goods strip asks for its next page at its right end', async () => {
    const shopId = 12;
    const [first, second] = await Promise.all([1, 2].map((pn) => shopGoods(shopId, pn)));
    // The strip becomes the shop's sole widget, so no goods list on the same screen can page along
    // with it.
    writeShopPage(shopId, [{ component: 'goodsswiper', setStyle: { dataSource: 0, commodityNumber: 2, commodityMargin: 4 } }]);
    const page = await pharmacyPhone();
    await openShop(page, shopId);
    const strip = topPage(page).locator('[data-widget="goodsswiper"]');
    await expect.poll(() => cardIds(page, 'goodsswiper')).toEqual(first.data.map((g) => g.goods_id));
    await expect
      .poll(async () => {
        // Off the end and back, a frame apart, so every try is a scroll of its own.
        await strip.evaluate(async (el) => {
          // Waits two frames, as reachBottom does, but for sideways scrolling: first 200 pixels
          // short of the right end, then onto it.
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          el.scrollTo({ left: el.scrollWidth - el.clientWidth - 200 });
          await frame();
          el.scrollTo({ left: el.scrollWidth });
          await frame();
        });
        return (await cardIds(page, 'goodsswiper')).length;
      })
      .toBe(20);
    // Twenty cards alone would not tell which page was added; the order shows that page 2 follows
    // page 1.
    expect(await cardIds(page, 'goodsswiper')).toEqual([first, second].flatMap((p) => p.data.map((g) => g.goods_id)));
  });

  it('an empty goods widget asks once, and a shop left behind asks nothing more', async () => {
    const shopId = 8;
    const builder = await pageOf(shopId);
    const list = widgetOf(builder, 'goodslist');
    // The category id doubles as a marker: it is sent as `cate`, so this widget's requests can be
    // told from those of the real list.
    const empty = { component: 'goodslist', setStyle: { dataSource: 1, chooseCate: { id: 999999 }, commodityType: 1 } };
    // The empty widget stands above the real list on the same screen, so it is present during the
    // bottom reaches that make the list page.
    writeShopPage(shopId, [empty, ...builder.page_data.filter((w) => w.component === 'title'), list]);
    const page = await pharmacyPhone();
    const asked = goodsRequests(page);
    await openShop(page, shopId);
    const paged = () => cardIds(page, 'goodslist');
    // Both widgets are of the kind goodslist and are counted together. The empty one adds no card,
    // so these ten belong to the real list.
    await expect.poll(async () => (await paged()).length).toBe(10);
    for (const shown of [20, 30]) await expect.poll(() => reachUntil(page, shown)).toBe(shown);
    // The list below has fetched two more pages by now. A count of one shows that the empty answer
    // ended this widget's asking.
    expect(asked.filter((params) => params.cate === 999999)).toHaveLength(1);

    // Once the screen is gone, its widgets are too: another shop's reaches ask for its goods only.
    await callStack(page, 'navigateBack');
    await openShop(page, 9);
    await expect.poll(async () => (await paged()).length).toBe(10);
    const before = asked.length;
    await expect.poll(() => reachUntil(page, 20)).toBe(20);
    // One more page on shop 9 must cost exactly one request. A widget of shop 8 that still
    // listened would add an 8 here.
    expect(asked.slice(before).map((params) => params.shop_id)).toEqual([9]);
  });
});

describe('shops on top of shops', () => {
  it('only the shop on top pages its goods as the screen reaches its bottom; the one under it asks nothing', async () => {
    const [under, over] = [13, 14];
    // The name tells the two shops apart, as both screens use the same markup.
    const overName = (await dataOf<ShopInfo>('getShopInfo', { shop_id: over })).shop_info.base_info.shop_name;
    const page = await pharmacyPhone();
    const asked = goodsRequests(page);
    await openShop(page, under);
    await expect.poll(async () => (await cardIds(page, 'goodslist')).length).toBe(10);
    await push(page, `${SHOP}?shop_id=${over}`);
    // openShop would accept any filled name, and the shop underneath already has one. Waiting for
    // this name makes sure the new shop is on top before its cards are counted.
    await topPage(page).locator('.shop-screen__name', { hasText: overName }).waitFor();
    await expect.poll(async () => (await cardIds(page, 'goodslist')).length).toBe(10);
    const from = asked.length;
    for (const shown of [20, 30]) await expect.poll(() => reachUntil(page, shown)).toBe(shown);
    // The slice starts once both shops have their first page, so an id of the covered shop could
    // come only from its reacting to the other's scrolling.
    expect(new Set(asked.slice(from).map((params) => params.shop_id))).toEqual(new Set([over]));

    // Back on the shop under it: its list has not grown, and pages on from its own first page.
    await callStack(page, 'navigateBack');
    await topPage(page).locator('.shop-screen__name').filter({ hasNotText: overName }).waitFor();
    // Read once without polling: the ten cards were drawn before the shop was covered, and any
    // further ones would already be a mistake.
    expect(await cardIds(page, 'goodslist')).toHaveLength(10);
    await expect.poll(() => reachUntil(page, 20)).toBe(20);
    // Covers the time under the other shop as well as the time after the return. A single request
    // for page 2 means that nothing was asked while covered and that its own page count went on
    // where it stood.
    expect(asked.slice(from).filter((params) => params.shop_id === under).map((params) => params.pn)).toEqual([2]);
  });
});

describe('a shop that cannot be shown', () => {
  it.each([
    { name: 'an unknown shop', route: `${SHOP}?shop_id=99999` },
    { name: 'the marketplace, which is no supplier', route: `${SHOP}?shop_id=1` },
    { name: 'a route that names no shop', route: `${SHOP}?shop_id=abc` },
    { name: 'the information of an unknown shop', route: `${INFO}?shop_id=99999` },
  ])('$name: says "店铺不存在" in place of an empty shop and offers the way back', async ({ route }) => {
    const page = await pharmacyPhone();
    // Pushed directly, since openShop waits for a shop name, and these routes show none.
    await push(page, route);
    const screen = topPage(page);
    // Has to come before the counts, which do not wait: on a screen still loading they would be
    // zero for the wrong reason.
    await screen.getByRole('alert').filter({ hasText: '店铺不存在' }).waitFor();
    expect(await screen.getByText(/在售商品|组件放置区域/).count()).toBe(0);
    expect(await screen.locator('[data-widget], .shop-screen__tabs, .shop-info__rows').count()).toBe(0);
    await screen.locator('.shop-missing__back').click();
    await waitForTop(page, HOME);
    // The way back pops the failed page; a second home page on top of the first would show up here
    // as another route.
    expect(await stackRoutes(page)).toEqual([HOME]);
  });
});

describe('shop information', () => {
  it('opens from the header with its details and previews a picture, saving it from the long-press menu', async () => {
    const shopId = 10;
    const info = await dataOf<ShopInfo>('getShopInfo', { shop_id: shopId });
    const page = await pharmacyPhone();
    await openShop(page, shopId);
    await topPage(page).locator('.shop-screen__shop').click();
    await waitForTop(page, INFO);
    expect(await address(page)).toContain(`${INFO}?shop_id=${shopId}`);
    const screen = topPage(page);
    await screen.locator('.shop-info__row').first().waitFor();
    // All whitespace is removed, including the blank between date and time, so in the pattern
    // below the digits of the day run straight into those of the hour.
    const rows = await screen.locator('.shop-info__row').evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, '')));
    expect(rows).toContain(`联系电话${info.shop_info.info.shop_tel}`);
    expect(rows.find((row) => row?.startsWith('入驻时间'))).toMatch(/^入驻时间\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/);
    const pictures = screen.locator('.shop-info__picture');
    expect(await pictures.evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual(info.shop_info.info.shop_images);

    // The index counts from zero: this is the second picture, hence '2 / 4' in the preview and
    // shop_images[1] for the file name.
    await pictures.nth(1).click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 4');

    // Dismissing the menu saves nothing; choosing "保存图片" saves the picture shown.
    await longPress(page);
    await page.locator('.veltrano-action-menu button', { hasText: '取消' }).click();
    await longPress(page);
    // The wait is set up before the tap, because a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.locator('.veltrano-action-menu button', { hasText: '保存图片' }).click();
    expect((await download).suggestedFilename()).toBe(new URL(info.shop_info.info.shop_images[1]).pathname.split('/').pop());
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor();
  });

  it('says so when a picture cannot be saved', async () => {
    const shopId = 11;
    const info = await dataOf<ShopInfo>('getShopInfo', { shop_id: shopId });
    const page = await pharmacyPhone();
    await push(page, `${INFO}?shop_id=${shopId}`);
    await topPage(page).locator('.shop-info__picture').first().click();
    // The preview must be up before the file is removed, or the picture could be missing from the
    // screen too and not just from the save.
    await page.locator('.van-image-preview').waitFor();
    // The picture went from the server after it was shown.
    rmSync(join(phone.dataDir, new URL(info.shop_info.info.shop_images[0]).pathname), { force: true });
    await longPress(page);
    await page.locator('.veltrano-action-menu button', { hasText: '保存图片' }).click();
    await page.locator('.van-toast', { hasText: '图片保存失败，请稍后重试' }).waitFor();
  });
});

/**
 * Holds a finger on the previewed picture past the long-press time and lifts it. The page's clock
 * is moved on rather than waited for, and runs on by itself again once the finger is up.
 */
async function longPress(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no hold, so finger down and finger up are sent as
  // separate events over the DevTools protocol, which ties this to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Installed before the finger goes down, so the timer the page starts on the touch belongs to
  // the controlled clock.
  await page.clock.install();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 422, id: 1 }] });
  // Fires the timers that fall due within 800 ms, the long-press timer among them, without the
  // test waiting that long.
  await page.clock.runFor(800);
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Without this, time in the page would stand still, and later timers, such as those of the menu
  // or a toast, would not fire.
  await page.clock.resume();
  await page.locator('.veltrano-action-menu').waitFor();
}
