/*
 * Checks the index page for signed-in, waiting and logged-out phones, and the bare money page,
 * against replies asked for outside the browser. `signedInPhone` hands back a page and its token,
 * so expected content can be fetched for the same account before `openIndex` launches the page.
 * `opensRoute` leaves by one entry and returns, so a long test can string entries together from
 * the same starting point. Listeners for requests and replies are set before the action that
 * causes them. Two tests also change the account at the service, by approval and by logout, and
 * then watch how the page takes it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ArticleSummary, Brand, ClientIndex, GoodsItem, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { address, launch, topPage, waitForTop } from './app.ts';
import { callOperation, dataOf, DEMO, signedInPhone } from './session.ts';

const phone = usePhone();
const INDEX = '/pages/index/index';
const LOGIN = '/pages/public/login';

/** A reply of an operation that answers flat, whole: its fields stand beside `code`. */
async function flatOf<T>(name: string, params: unknown, token = ''): Promise<T> {
  // Nothing is unwrapped here, unlike with `dataOf`: the caller reads lists and `code` from the
  // same object. The type is only asserted, so a wrong shape shows up in the tests' own
  // comparisons.
  const reply = (await callOperation(phone, name, params, token)) as unknown as T & { code: number; message: string };
  expect(reply.code, `${name}: ${reply.message}`).toBe(1);
  return reply;
}

const screen = (page: Page): Locator => topPage(page).locator('.index-page');
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');

/** Opens the index page with the carousel standing still, so a tap meets the banner on show. */
async function openIndex(page: Page): Promise<void> {
  // Set before the launch, so the page starts with reduced motion already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await launch(page, `/#${INDEX}`, INDEX);
}

