/*
 * Tests the app's page stack from the outside. Pages are moved by stack calls, the browser's back
 * button, typed addresses and taps; the tests then check the address, the routes in the stack and
 * the lifecycle hooks in the trace. Many tests note the trace length as a mark, act, and read the
 * hooks fired since. The mark has to be taken once the earlier moves have settled, or their late
 * hooks would count towards the action under test. A hook entry joins a short page name to the
 * hook's name, as in 'notice show' for /pages/notice/notice.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './harness.ts';
import { DEMO, signedInPhone } from './session.ts';
import { CART, CATEGORIES, HOME, MINE, addTallContent, address, callStack, dragDown, expectTabs, hooksSince, launch, push, stackRoutes, topPage, trace, waitForTop } from './app.ts';

const phone = usePhone();
/**
 * In the order of the bar. Counted from zero, 采购单 has index 2, the number the red-dot test passes.
 */
const TABS = ['首页', '分类', '采购单', '我的'];

// The stack is driven over screens that only mark their place, so what a screen does when it
// loads never mixes into the hooks the stack fires.
const NOTICES = '/pages/notice/all';
const NOTICE = '/pages/notice/notice';
const HELP = '/pages/public/help';
const ARTICLES = '/pages/public/article/list';
const ARTICLE_KINDS = '/pages/public/article/index_list';
const REAL_INFO = '/pages/user/realinfo';
const BOUND_ORDERS = '/pages/order/order_bind';
const SEARCH_RESULTS = '/pages/product/searchdata';

/**
 * A phone signed in as an approved buyer, so the tab pages show themselves instead of sending
 * the user to the login screen; the stored login relaunches at home once, which this waits out.
 */
async function signedInHome(): Promise<Page> {
  const { page } = await signedInPhone(phone, DEMO.chain, { trace: true });
  // Registered before launch, as init scripts take effect only on documents that load afterwards.
  await page.addInitScript(() => localStorage.setItem('popup', JSON.stringify('true')));
  await launch(page);
  // The first ready belongs to the home page that opens at launch, the second to the one the
  // relaunch builds. Returning after the first would let the relaunch clear the stack and add
  // hooks in the middle of a test.
  await expect.poll(async () => (await hooksSince(page, 0)).filter((h) => h === 'indexPage ready').length).toBe(2);
  return page;
}

describe('launch', () => {
  it('opens on the home tab with the four tabs in order', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await expectTabs(page, TABS, '首页');
    expect(await address(page)).toBe(`#${HOME}`);
    expect(await page.title()).toBe('Veltrano');
    // The full trace from its start: one load, one show and one ready, so nothing was built twice.
    expect(await hooksSince(page, 0)).toEqual(['indexPage load', 'indexPage show', 'indexPage ready']);
  });

  // Each row holds the title, the stored record and the hooks expected. The token merely has to be
  // non-empty for the relaunch, which shows as an unload of the first home followed by a second
  // load, show and ready.
  it.each([
    ['a stored login with a token relaunches at home', { token: 'abc' }, ['indexPage load', 'indexPage show', 'indexPage ready', 'indexPage unload', 'indexPage load', 'indexPage show', 'indexPage ready']],
    ['a stored login without a token stays on the first home', { token: '' }, ['indexPage load', 'indexPage show', 'indexPage ready']],
  ])('%s', async (_name, record, hooks) => {
    const page = await phone.open({ trace: true });
    // The function runs in the browser and cannot see the test's variables, so the record is
    // passed along as finished JSON text.
    await page.addInitScript((value) => localStorage.setItem('user_base_info', value), JSON.stringify(record));
    await launch(page);
    // Polled because the relaunch may still be under way when launch returns.
    await expect.poll(() => hooksSince(page, 0)).toEqual(hooks);
    await expectTabs(page, TABS, '首页');
  });
});

