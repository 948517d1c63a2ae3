/*
 * Drives the hot and new goods lists in a browser page and checks the rows against what
 * `getCategoryData` answers when called directly. `openList` attaches the request log before the
 * app starts, so the log begins with page 1, then waits for ten rows and for the loading indicator
 * to go. The tests go on from that state by scrolling, pulling down, leaving and returning, or by
 * holding or aborting a request, and compare the rows on screen and the page numbers sent. The
 * second group runs on a phone with a smaller catalogue, so that the end of the list is soon
 * reached.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import type { GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { dataOf as operationData } from './session.ts';
import { HOME, address, dragDown, launch, push, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const HOT_SALES = '/pages/indexPage/hotSales';
const HOT_PHARMACIES = '/pages/indexPage/hotSellingPharmacies';
const NEW_PRODUCT = '/pages/indexPage/newProduct';

const rows = (page: Page): Locator => topPage(page).locator('.goods-row');
/**
 * The attribute is text, so it is turned into a number to compare equal with the `goods_id` values
 * of the service. The order is that of the document, which lets the tests check sorting and
 * repeats at once.
 */
const shownIds = (page: Page): Promise<number[]> => rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
const loading = (page: Page): Locator => page.locator('.van-toast--loading:visible');
/**
 * The inner callback runs one frame after the outer one, so by then the first frame has been drawn
 * and its scroll position has been seen by the page.
 */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** One page of a list as the screen asks for it. */
const listPage = (filter: { is_hot?: boolean; is_new?: boolean }, pn: number) =>
  operationData<GoodsPage>(phone, 'getCategoryData', { ps: 10, pn, shop_id: 1, ...filter });

/** The requests for hot or new goods the page sends from now on (the home tab's own are left out). */
function listingRequests(page: Page): Array<Record<string, unknown>> {
  // The caller gets this same array and the listener goes on filling it, so a test reads it again
  // later to see new requests. Attach it before the action whose requests matter.
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/api/v1/getCategoryData')) return;
    // A request without a body counts as `{}`, which carries neither flag and is therefore left
    // out.
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    if (body.is_hot || body.is_new) sent.push(body);
  });
  return sent;
}

async function openList(route: string): Promise<{ page: Page; requests: Array<Record<string, unknown>> }> {
  const page = await phone.open({ trace: true, init: () => localStorage.setItem('popup', 'true') });
  // Must come before `launch`, or the request for page 1 could be missed and the `pn` sequences
  // below would not start at 1.
  const requests = listingRequests(page);
  await launch(page);
  await push(page, route);
  await expect.poll(() => rows(page).count()).toBe(10);
  // Rows can be there while the indicator still covers the page, and it lets no touch through, so
  // taps and drags have to wait for it.
  await loading(page).waitFor({ state: 'hidden' });
  return { page, requests };
}

