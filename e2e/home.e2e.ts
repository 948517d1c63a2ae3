/*
 * Drives the home tab in a browser page and compares what it shows with replies fetched straight
 * from the service. Expected values mostly come through `dataOf`, which goes around the page; the
 * page itself usually starts from a login stored by `phoneOf` and is brought to a settled home tab
 * by `openHome`. That order matters, as the login records are written when the page first loads
 * and the popup has to be gone before anything under it can be tapped. From there the tests act on
 * locators bound to the top page and the active tab, and poll wherever the app still has to load.
 * Purchases are checked twice, in the popup and in the service's own purchase list.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AccountInfo, CartData, CategoryName, GoodsPage, LoginRecord, PageDetail, ServiceResponse } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { HOME, MINE, launch, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const PHARMACY = '13800000003';
const CLINIC = '13800000002';
const CHAIN = '13800000001';

/**
 * Returns the reply whole, whatever its `code`, so a caller can take a refusal as an answer: the
 * `addCart` loops below simply try the next goods. The HTTP status is not looked at, and `T` is
 * only asserted, never checked at run time.
 */
async function call<T>(name: string, params: unknown, token = ''): Promise<ServiceResponse<T>> {
  const reply = await fetch(`${phone.baseUrl}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  return (await reply.json()) as ServiceResponse<T>;
}

/**
 * For calls that must succeed: any `code` other than 1 fails the test on the spot, with the
 * operation's name and the service's message in the failure text.
 */
async function dataOf<T>(name: string, params: unknown, token = ''): Promise<T> {
  const reply = await call<T>(name, params, token);
  expect(reply.code, `${name}: ${reply.message}`).toBe(1);
  return reply.data as T;
}

/** A phone on which `mobile` has logged in: the records an approved login leaves on the device. */
async function phoneOf(mobile: string): Promise<Page> {
  // The login is made over the API, so the token stored on the phone is one the service really
  // issued.
  const login = await dataOf<LoginRecord>('toLoginRequest', { mobile, password: 'veltrano123' });
  // An account without `real_info` is stored with `s_type` 0.
  const info = await dataOf<AccountInfo>('getUserInfo', {}, login.token);
  const account = {
    manager_type: info.user_info.manager_type,
    is_real: info.user_info.is_real,
    s_type: info.real_info?.s_type ?? 0,
    user_info: { uid: info.user_info.uid },
  };
  const page = await phone.open();
  // An init script runs on each later navigation, before the page's own scripts. Nothing is stored
  // by this call itself: the records are there once the caller navigates, as `openHome` does.
  await phone.context.addInitScript(
    ([record, manager, shopId]) => {
      // Only the first load of the test starts from the login; later reloads keep what the app stored.
      if (sessionStorage.getItem('logged-in')) return;
      // The mark lives in `sessionStorage` because that survives a reload in the same tab.
      sessionStorage.setItem('logged-in', '1');
      // Each record is stored as JSON text, so a shop id of 1 becomes the text `1`.
      localStorage.setItem('user_base_info', JSON.stringify(record));
      localStorage.setItem('user_manager_info', JSON.stringify(manager));
      localStorage.setItem('current_shop_id', JSON.stringify(shopId));
    },
    [login, account, info.current_shop_id] as const,
  );
  return page;
}

/**
 * A locator is looked up again at each use, so these helpers follow the page as tabs and pages
 * change.
 */
const home = (page: Page): Locator => topPage(page).locator('.home-page');
/**
 * Searched in the whole page, not under the top page, and limited to a toast that is visible at
 * that moment.
 */
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
const activeArea = (page: Page): Locator => topPage(page).locator('.scroll-area--active');
/**
 * Counts rows of the active tab only; rows in another tab's area would spoil the page counts
 * checked below.
 */
const cards = (page: Page): Locator => activeArea(page).locator('.goods-row');

/** Opens the home tab and closes the popup advertisement of the first start. */
async function openHome(page: Page): Promise<void> {
  await launch(page);
  const open = page.locator('.popup-ads__close:visible');
  // Without this wait the poll below could count 0 before any popup had appeared and finish too
  // early. It also means the helper suits a first start only: where no popup comes up, it times
  // out.
  await open.first().waitFor();
  // A stored login relaunches the app at home right after start; a test is quick enough to meet
  // the popup of the first home page as well as that of the second, so close until none is left.
  await expect
    .poll(async () => {
      // A popup may be closing while it is counted; a click that finds nothing to press moves on.
      if (await open.count()) await open.first().click({ timeout: 1000 }).catch(() => undefined);
      // Counted after the click, so a popup that is still there, or a second one that has just
      // come, makes the poll go round again. The one second limit above keeps a vanished button
      // from using up the poll's time.
      return open.count();
    })
    .toBe(0);
  // The goods arrive by a request of their own, so callers can rely on at least one row being
  // there.
  await cards(page).first().waitFor();
}

async function selectTab(page: Page, name: string): Promise<void> {
  await home(page).locator('.scroll-tab__item', { hasText: name }).click();
  // `activeArea` and `cards` depend on which tab is active, so the helper returns only once the
  // new tab is marked current. Its goods may still be loading then, and callers poll for them.
  await expect.poll(() => home(page).locator('.scroll-tab__item--current').textContent()).toContain(name);
}

async function scrollToEnd(area: Locator): Promise<void> {
  // The target lies beyond the last reachable position, so the browser stops at the bottom.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('home tab', () => {
  it('shows banners, the eight entries and the goods; only "厂家控销" leads somewhere', async () => {
    const page = await phoneOf(PHARMACY);
    await openHome(page);
    await expect.poll(() => home(page).locator('.swiper-scroll__banner').count()).toBeGreaterThan(0);
    const entries = home(page).locator('.type-list__name');
    expect(await entries.allTextContents()).toEqual(['厂家控销', '新品抢购', '当季热销', '药店热销', '活动专区', '每日首推', '特色藏药', '独家品种']);
    // Same page size, page number and shop as the first page of the list, but asked without a
    // token; only the number of rows is compared.
    const first = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1 });
    await expect.poll(() => cards(page).count()).toBe(first.data.length);

    await home(page).locator('.type-list__item', { hasText: '当季热销' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('全力开发中....');
    // The home tab must still be on top: the tap gave a message and no navigation.
    await waitForTop(page, HOME);
    // The toast holds a mask over the screen while it shows.
    await toast(page).waitFor({ state: 'hidden' });

    await home(page).locator('.type-list__item', { hasText: '厂家控销' }).click();
    await waitForTop(page, '/pages/indexPage/brandZone');
  });

  it('shows the popup advertisement on the first start only', async () => {
    const page = await phoneOf(PHARMACY);
    await openHome(page);
    // Both storages outlive the reload, so the init script returns early and the app starts with
    // whatever it stored the first time.
    await page.reload();
    await waitForTop(page, HOME);
    // Gives the second start time to get as far as its goods, since `isVisible` below answers at
    // once and would also say false on a page that is still blank.
    await cards(page).first().waitFor();
    expect(await page.locator('.popup-ads__close').isVisible()).toBe(false);
  });

  it('opens the popup advertisement once its picture has loaded, not before', async () => {
    const detail = await dataOf<PageDetail>('getPageDetail', { page_type: 1, shop_id: 1 });
    // Guards the premise: with the popup switched off the test would have nothing to wait for.
    expect(detail.popup.is_open).toBe(1);
    // Any leading slashes are folded into one, so `img/a.png` and `//img/a.png` both give
    // `/img/a.png`, which can be compared with a URL's `pathname`.
    const picture = `/${detail.popup.splash.replace(/^\/+/, '')}`;
    const page = await phone.open();
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route below is
    // set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Parks the picture's request until `release` is called. Matching on the path alone leaves the
    // host and any query out of it.
    await page.route((url) => url.pathname === picture, async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the launch, because a request sent earlier than the wait would be missed.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === picture);
    // `openHome` cannot be used here: it waits for the popup's close button, which must not show
    // while the picture is held.
    await launch(page);
    await asked;
    await cards(page).first().waitFor();
    // The page builder's reply is in and the picture is on its way: nothing covers the home tab yet.
    expect(await page.locator('.popup-ads').isVisible()).toBe(false);

    release();
    await page.locator('.popup-ads__close').first().waitFor({ state: 'visible' });
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was really decoded.
    expect(await page.locator('.popup-ads__picture:visible').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it('a category tab shows its sub-categories, which open their detail page', async () => {
    const page = await phoneOf(PHARMACY);
    await openHome(page);
    const [category] = await dataOf<CategoryName[]>('getCategoryFetchData', { shop_id: 1, pid: 0 });
    await selectTab(page, category.category_name);
    const strip = activeArea(page).locator('.category-data__name');
    await strip.first().waitFor();
    // Read before the tap, since afterwards the detail page is on top and `activeArea` no longer
    // points at the strip.
    const firstSub = (await strip.first().textContent()) ?? '';
    await strip.first().click();
    await waitForTop(page, '/pages/medicineDeatilPage/medicineDeatilPage');
    expect(await topPage(page).locator('.category-detail__title').textContent()).toBe(firstSub);
    expect(await topPage(page).locator('.scroll-tab__item').first().textContent()).toContain('全部');
  });

  it('pages a category to its end and then says "没有更多了"', async () => {
    const page = await phoneOf(PHARMACY);
    // The category with the fewest goods that still needs more than one page.
    const categories = await dataOf<CategoryName[]>('getCategoryFetchData', { shop_id: 1, pid: 0 });
    // One row page is enough to learn the size, as `total_count` covers the whole category and not
    // just the rows returned.
    const sizeOf = async (cate: number) => (await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1, cate })).total_count;
    const totals = await Promise.all(categories.map(async (c) => ({ ...c, total: await sizeOf(c.category_id) })));
    // Exactly 10 goods still fit on one page and are left out. With totals of 8, 23 and 14 the
    // choice is 14, which keeps the number of scrolls small.
    const paged = totals.filter((c) => c.total > 10).sort((a, b) => a.total - b.total)[0];
    expect(paged, 'a category with more than one page of goods').toBeTruthy();

    await openHome(page);
    await selectTab(page, paged.category_name);
    await expect.poll(() => cards(page).count()).toBe(10);
    const area = activeArea(page);
    // With 23 goods the first pass expects min(20, 23) = 20 rows, the second min(30, 23) = 23, and
    // the loop ends as `shown` reaches 23. Waiting for each page keeps one scroll to one page.
    for (let shown = 10; shown < paged.total; shown = Math.min(shown + 10, paged.total)) {
      await scrollToEnd(area);
      await expect.poll(() => cards(page).count()).toBe(Math.min(shown + 10, paged.total));
    }
    // A full last page needs one more (empty) page before the list knows it has ended.
    if (paged.total % 10 === 0) await scrollToEnd(area);
    // The list already stands at the bottom, where scrolling to the bottom again moves nothing and
    // fires no scroll event. Backing off 300 px first makes the next scroll a real arrival at the
    // end.
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
    await scrollToEnd(area);
    await expect.poll(() => toast(page).textContent()).toBe('没有更多了');
    expect(await cards(page).count()).toBe(paged.total);
  });

  it('a swipe selects the next tab with its own first page; scrolling back to the start refreshes', async () => {
    const page = await phoneOf(PHARMACY);
    const [category] = await dataOf<CategoryName[]>('getCategoryFetchData', { shop_id: 1, pid: 0 });
    const firstPage = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1, cate: category.category_id });
    await openHome(page);
    await scrollToEnd(activeArea(page));
    // The first tab is now on its second page, so a next tab that took over its page number or its
    // rows would be caught below.
    await expect.poll(() => cards(page).count()).toBe(20);

    // A finger moving right to left across the goods.
    const cdp = await page.context().newCDPSession(page);
    // The constant `id` makes the events one finger, and the constant `y` keeps the movement
    // purely horizontal.
    const pt = (x: number) => [{ x, y: 500, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(330) });
    // Twelve moves of 22 px take the finger from 330 to 66, in small steps as a real swipe would.
    for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(330 - step * 22) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => home(page).locator('.scroll-tab__item--current').textContent()).toContain(category.category_name);
    // Reads the rows afresh on each call, so it can be handed to `expect.poll` as it is.
    const shownIds = () => cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
    await expect.poll(shownIds).toEqual(firstPage.data.map((g) => g.goods_id));

    await scrollToEnd(activeArea(page));
    // More than one page must be loaded before going back up; only then does a list of exactly the
    // first page prove a refresh.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
    await activeArea(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(shownIds).toEqual(firstPage.data.map((g) => g.goods_id));
  });

  it('a page still on its way when the tab changes stays out of the new tab\'s list', async () => {
    const page = await phoneOf(PHARMACY);
    const [category] = await dataOf<CategoryName[]>('getCategoryFetchData', { shop_id: 1, pid: 0 });
    const firstPage = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1, cate: category.category_id });
    await openHome(page);

    // Hold back the second page of "推荐" until the other tab has shown its first page.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/getCategoryData', async (route) => {
      // JSON leaves out undefined fields, so a request without a category has no `cate` after
      // parsing.
      const body = JSON.parse(route.request().postData() ?? '{}') as { pn?: number; cate?: number };
      // Only page 2 of the list without a category waits; the new tab's first page has a `cate`
      // and passes at once.
      if (body.pn === 2 && body.cate === undefined) await held;
      await route.continue();
    });
    const late = page.waitForRequest((r) => r.url().endsWith('/getCategoryData') && r.postData()?.includes('"pn":2') === true);
    await scrollToEnd(activeArea(page));
    // The old tab's request is now on its way and held, so the tab change below surely happens
    // before its reply.
    const lateRequest = await late;
    // The browser's loading indicator blocks taps; the tab is chosen under it, as on a phone whose
    // indicator lets taps through.
    await home(page).locator('.scroll-tab__item', { hasText: category.category_name }).dispatchEvent('click');
    const shownIds = () => cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
    await expect.poll(shownIds).toEqual(firstPage.data.map((g) => g.goods_id));

    release();
    // The late reply has to arrive in full before the list is judged.
    await (await lateRequest.response())?.finished();
    // Two animation frames give the page time to handle that reply and draw it; without them the
    // check could pass merely because nothing had been drawn yet.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Read once on purpose, since a poll would accept a list that was right at just one moment.
    expect(await shownIds()).toEqual(firstPage.data.map((g) => g.goods_id));
  });

  it('"+" opens the purchase popup, steps in purchase units and marks the purchase list', async () => {
    const page = await phoneOf(PHARMACY);
    const first = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1 });
    // A goods sold in units above 1 tells a step of one unit from a step of one piece; the first
    // goods is the fallback if there is none.
    const goods = first.data.find((g) => g.min_buy > 1) ?? first.data[0];
    // A `min_buy` of 0 counts as a unit of 1.
    const unit = Math.max(goods.min_buy, 1);
    await openHome(page);
    // No dot yet, so the one found at the end comes from this purchase.
    await expect(await page.locator('[data-testid="tab-dot"]').count()).toBe(0);

    await activeArea(page).locator(`.goods-row[data-goods-id="${goods.goods_id}"] .goods-row__plus`).click();
    const popup = page.locator('.purchase-popup');
    await popup.waitFor({ state: 'visible' });
    expect(await popup.locator('.purchase-popup__name').textContent()).toBe(goods.goods_name);
    await popup.getByLabel('增加').click();
    // With 0 in the list and a unit of 5 the count goes to 5, then 10. Waiting for the first step
    // before pressing again checks each press by itself.
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe(String(goods.goods_cart_num + unit));
    await popup.getByLabel('增加').click();
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe(String(goods.goods_cart_num + 2 * unit));
    await expect.poll(() => page.locator('.vt-tabbar__item', { hasText: '采购单' }).locator('[data-testid="tab-dot"]').count()).toBe(1);
    await popup.locator('.purchase-popup__done').click();
    await popup.waitFor({ state: 'hidden' });
  });
});