describe('moving between pages', () => {
  it('pushes three pages and goes back twice with the browser button', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, `${NOTICES}?state=1`);
    await expect.poll(() => page.locator('.vt-tabbar').count()).toBe(0);
    // The query is given percent-encoded; the check after going back expects it decoded, as 订单.
    await push(page, `${NOTICE}?id=12&from=%E8%AE%A2%E5%8D%95`);
    await push(page, HELP);
    expect(await address(page)).toBe(`#${HELP}`);
    // Taken after all three pushes, so the list compared below holds the hooks of the two back
    // steps alone.
    const mark = (await trace(page)).length;

    await page.goBack();
    await waitForTop(page, NOTICE);
    expect(await address(page)).toBe(`#${NOTICE}?id=12&from=订单`);
    await page.goBack();
    await waitForTop(page, NOTICES);
    // The page being left gets backPress and then unload, and after that the page below it gets
    // its show. That is why 'notice show' stands before notice's own backPress: it was uncovered
    // by the first step and left by the second.
    expect(await hooksSince(page, mark)).toEqual(['help backPress', 'help unload', 'notice show', 'notice backPress', 'notice unload', 'all show']);
    expect(await stackRoutes(page)).toEqual([HOME, NOTICES]);

    // The title bar's back button does the same; the bottom page has none.
    await topPage(page).locator('.vt-bar__back').click();
    await waitForTop(page, HOME);
    await page.goBack();
    await waitForTop(page, HOME);
    expect(await stackRoutes(page)).toEqual([HOME]);
  });

  it('redirects in place and relaunches from deep in the stack', async () => {
    const page = await signedInHome();
    await push(page, NOTICES);
    await push(page, REAL_INFO);
    let mark = (await trace(page)).length;
    await callStack(page, 'redirectTo', `${ARTICLES}?order=%5B1%5D`);
    await waitForTop(page, ARTICLES);
    // The replaced page unloads before the new one loads. The notices page underneath fires
    // nothing, as it was covered before and stays covered.
    expect(await hooksSince(page, mark)).toEqual(['realinfo unload', 'list load', 'list show', 'list ready']);
    expect(await stackRoutes(page)).toEqual([HOME, NOTICES, ARTICLES]);

    await callStack(page, 'switchTab', CART);
    await push(page, '/pages/user/set');
    // Set anew, so the hooks of the tab switch and the push just made stay out of the comparison.
    mark = (await trace(page)).length;
    await callStack(page, 'reLaunch', MINE);
    await waitForTop(page, MINE);
    // The stack is taken down from the top: the pushed page, then the cart tab. The home tab
    // follows because it was still alive behind the cart, and a relaunch keeps no tab.
    expect(await hooksSince(page, mark)).toEqual(['set unload', 'cart unload', 'indexPage unload', 'user load', 'user show', 'user ready']);
    expect(await stackRoutes(page)).toEqual([MINE]);
    await expectTabs(page, TABS, '我的');
  });

  it('keeps tab pages alive and drops a pushed page on a tab switch', async () => {
    const page = await signedInHome();
    // Something typed on the home tab must survive everything below.
    await topPage(page).locator('.vt-page__content').evaluate((el) => el.insertAdjacentHTML('afterbegin', '<input id="kept">'));
    await page.fill('#kept', '感冒灵');
    // Makes the home page long enough to scroll to 700; on a short page the offset would be cut
    // down, and the final check would have nothing to prove.
    await addTallContent(page);
    const homeScroll = page.locator(`.vt-page[data-route="${HOME}"] .vt-page__scroll`);
    await homeScroll.evaluate((el) => el.scrollTo(0, 700));

    // Role names match as substrings by default, so `exact` keeps other buttons whose label
    // contains 采购单 from matching.
    await page.getByRole('button', { name: '采购单', exact: true }).click();
    await waitForTop(page, CART);
    await push(page, `${ARTICLE_KINDS}?keyword=x`);
    let mark = (await trace(page)).length;
    await callStack(page, 'switchTab', HOME);
    await waitForTop(page, HOME);
    // The cart tab was already covered by the pushed page, so it gets no second hide.
    expect(await hooksSince(page, mark)).toEqual(['index_list unload', 'indexPage show']);
    // The dropped page must leave the document entirely and not just be hidden, unlike a tab page.
    expect(await page.locator(`.vt-page[data-route="${ARTICLE_KINDS}"]`).count()).toBe(0);
    expect(await page.inputValue('#kept')).toBe('感冒灵');

    mark = (await trace(page)).length;
    await page.getByRole('button', { name: '采购单', exact: true }).click();
    await waitForTop(page, CART);
    await page.getByRole('button', { name: '分类' }).click();
    await waitForTop(page, CATEGORIES);
    await page.getByRole('button', { name: '首页' }).click();
    await waitForTop(page, HOME);
    // The cart and home tabs come back with a show alone, since they were loaded before. The
    // categories tab is visited for the first time, so it goes through load, show and ready.
    expect(await hooksSince(page, mark)).toEqual([
      'indexPage hide', 'cart show',
      'cart hide', 'categoryTypePage load', 'categoryTypePage show', 'categoryTypePage ready',
      'categoryTypePage hide', 'indexPage show',
    ]);
    expect(await page.inputValue('#kept')).toBe('感冒灵');
    // Typed text and scroll offset both survive, which shows that the home tab's elements were
    // kept and not built again.
    expect(await homeScroll.evaluate((el) => el.scrollTop)).toBe(700);
  });

  it('ignores a page that does not exist and tab pages given to push', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, '/pages/user/set');
    const mark = (await trace(page)).length;
    // Covers an unknown route for navigateTo and redirectTo, a tab page given to navigateTo and a
    // plain page given to switchTab.
    await callStack(page, 'navigateTo', '/pages/does/not/exist');
    await callStack(page, 'navigateTo', CART);
    await callStack(page, 'redirectTo', '/pages/nowhere');
    await callStack(page, 'switchTab', '/pages/user/set');
    // No hook at all may have fired: a refused call must not hide or unload the page on top on its
    // way to failing.
    expect(await hooksSince(page, mark)).toEqual([]);
    expect(await stackRoutes(page)).toEqual([HOME, '/pages/user/set']);
    expect(await address(page)).toBe('#/pages/user/set');
  });
});