/** Swipes the carousel one banner on with a finger. */
async function swipeBanner(page: Page): Promise<void> {
  const banners = screen(page).locator('.index-page__banners');
  // Touch points are given in viewport coordinates, so the carousel has to be on screen before it
  // is measured.
  await banners.scrollIntoViewIfNeeded();
  // `boundingBox` gives null for an element that is not visible; the helper relies on the carousel
  // being shown.
  const box = (await banners.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  // Starts 20 px inside the right edge, halfway down the carousel.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) });
  for (let step = 1; step <= 10; step++) {
    // For a width of 360 the finger starts at 340 and moves 30 px per step, ending at 40. Whatever
    // the width, the last step ends 40 px from the left edge, so the finger stays on the carousel.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - ((box.width - 60) * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Taps `target` and waits until `route` is on top with the address `expected`; then goes back to the index page.
 * `moving` marks an entry that never holds still (the notices scroll on and on): the tap is handed
 * to the entry itself, as no spot of the screen stays under it long enough for a checked tap.
 */
async function opensRoute(page: Page, target: Locator, route: string, expected: string, moving = false): Promise<void> {
  if (moving) await target.dispatchEvent('click');
  else await target.click();
  await waitForTop(page, route);
  // The route alone would not show a wrong id; the address is compared with its query.
  expect(await address(page)).toBe(`#${expected}`);
  // The browser's back button on the brand zone leaves for the home tab; its back arrow goes back.
  if (route === '/pages/indexPage/brandZone') await topPage(page).locator('.vt-bar__back').click();
  else await page.goBack();
  // The next entry is looked up on the index page, so the return must be complete before the
  // helper ends.
  await waitForTop(page, INDEX);
}

describe('the index page', () => {
  it('shows every section to a pharmacy and opens its entries through the dispatcher', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    const index = await flatOf<ClientIndex>('getClientIndex', { v: 1, shop_id: 1 }, token);
    const brands = await dataOf<{ data: Brand[] }>(phone, 'getBrandList', {});
    const presale = await dataOf<GoodsItem[]>(phone, 'getGrouponGoodsList', {}, token);
    const goods = await flatOf<GoodsPage>('getShopGoodsList', { pn: 1, ps: 10 }, token);
    const articles = await dataOf<ArticleSummary[]>(phone, 'getArticleListIndex', { ps: 5, pn: 1 });
    // The page's own requests get the flat replies: the lists at the top, the rows beside their count.
    const replies = ['getClientIndex', 'getShopGoodsList', 'getShopList'].map((name) =>
      page.waitForResponse((response) => response.url().endsWith(`/api/v1/${name}`)).then(async (response) => Object.keys(await response.json()).sort()),
    );
    // The three reply waits are already in place, so even the earliest reply of the launch is
    // caught.
    await openIndex(page);
    // The field names were sorted, hence the alphabetical lists. The comparison is exact: a
    // missing field fails, and so does an extra one such as a `data` wrapped around the index
    // lists.
    expect(await Promise.all(replies)).toEqual([
      ['banner', 'block', 'code', 'message', 'navigat', 'notice'],
      ['code', 'data', 'message', 'total_count'],
      ['code', 'data', 'message', 'total_count'],
    ]);
    const view = screen(page);

    await expect.poll(() => view.locator('.index-page__banner').count()).toBe(index.banner.length);
    expect(await view.locator('.index-page__welcome').textContent()).toBe('欢迎来到Veltrano');
    expect(await view.locator('.index-page__search').textContent()).toContain('输入药品关键字');
    // Compared as whole arrays, so the order on screen must follow the reply too.
    expect(await view.locator('.index-page__notice').allTextContents()).toEqual(index.notice.map((n) => n.nav_title));
    expect(await view.locator('.index-page__icon').allTextContents()).toEqual(index.navigat.map((n) => n.nav_title));
    expect(await view.locator('.index-page__icon').last().textContent()).toBe('药店专区');
    expect(await view.locator('.index-page__heading').allTextContents()).toEqual(['品牌找药', '推荐文章', '预售专区']);
    await expect.poll(() => view.locator('.index-page__brand').allTextContents()).toEqual(brands.data.map((b) => b.brand_name));
    await expect.poll(() => view.locator('.index-page__article').count()).toBe(3);
    // Of the five articles asked for, the first three use the other layout and the slice from 3 to
    // 5 picks the fourth and fifth.
    expect(await view.locator('.index-page__article-wide').allTextContents()).toEqual(articles.slice(3, 5).map((a) => a.title));
    await expect.poll(() => view.locator('.goods-advance__item').count()).toBe(presale.length);
    expect(await view.locator('.index-page__tab').allTextContents()).toEqual(['推荐商品', '推荐商家', '最新商品']);
    await expect.poll(() => view.locator('.shop-goods--double > *').count()).toBe(goods.data.length);

    // Banner on show, icon, notice, brand and article, each through the index-page dispatch.
    await opensRoute(page, view.locator('.index-page__banner').first(), '/pages/product/zhuanqu', '/pages/product/zhuanqu?is_recommend=1');
    await opensRoute(page, view.locator('.index-page__icon', { hasText: '品牌找药' }), '/pages/indexPage/brandZone', '/pages/indexPage/brandZone');
    // The notice is the one entry passed as moving.
    await opensRoute(page, view.locator('.index-page__notice').first(), '/pages/public/article/index', '/pages/public/article/index?id=30', true);
    await opensRoute(page, view.locator('.index-page__brand').first(), '/pages/product/zhuanqu', `/pages/product/zhuanqu?brand=${brands.data[0].brand_id}`);
    // The first wide entry is the fourth article, hence index 3.
    await opensRoute(page, view.locator('.index-page__article-wide').first(), '/pages/public/article/index', `/pages/public/article/index?id=${articles[3].article_id}`);
    await opensRoute(page, view.locator('.goods-advance__item').first(), '/pages/indexPage/commodityDetailPage',
      `/pages/indexPage/commodityDetailPage?id=${presale[0].goods_id}&activity_type=3&activity_id=${presale[0].activity_id}`);

    // The clinic zone banner is shown to everyone but opened by clinics only.
    await swipeBanner(page);
    // The carousel stands at banner 0, so two swipes bring it to index 2.
    await swipeBanner(page);
    // The position of the active dot among its siblings is the number of the banner on show.
    // Waiting for it keeps the tap below from meeting a carousel that has not arrived yet.
    await expect.poll(() => view.locator('.van-swipe__indicator--active').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(2);
    await view.locator('.index-page__banner').nth(2).click();
    await expect.poll(() => toast(page).textContent()).toBe('当前账号不属于该专区用户');
    await waitForTop(page, INDEX);
  });

  it('switches tabs without asking again, lists suppliers that open their shop, and pages the goods to their end', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    // Only the total is used, so the page size is left out.
    const { total_count: total } = await flatOf<GoodsPage>('getShopGoodsList', { pn: 1 });
    // Collects the page number of each goods request in order. The listener is attached before the
    // page opens, so the first request is in it.
    const asked: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/getShopGoodsList')) asked.push((request.postDataJSON() as { pn: number }).pn);
    });
    await openIndex(page);
    const view = screen(page);
    // An account with fewer than 10 goods sees them all on the first page.
    await expect.poll(() => view.locator('.shop-goods--double > *').count()).toBe(Math.min(10, total));

    await view.locator('.index-page__tab', { hasText: '最新商品' }).click();
    await expect.poll(() => view.locator('.shop-goods--single > *').count()).toBe(Math.min(10, total));
    expect(asked).toEqual([1]);

    // Every bottom reach brings the next page until the list holds them all; then nothing is asked.
    const pages = Math.ceil(total / 10);
    // With 23 goods there are 3 pages: the rows go from 10 to 20 to 23 in two reaches, and the
    // other two of the four reaches find the list complete and must ask for nothing.
    for (let reach = 0; reach < pages + 1; reach++) {
      const shown = await view.locator('.shop-goods--single > *').count();
      await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Rows are awaited only while some are missing; on a complete list the wait could never end
      // well.
      if (shown < total) await expect.poll(() => view.locator('.shop-goods--single > *').count()).toBeGreaterThan(shown);
      // Going back up makes the next scroll to the bottom a new arrival there, not a scroll that
      // moves nothing.
      await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    }
    await expect.poll(() => view.locator('.index-page__footer').textContent()).toBe('没有更多数据了');
    // The exact list 1, 2, 3 for 23 goods rules out a page asked for twice, skipped or requested
    // past the end.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));

    await view.locator('.index-page__tab', { hasText: '推荐商家' }).click();
    await expect.poll(() => view.locator('.shop-list__item').count()).toBe(10);
    await view.locator('.shop-list__item').first().click();
    await waitForTop(page, '/pages/shop/shop');
    expect(await address(page)).toBe('#/pages/shop/shop?shop_id=2');
  });

  it('brings the page back to 500 px with its back-to-top button', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    await openIndex(page);
    const view = screen(page);
    // The goods make the page long; without them it might be too short to reach 2000 px.
    await view.locator('.shop-goods--double > *').first().waitFor();
    const content = topPage(page).locator('.vt-page__scroll');
    expect(await view.locator('.index-page__top').count()).toBe(0);
    await content.evaluate((el) => el.scrollTo({ top: 2000 }));
    // The button is absent at the start, so this click first waits for the scroll to bring it up.
    await view.locator('.index-page__top').click();
    // Polled because the way back may take a few frames, and rounded because `scrollTop` can be a
    // fraction.
    await expect.poll(() => content.evaluate((el) => Math.round(el.scrollTop))).toBe(500);
  });
});