describe('where a "+" starts from', () => {
  it('after a login from the user centre the home tab reads its goods again, and one "+" adds a step to the 5 already in the purchase list', async () => {
    // This login exists only outside the browser: it prepares the purchase list before the page
    // itself logs in as the same buyer.
    const login = await dataOf<LoginRecord>('toLoginRequest', { mobile: CHAIN, password: 'veltrano123' });
    const first = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, login.token);
    // The buyer already holds 5 of a goods on the first home page (one sold in units of 1 or 5,
    // outside any promotion, so the plain line is the one its card counts).
    let goods = undefined as GoodsPage['data'][number] | undefined;
    // Units of 0, 1 or 5 make 5 a whole number of steps, and a stock of 10 leaves room for those 5
    // and one more step of up to 5.
    for (const candidate of first.data.filter((g) => !g.activity_type && [0, 1, 5].includes(g.min_buy) && g.stock >= 10)) {
      // A refusal moves on to the next candidate, which is why `call` is used and not `dataOf`.
      // The first success ends the loop, so only one line is set.
      if ((await call('addCart', { goods_id: candidate.goods_id, num: 5 }, login.token)).code === 1) {
        goods = candidate;
        break;
      }
    }
    expect(goods, 'a goods of the first home page the chain account may buy').toBeTruthy();
    const { goods_id: goodsId } = goods!;
    const step = Math.max(goods!.min_buy, 1);
    // Looks through the goods of all shops for the line without a promotion, as the same goods may
    // also stand in a line with one. No such line counts as 0.
    const lineNum = async () => {
      const cart = await dataOf<CartData>('getCartList', {}, login.token);
      const lines = cart.shop.flatMap((shop) => shop.shop_goods);
      return lines.find((l) => l.goods_id === goodsId && l.activity_type === 0 && l.activity_id === 0)?.num ?? 0;
    };
    // Asked again with the buyer's token, because the card is expected to show this buyer's price
    // once the login is done.
    const buyerView = await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, login.token);
    const buyerPrice = buyerView.data.find((g) => g.goods_id === goodsId)!;

    const page = await phone.open({
      init: () => {
        // The two records differ in shape: `first` holds a JSON string, quotes included, and
        // `userChecked` a plain JSON true.
        localStorage.setItem('first', JSON.stringify('false'));
        localStorage.setItem('userChecked', JSON.stringify(true));
      },
    });
    await openHome(page);
    await page.locator('.vt-tabbar__item', { hasText: '我的' }).click();
    await waitForTop(page, MINE);
    await topPage(page).getByRole('button', { name: '去登录' }).click();
    await waitForTop(page, '/pages/public/login');
    await topPage(page).getByPlaceholder('请输入手机号码').fill(CHAIN);
    await topPage(page).getByPlaceholder('请输入密码').fill('veltrano123');
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await waitForTop(page, HOME);

    const card = activeArea(page).locator(`.goods-row[data-goods-id="${goodsId}"]`);
    // The "+" is pressed only after the card matches the buyer's own reply. An `estimated_price`
    // of 0 or none at all falls back to `promotion_price`.
    await expect.poll(() => card.locator('.goods-price').textContent()).toBe(`券后价约：￥${buyerPrice.estimated_price || buyerPrice.promotion_price}`);
    await card.locator('.goods-row__plus').click();
    const popup = page.locator('.purchase-popup');
    await popup.waitFor({ state: 'visible' });
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe('5');
    await popup.getByLabel('增加').click();
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe(String(5 + step));
    // Asks the service itself, so the step is known to be stored and not just drawn: 6 for a unit
    // of 1, 10 for a unit of 5.
    expect(await lineNum()).toBe(5 + step);

    // The user centre, kept alive since the visit, now shows the account instead of the prompt.
    await popup.locator('.purchase-popup__done').click();
    await popup.waitFor({ state: 'hidden' });
    await page.locator('.vt-tabbar__item', { hasText: '我的' }).click();
    await waitForTop(page, MINE);
    await expect.poll(() => topPage(page).locator('.user-header__name').textContent()).toBe('连锁演示账号');
    expect(await topPage(page).locator('.login-prompt').count()).toBe(0);
  });

  it('a "+" starts from the purchase list\'s line even when the shown count is stale', async () => {
    const page = await phoneOf(CHAIN);
    const login = await dataOf<LoginRecord>('toLoginRequest', { mobile: CHAIN, password: 'veltrano123' });
    await openHome(page);
    // Taken from the screen before the line is changed, so the goods chosen below surely has a
    // card to press.
    const shownIds = await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
    const listed = (await dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1 }, login.token)).data;
    // Another device of the same buyer sets a line while this screen still shows the old count.
    let shown = 0;
    let step = 1;
    // Three steps are set here and a fourth is added by the press, so the stock must cover four.
    // For a `min_buy` of 5 that means 20 in stock, a line of 15 and then 20.
    for (const goods of listed.filter((g) => !g.activity_type && shownIds.includes(g.goods_id) && g.stock >= 4 * Math.max(g.min_buy, 1))) {
      step = Math.max(goods.min_buy, 1);
      if ((await call('addCart', { goods_id: goods.goods_id, num: 3 * step }, login.token)).code === 1) {
        shown = goods.goods_id;
        break;
      }
    }
    // `shown` keeps its starting 0 when no candidate was accepted.
    expect(shown, 'a shown goods the chain account may buy').not.toBe(0);

    await activeArea(page).locator(`.goods-row[data-goods-id="${shown}"] .goods-row__plus`).click();
    const popup = page.locator('.purchase-popup');
    await popup.waitFor({ state: 'visible' });
    await popup.getByLabel('增加').click();
    // Counting on from a card that still showed 0 would give one step; four steps can only come
    // from the line set meanwhile.
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe(String(4 * step));
    const cart = await dataOf<CartData>('getCartList', {}, login.token);
    const line = cart.shop.flatMap((s) => s.shop_goods).find((l) => l.goods_id === shown && l.activity_type === 0);
    expect(line?.num).toBe(4 * step);
  });
});