describe('reloads and shared links', () => {
  it('a reload restores the whole stack', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, `${ARTICLE_KINDS}?keyword=%E6%84%9F%E5%86%92`);
    await push(page, HELP);
    await page.reload();
    await waitForTop(page, HELP);
    // A reload discards everything the document held in memory, so the routes under the top one
    // have to be restored from what outlives it.
    expect(await stackRoutes(page)).toEqual([HOME, ARTICLE_KINDS, HELP]);
    await page.goBack();
    await waitForTop(page, ARTICLE_KINDS);
    // The page below comes back with its query as well, not just with its route.
    expect(await address(page)).toBe(`#${ARTICLE_KINDS}?keyword=感冒`);
  });

  it('a shared link opens its page alone over a home tab that is built on the way back', async () => {
    const page = await phone.open({ trace: true });
    const homeRequests: string[] = [];
    // Subscribed before launch, so a request sent during the very first load would be caught too.
    page.on('request', (request) => request.url().includes('/api/v1/getPageDetail') && homeRequests.push(request.url()));
    // Lists the routes in the order they were loaded, which shows when the home tab is really
    // built.
    const loads = async () => (await trace(page)).filter((f) => f.hook === 'load').map((f) => f.route);
    await launch(page, '/#/pages/product/list?keyword=%E6%84%9F%E5%86%92', '/pages/product/list');
    // Waits until the network has been quiet for a while. Without it, the empty request list below
    // might only mean that the home page had not asked yet.
    await page.waitForLoadState('networkidle');
    // Home already counts as the bottom of the stack, although the checks below find no load hook,
    // no request and no element of it.
    expect(await stackRoutes(page)).toEqual([HOME, '/pages/product/list']);
    expect(await loads()).toEqual(['/pages/product/list']);
    expect(homeRequests).toEqual([]);
    expect(await page.locator('.home-page').count()).toBe(0);
    await page.goBack();
    await waitForTop(page, HOME);
    await expectTabs(page, TABS, '首页');
    // Home loads on the way back and not earlier; the shared page keeps its single load.
    expect(await loads()).toEqual(['/pages/product/list', HOME]);
    await page.locator('.home-page .swiper-scroll__banner').first().waitFor();
  });
});