describe('an account waiting for review', () => {
  it('is told what it waits for, and once approved the page loads again for its kind', async () => {
    const { page } = await signedInPhone(phone, DEMO.waiting);
    await openIndex(page);
    const view = screen(page);
    const status = topPage(page).locator('.clerk-check-status');
    await status.waitFor();
    await status.screenshot({ path: '.e2e-artifacts/index-page-review-waiting.png' });
    // Prices are shown to it as to everyone; what it waits for is buying.
    expect(await status.locator('.clerk-check-status__text').textContent()).toBe('资质审核通过后即可采购');
    // Accepts whole and decimal amounts, such as 12 or 12.5, but no text in place of the number.
    await expect.poll(() => view.locator('.goods-price').first().textContent()).toMatch(/^券后价约：￥\d+(\.\d+)?$/);
    await expect.poll(() => view.locator('.index-page__icon').count()).toBeGreaterThan(0);
    // The poll above has seen icons already, so a count of 0 here means this one is left out and
    // not that the icons are still to come.
    expect(await view.locator('.index-page__icon', { hasText: '药店专区' }).count()).toBe(0);

    await status.getByRole('button', { name: '刷新状态' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('资质审核尚未通过');
    // The first answer must be gone before the button is pressed again.
    await toast(page).waitFor({ state: 'hidden' });

    // The admin call reports success with 0, whereas the service's operations use 1. It changes
    // the account itself, so it comes after all checks of the waiting state.
    expect((await phone.admin('approve', DEMO.waiting)).code).toBe(0);
    // Waiting starts only now, so the reply of the first load cannot satisfy it; a new index
    // request has to follow the approval.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/getClientIndex'));
    await status.getByRole('button', { name: '刷新状态' }).click();
    await reloaded;
    await status.waitFor({ state: 'detached' });
    await view.locator('.index-page__icon', { hasText: '药店专区' }).waitFor();
  });
});

describe('browsing without a login', () => {
  /** An iPhone without a login whose stored app record names `appVersion`, its installed version, as under review. */
  async function reviewedIphone(appVersion: string): Promise<Page> {
    const page = await phone.open();
    // The values are put in place before the app's own scripts run, on the navigation the caller
    // makes later.
    await phone.context.addInitScript((version) => {
      // `userAgent` is a read-only getter, so assigning to it would have no effect; it is
      // redefined on the `navigator` object instead.
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' });
      localStorage.setItem('app_version', JSON.stringify(version));
      // The same version goes into both records, so the installed version and the one named in
      // `verify` agree.
      localStorage.setItem('app', JSON.stringify({ verify: { version, auth: 1 } }));
    }, appVersion);
    return page;
  }

  it('lets an iPhone build under review browse: the version goes with the index request, and no purchase list is read', async () => {
    const page = await reviewedIphone('2.1.0');
    const asked: string[] = [];
    const index = page.waitForRequest((request) => request.url().endsWith('/api/v1/getClientIndex'));
    // Keeps the operation name after `/api/v1/`; requests for anything else, such as pictures, are
    // noted as an empty text.
    page.on('request', (request) => asked.push(request.url().split('/api/v1/')[1] ?? ''));
    await openIndex(page);
    // An exact comparison: the version is added to the usual two fields and nothing else goes
    // along.
    expect((await index).postDataJSON()).toEqual({ v: 1, shop_id: 1, version: '2.1.0' });
    const view = screen(page);
    await expect.poll(() => view.locator('.index-page__banner').count()).toBe(4);
    await expect.poll(() => view.locator('.shop-goods--double > *').count()).toBe(10);
    expect(await page.evaluate(() => localStorage.getItem('ios_check_version'))).toBe('true');
    // Checked last, when banners and goods are on screen, so a purchase list read during loading
    // would already be recorded.
    expect(asked).not.toContain('getCartList');
  });

  it('sends any other phone without a login to the login screen', async () => {
    const page = await phone.open();
    // Navigates directly, because `openIndex` names the index page as the one to arrive at and
    // this phone ends up elsewhere.
    await page.goto(`/#${INDEX}`);
    await waitForTop(page, LOGIN);
  });

  it('shows a refused reply in its own words and keeps the other sections', async () => {
    // A stored version longer than the service takes: its refusal is the real one.
    const page = await reviewedIphone('9'.repeat(40));
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/v1/getClientIndex'));
    await openIndex(page);
    // The expected words are taken from the very reply the page received, so the test does not fix
    // the service's wording.
    const refusal = (await (await reply).json()) as { code: number; message: string };
    expect(refusal.code).toBe(0);
    await expect.poll(() => toast(page).textContent()).toBe(refusal.message);
    const view = screen(page);
    // The toast shows that the refusal has been handled, so no banner is still on its way.
    expect(await view.locator('.index-page__banner').count()).toBe(0);
    // Articles and goods come from requests of their own and must not be held back by the refused
    // one.
    await expect.poll(() => view.locator('.index-page__article').count()).toBe(3);
    await expect.poll(() => view.locator('.shop-goods--double > *').count()).toBe(10);
  });

  it('answers a login the service no longer knows with the login screen', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    // The logout is made over the API with the phone's token, so the phone itself still holds a
    // login that it takes for valid.
    expect((await callOperation(phone, 'toLogoutRequest', {}, token)).code).toBe(1);
    await page.goto(`/#${INDEX}`);
    await waitForTop(page, LOGIN);
  });
});

describe('the money page', () => {
  it('is an empty page that shows nothing', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    await launch(page, '/#/pages/order/money/money', '/pages/order/money/money');
    const content = topPage(page).locator('.vt-page__content');
    // Makes sure the page is really mounted; otherwise the empty text below would also fit a page
    // that never came up.
    expect(await content.locator('.money-page').count()).toBe(1);
    expect((await content.innerText()).trim()).toBe('');
    // A pending marker may have no text, so it is ruled out by its element.
    expect(await content.locator('.vt-pending').count()).toBe(0);
  });
});