describe('zone links', () => {
  // The first banner leads to the zone kept for the chain account.
  const followChainBanner = async (page: Page) => {
    await openHome(page);
    // The event goes straight to the first banner's element, wherever the carousel stands at that
    // moment.
    await home(page).locator('.swiper-scroll__banner').first().dispatchEvent('click');
  };

  it('a clinic following the chain zone gets "当前账号不属于该专区用户" and stays', async () => {
    const page = await phoneOf(CLINIC);
    await followChainBanner(page);
    await expect.poll(() => toast(page).textContent()).toBe('当前账号不属于该专区用户');
    await waitForTop(page, HOME);
  });

  it('the chain account enters it', async () => {
    const page = await phoneOf(CHAIN);
    await followChainBanner(page);
    await waitForTop(page, '/pages/product/huodong/zhuanqu');
  });

  // The fourth banner is the zone named for chain accounts ("连锁专区").
  const followChainKindBanner = async (page: Page) => {
    await openHome(page);
    // `nth` counts from 0, so 3 is the fourth banner.
    await home(page).locator('.swiper-scroll__banner').nth(3).dispatchEvent('click');
  };

  it('a clinic following "连锁专区" gets "当前账号不属于该专区用户"; a chain account goes in', async () => {
    const clinic = await phoneOf(CLINIC);
    await followChainKindBanner(clinic);
    await expect.poll(() => toast(clinic).textContent()).toBe('当前账号不属于该专区用户');
    await waitForTop(clinic, HOME);

    const chain = await phoneOf(CHAIN);
    await followChainKindBanner(chain);
    await waitForTop(chain, '/pages/product/huodong/zhuanqu');
    // A goods tile shows that the zone has loaded its content and was not merely opened.
    await topPage(chain).locator('.goods-tile').first().waitFor();
  });
});