describe('the address bar', () => {
  it('opens a typed page on top of the stack, selects a typed tab and ignores an address that names no page', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, HELP);
    // Only the part after '#' changes, so the browser keeps the document, as when the user types it.
    await page.goto(`/#${NOTICE}?id=7&from=%E8%AE%A2%E5%8D%95`);
    await waitForTop(page, NOTICE);
    expect(await stackRoutes(page)).toEqual([HOME, HELP, NOTICE]);
    expect(await address(page)).toBe(`#${NOTICE}?id=7&from=订单`);
    // One load per page shows that the typed address did not restart the app: home and help would
    // otherwise appear again.
    expect((await trace(page)).filter((f) => f.hook === 'load').map((f) => f.route)).toEqual([HOME, HELP, NOTICE]);

    // Back leads to where the user was, one page at a time.
    await page.goBack();
    await waitForTop(page, HELP);
    expect(await address(page)).toBe(`#${HELP}`);
    await page.goBack();
    await waitForTop(page, HOME);

    await page.goto(`/#${CATEGORIES}`);
    await waitForTop(page, CATEGORIES);
    await expectTabs(page, TABS, '分类');

    const mark = (await trace(page)).length;
    await page.goto('/#/pages/does/not/exist');
    // The browser first takes over the typed address, and the app then puts back that of the page
    // on top, so this is polled.
    await expect.poll(() => address(page)).toBe(`#${CATEGORIES}`);
    // Typing a tab's address selected it as the only route in the stack, and the unknown address
    // has not changed that.
    expect(await stackRoutes(page)).toEqual([CATEGORIES]);
    expect(await hooksSince(page, mark)).toEqual([]);
  });
});

