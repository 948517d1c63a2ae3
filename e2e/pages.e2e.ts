import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageTable } from '../app/src/shell/pages.ts';
import { usePhone } from './harness.ts';
import { HOME, topPage, waitForTop } from './app.ts';
import { DEMO, signedInPhone } from './session.ts';

const phone = usePhone();

// Screens that name themselves once they know what they show (opened here without a query).
const OWN_TITLES: Record<string, string> = {
  '/pages/user/addressManage': '新增收货地址',
  '/pages/order/express': '物流信息',
  // The demonstration screen takes its title from its sample data once that has loaded.
  '/pages/product/detail': '复方甘草片 100片/瓶',
};

// Pages that are only somewhere to go: a route, a title and the parameters their callers pass.
// They and the customer-service chat may still say that their content is on its way; every other
// screen a buyer can reach shows real content.
const TARGET_ONLY = new Set(
  [
    'index/custom/custom', 'user/set', 'user/realinfo', 'notice/all', 'notice/notice', 'public/help',
    'public/article/article', 'public/article/list', 'public/article/index_list', 'public/feedback',
    'public/qrcode', 'index/isview', 'user/favorite/favorite', 'index/webview', 'product/advance/advance',
    'user/quan', 'user/myquan', 'order/money/offline-pay', 'user/editpwd', 'public/forget-pwd',
    'order/order_bind', 'order/cart/my_cart', 'order/express', 'user/uncheckuserinfo', 'public/kaihu',
    'index/banner', 'order/refundOrderExpressInfo', 'product/huodong/jicai', 'sale/index', 'shop/apply',
    'user/money/recharge',
  ].map((route) => `/pages/${route}`),
);
// Once the app has read the account, an approved one is taken from the screens that show where
// a review stands to the home tab (their titles are checked with accounts under review).
const REVIEW_STATUS = new Set(['/pages/user/checkuserinfo', '/pages/user/uncheckuserinfo']);
const mayWait = (route: string): boolean => TARGET_ONLY.has(route) || route.includes('/TUI-');

const isPending = (route: string): boolean =>
  readFileSync(new URL(`../app/src${route}.vue`, import.meta.url), 'utf8').includes('PendingPage');
const TAB_ROUTES = [HOME, '/pages/categoryTypePage/categoryTypePage', '/pages/order/cart/cart', '/pages/user/user'];

describe('the page table', () => {
  it('opens every page by its address and shows its title', async () => {
    // Signed in as an approved buyer, so screens that need a login show themselves.
    const { page } = await signedInPhone(phone, DEMO.chain);
    const problems: string[] = [];
    // Every console error and every request that fails or is refused counts against the page
    // being visited (a blocked font, a missing favicon, a picture that is not there).
    let current = '/';
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`${current}: console error ${message.text()}`);
    });
    page.on('requestfailed', (request) => {
      // Leaving a page for the next address cancels what it was still loading; that is no fault.
      const reason = request.failure()?.errorText;
      if (reason !== 'net::ERR_ABORTED') problems.push(`${current}: ${request.url()} failed (${reason})`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${current}: ${response.url()} answered ${response.status()}`);
    });
    let visit = 0;
    for (const { route, style } of pageTable) {
      current = route;
      // A new query forces a real load; the hash alone would stay in the same document.
      await page.goto(`/?visit=${visit++}#${route}`);
      if (REVIEW_STATUS.has(route)) {
        await waitForTop(page, HOME);
        continue;
      }
      await waitForTop(page, route);
      const top = topPage(page);
      if (OWN_TITLES[route]) await expect.poll(() => page.title()).toBe(OWN_TITLES[route]).catch(() => undefined);
      const shown = (await top.locator('.vt-bar__title').allTextContents())[0] ?? null;
      const title = await page.title();
      const expected = OWN_TITLES[route] ?? style.title;
      // A screen that draws its own header without a title (tabs in its place) shows no bar title.
      const untitledOwnBar = style.bar === 'own' && !expected && !isPending(route);
      // A bar with a search field shows the title beside it, when the page has one.
      const wantsBarTitle = style.bar !== 'none' && (style.searchPlaceholder === null || Boolean(expected));
      if (title !== (expected || 'Veltrano')) problems.push(`${route}: document title ${title}`);
      if (wantsBarTitle && shown !== expected && !(untitledOwnBar && shown === null)) problems.push(`${route}: bar shows ${shown}`);
      if (!wantsBarTitle && shown !== null) problems.push(`${route}: has a bar title ${shown}`);
      if (style.searchPlaceholder !== null && (await top.getByRole('search').textContent()) !== style.searchPlaceholder) {
        problems.push(`${route}: search field`);
      }
      const isTab = TAB_ROUTES.includes(route);
      if ((await page.locator('.vt-tabbar').count()) !== (isTab ? 1 : 0)) problems.push(`${route}: tab bar`);
      const backButtons = await top.locator('.vt-bar__back').count();
      const wantsBack = !isTab && style.bar !== 'none' && !style.noBackButton;
      if (backButtons !== (wantsBack ? 1 : 0)) problems.push(`${route}: ${backButtons} back buttons`);
      // Screens not built yet say so honestly instead of showing a blank page.
      if (isPending(route)) {
        const empty = route.includes('/TUI-') ? '客服会话暂不可用' : '页面内容即将上线';
        if (!(await top.getByText(empty).isVisible())) problems.push(`${route}: no empty body`);
      }
      if (!mayWait(route) && (isPending(route) || (await top.getByText('页面内容即将上线').count()) > 0)) {
        problems.push(`${route}: shows no content yet`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('draws icons with its own font and names its brand mark as the favicon', async () => {
    const page = await phone.open();
    await page.goto('/#/pages/public/login');
    await waitForTop(page, '/pages/public/login');
    await topPage(page).locator('.van-icon').first().waitFor();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.family === 'vant-icon').map((font) => font.status);
    });
    expect(fonts).toEqual(['loaded']);
    const href = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    const icon = await fetch(href);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await icon.text()).toContain('<svg');
  });
});