/** Reaches the end of the page again: away from it and back, a frame apart. */
async function reachBottom(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.vt-page__scroll');
  // Scrolling to the end while already there changes nothing and fires no scroll event. Going to
  // the top first, with a drawn frame between, makes the second scroll a real arrival at the
  // bottom.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await nextFrame(page);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * `filter` is both what the direct call sends and what the screen's own request must contain.
 * `pullDown` picks how the first test makes the list restart.
 */
const LISTS = [
  { route: HOT_SALES, filter: { is_hot: true }, pullDown: true },
  { route: NEW_PRODUCT, filter: { is_new: true }, pullDown: true },
  { route: HOT_PHARMACIES, filter: { is_hot: true }, pullDown: false },
];

describe('hot and new goods lists', () => {
  it.each(LISTS)('$route pages on and restarts from the top on a pull-down or a new show, each goods once', async ({ route, filter, pullDown }) => {
    const expected = [...(await listPage(filter, 1)).data, ...(await listPage(filter, 2)).data, ...(await listPage(filter, 3)).data];
    // Thirty goods mean three full pages, so both bottom reaches below have ten more rows to
    // bring.
    expect(expected.length).toBe(30);
    const { page, requests } = await openList(route);
    expect(requests[0]).toEqual({ ps: 10, pn: 1, shop_id: 1, ...filter });
    expect(await shownIds(page)).toEqual(expected.slice(0, 10).map((g) => g.goods_id));

    for (const shown of [20, 30]) {
      await reachBottom(page);
      await expect.poll(() => rows(page).count()).toBe(shown);
      await loading(page).waitFor({ state: 'hidden' });
    }
    // Comparing the whole sequence catches a page that was skipped, appended twice or put in the
    // wrong order, which a count of 30 alone could miss.
    expect(await shownIds(page)).toEqual(expected.map((g) => g.goods_id));

    const first = expected.slice(0, 10).map((g) => g.goods_id);
    if (pullDown) {
      // The drag has to start from the top of the list, because further down the same movement
      // would just scroll it.
      await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTo(0, 0));
      await nextFrame(page);
      await dragDown(page, 195, 300, 300);
      await expect.poll(() => shownIds(page)).toEqual(first);
    } else {
      // Without pull-down the list restarts when it shows again, coming back from a detail.
      await rows(page).first().locator('.goods-row__text').tap();
      await waitForTop(page, '/pages/indexPage/commodityDetailPage');
      expect(await address(page)).toBe(`#/pages/indexPage/commodityDetailPage?id=${first[0]}`);
      await page.goBack();
      await waitForTop(page, route);
      await expect.poll(() => shownIds(page)).toEqual(first);
    }
    await loading(page).waitFor({ state: 'hidden' });
    // The restart sends page 1 once more and nothing else. A 4 in third or later place, or a
    // second trailing 1, would mean a surplus request.
    expect(requests.map((r) => r.pn)).toEqual([1, 2, 3, 1]);
  });

  it('a new show while a later page is on its way waits for it, then shows page 1 alone', async () => {
    const first = (await listPage({ is_hot: true }, 1)).data.map((g) => g.goods_id);
    const { page, requests } = await openList(HOT_SALES);
    let release = () => {};
    // The promise runs its callback at once, so `release` already is the real resolver when the
    // route handler first waits on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/getCategoryData', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { pn?: number };
      // Only page 2 is held. The page 1 request of the restart passes straight through the same
      // handler.
      if (body.pn === 2) await held;
      await route.continue();
    });
    await reachBottom(page);
    // The log grows when the page sends the request, not when it is answered, so it reaches 2
    // while page 2 is still held. Leaving earlier would not test the overlap.
    await expect.poll(() => requests.length).toBe(2);

    // The list shows again twice while page 2 is held (the loading indicator lets no finger
    // through, so another screen is pushed and closed from the stack): nothing further is sent.
    for (let i = 0; i < 2; i++) {
      await push(page, '/pages/user/set');
      await page.goBack();
      await waitForTop(page, HOT_SALES);
    }
    // The old rows go as soon as the list shows again, before any new answer has come.
    await expect.poll(() => rows(page).count()).toBe(0);
    await nextFrame(page);
    expect(requests.map((r) => r.pn)).toEqual([1, 2]);

    release();
    // Two returns during the wait lead to a single restart, hence one trailing 1 and not two.
    await expect.poll(() => requests.map((r) => r.pn)).toEqual([1, 2, 1]);
    await expect.poll(() => shownIds(page)).toEqual(first);
    await loading(page).waitFor({ state: 'hidden' });
    // Read again after the indicator has gone, so that rows of the late page 2 slipping in behind
    // page 1 would be noticed.
    expect(await shownIds(page)).toEqual(first);
  });

  it('a failed page leaves the list as it was, says why and takes the indicator away', async () => {
    const { page } = await openList(NEW_PRODUCT);
    const before = await shownIds(page);
    // Installed after page 1 has loaded, so the aborted request is the one for the next page and
    // there are ten rows to preserve.
    await page.route('**/api/v1/getCategoryData', (route) => route.abort('connectionreset'));
    await reachBottom(page);
    await toast(page).waitFor();
    await loading(page).waitFor({ state: 'hidden' });
    expect(await shownIds(page)).toEqual(before);
  });

  it('opens the search page from the search box and goes home from the back arrow', async () => {
    const { page } = await openList(HOT_SALES);
    await topPage(page).locator('.curated__search').tap();
    await waitForTop(page, '/pages/product/search');
    expect(await address(page)).toBe('#/pages/product/search?shop_id=1');
    await page.goBack();
    await waitForTop(page, HOT_SALES);
    // Coming back makes the list load again, and its indicator would swallow the tap on the arrow.
    await loading(page).waitFor({ state: 'hidden' });
    await topPage(page).getByRole('button', { name: '返回首页' }).tap();
    await waitForTop(page, HOME);
  });
});

describe('the end of a short list', () => {
  // A small catalogue, so the hot goods end after a page or two.
  const small = usePhone({ env: { DEMO_GOODS: '120' } });

  it('says "没有更多了" after a short page and asks for nothing more', async () => {
    const { total_count: total } = await operationData<GoodsPage>(small, 'getCategoryData', { ps: 10, pn: 1, shop_id: 1, is_hot: true });
    expect(total).toBeGreaterThan(0);
    const page = await small.open({ trace: true, init: () => localStorage.setItem('popup', 'true') });
    const requests = listingRequests(page);
    await launch(page);
    await push(page, HOT_SALES);
    await expect.poll(() => rows(page).count()).toBe(Math.min(total, 10));
    await loading(page).waitFor({ state: 'hidden' });
    // Pages of ten until a short one (an empty one when the last was full).
    const pages = Math.floor(total / 10) + 1;
    for (let pn = 2; pn <= pages; pn++) {
      await reachBottom(page);
      // Waits on the request count because an empty last page adds no rows to wait for.
      await expect.poll(() => requests.length).toBe(pn);
      await loading(page).waitFor({ state: 'hidden' });
    }
    await expect.poll(() => rows(page).count()).toBe(total);
    // One reach beyond the last page must bring the message and leave the request log unchanged.
    await reachBottom(page);
    await expect.poll(() => toast(page).textContent()).toBe('没有更多了');
    expect(requests.map((r) => r.pn)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(new Set(await shownIds(page)).size).toBe(total);
  });
});