describe('page events and bars', () => {
  it('pulling a page down refreshes it and the indicator ends', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, BOUND_ORDERS);
    const mark = (await trace(page)).length;
    await dragDown(page, 195, 200, 300);
    // The exact list shows that a single pull causes a single refresh.
    await expect.poll(() => hooksSince(page, mark)).toEqual(['order_bind pullDownRefresh']);
    // The page stops its refresh; the indicator goes back up.
    await expect.poll(() => topPage(page).locator('.van-pull-refresh__head').textContent()).toBe('');

    await push(page, '/pages/user/set');
    // The same drag on a page without pull-to-refresh serves as the counterpart: no hook, and not
    // even the indicator's element.
    const plain = (await trace(page)).length;
    await dragDown(page, 195, 200, 300);
    expect(await hooksSince(page, plain)).toEqual([]);
    expect(await topPage(page).locator('.van-pull-refresh').count()).toBe(0);
  });

  it('reaching the bottom fires once until the page moves away', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, BOUND_ORDERS);
    const scroller = topPage(page).locator('.vt-page__scroll');
    await addTallContent(page);
    const mark = (await trace(page)).length;
    // The value -1 stands for the bottom, whose offset is known only inside the page. Passing the
    // full height is enough, as the browser clamps it to the end.
    const scrollTo = (y: number) => scroller.evaluate((el, top) => el.scrollTo(0, top === -1 ? el.scrollHeight : top), y);
    const reached = async () => (await hooksSince(page, mark)).filter((h) => h.endsWith('reachBottom')).length;

    // The page measures its scroll once per frame, so each position a step relies on must have
    // been seen by the page (a scroll hook with that offset) before the next step moves on.
    const seenAt = (offset: () => Promise<number>) =>
      expect
        .poll(async () => {
          // Works out the offset again on each try, as the height may change meanwhile. A
          // difference below one pixel counts as equal, because scroll offsets can be fractional.
          const wanted = await offset();
          return (await trace(page)).slice(mark).some((f) => f.hook === 'pageScroll' && Math.abs((f.payload as { scrollTop: number }).scrollTop - wanted) < 1);
        })
        .toBe(true);
    // The largest offset possible: content of 3000 in a view of 700 ends at 2300.
    const bottom = () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight);

    await scrollTo(-1);
    await expect.poll(reached).toBe(1);
    // Moves up by 20 pixels, which is still near enough to the bottom that coming back must not
    // fire the hook a second time.
    await scroller.evaluate((el) => el.scrollBy(0, -20));
    await seenAt(async () => (await bottom()) - 20);
    await scrollTo(-1);
    // Offset 500 is far enough from the end to arm the hook again, so the next arrival at the
    // bottom counts as a new one.
    await scrollTo(500);
    await seenAt(async () => 500);
    // Checked while the page is away from the bottom: neither the small step up and back nor the
    // way to 500 has fired anything.
    expect(await reached()).toBe(1);
    await scrollTo(-1);
    await expect.poll(reached).toBe(2);
  });

  it('scrolls a page to an offset on request', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, '/pages/user/set');
    await addTallContent(page);
    await callStack(page, 'pageScrollTo', { scrollTop: 600, duration: 100 });
    // Read once without polling, so the stack call must not settle before its scroll of 100 ms has
    // come to an end.
    expect(await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTop)).toBe(600);
  });

  it('shows and clears the red dot on the purchase-list tab, and hides the tab bar on request', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    const cartTab = page.getByRole('button', { name: '采购单', exact: true });
    // Tabs are addressed by position from zero, so 2 is the purchase list.
    await callStack(page, 'setTabBarRedDot', 2, true);
    await expect.poll(() => cartTab.locator('[data-testid="tab-dot"]').count()).toBe(1);
    // Counted over the whole page as well, so a dot on another tab would be noticed.
    expect(await page.locator('[data-testid="tab-dot"]').count()).toBe(1);
    await callStack(page, 'setTabBarRedDot', 2, false);
    await expect.poll(() => page.locator('[data-testid="tab-dot"]').count()).toBe(0);
    await callStack(page, 'hideTabBar');
    await expect.poll(() => page.locator('.vt-tabbar').count()).toBe(0);
    await callStack(page, 'showTabBar');
    await expect.poll(() => page.locator('.vt-tabbar').count()).toBe(1);
  });

  it('hands title-bar taps to the page and changes the title at run time', async () => {
    const page = await phone.open({ trace: true });
    await launch(page);
    await push(page, '/pages/public/feedback');
    let mark = (await trace(page)).length;
    await topPage(page).getByRole('button', { name: '我的反馈' }).click();
    // The tap reaches the page as a hook and causes no other, so the stack has not moved by
    // itself.
    expect(await hooksSince(page, mark)).toEqual(['feedback navigationBarButtonTap']);
    await push(page, SEARCH_RESULTS);
    await callStack(page, 'setNavigationBarTitle', '感冒药');
    // The title shows beside the bar's search field.
    await expect.poll(() => topPage(page).locator('.vt-bar__title').textContent()).toBe('感冒药');
    expect(await topPage(page).getByRole('search').textContent()).toBe('药品关键字');
    mark = (await trace(page)).length;
    await topPage(page).getByRole('search').click();
    // The results page answers a tap on its search field by going back.
    await expect.poll(async () => (await hooksSince(page, mark))[0]).toBe('searchdata navigationBarSearchInputClicked');
    await expect.poll(() => stackRoutes(page)).not.toContain(SEARCH_RESULTS);
    // The search results are gone by now, so this title goes to the feedback page beneath, and the
    // document's title has to follow it.
    await callStack(page, 'setNavigationBarTitle', '我的反馈记录');
    await expect.poll(() => topPage(page).locator('.vt-bar__title').textContent()).toBe('我的反馈记录');
    expect(await page.title()).toBe('我的反馈记录');
  });
});
