import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CartData, GoodsItem, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { animationsEnded, CART, launch, push, topPage, waitForTop } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

const phone = usePhone();
const LOGIN = '/pages/public/login';
const LIST = '/pages/product/list';
const ADDRESS_EDITOR = '/pages/user/addressManage';

// axe from the installed package; the page's content policy refuses inline scripts, so the
// source goes in through the debugging protocol rather than a <script> element.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  nodes: Array<{ target: string[]; html: string; failureSummary?: string }>;
}

/**
 * Runs axe over the whole document with the WCAG 2.0/2.1 A and AA rules, plus the rules that an
 * ARIA role sits only on an element that may carry it and that every dialog has a name, and
 * returns one line per failing element.
 */
async function axeViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (left) => {
    const axe = (window as unknown as { axe: { run: (context: object, options: object) => Promise<{ violations: Violation[] }> } })
      .axe;
    const result = await axe.run({ include: [document], exclude: left.map((selector) => [selector]) }, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'aria-allowed-role': { enabled: true }, 'aria-dialog-name': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map(({ id, nodes }) => ({
      id,
      nodes: nodes.map(({ target, html, failureSummary }) => ({ target: target.map(String), html, failureSummary })),
    }));
  }, exclude);
  // The element's opening tag and axe's explanation (for contrast: the colours and the ratio found).
  const why = (summary = '') => summary.split('\n').slice(1).map((line) => line.trim()).join(' ');
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)} — ${why(node.failureSummary)}`),
  );
}

const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock > Math.max(1, g.min_buy ?? 0) * 2;

/** A purchase list of a few lines from two shops, so the screen shows its groups, lines and totals. */
async function fillCart(token: string): Promise<void> {
  const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
  if (cart.shop.length >= 2) return;
  const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: 1 }, token);
  const shops = new Map<number, GoodsItem[]>();
  for (const goods of listing.data.filter(canBuy)) shops.set(goods.shop_id, [...(shops.get(goods.shop_id) ?? []), goods].slice(0, 2));
  const chosen = [...shops.values()].slice(0, 2).flat();
  expect(chosen.length, 'the demo catalogue has goods the buyer may buy').toBeGreaterThanOrEqual(2);
  for (const goods of chosen) await dataOf(phone, 'addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);
}

const homeCards = (page: Page) => topPage(page).locator('.scroll-area--active .goods-row');
const adClose = (page: Page) => page.locator('.popup-ads__close:visible');

/** The home tab with its goods shown and the popup advertisement of the first start closed. */
async function openHome(page: Page): Promise<void> {
  await launch(page);
  await adClose(page).first().waitFor();
  // A stored login relaunches the app at home, which may bring the popup a second time.
  await expect
    .poll(async () => {
      if (await adClose(page).count()) await adClose(page).first().click({ timeout: 1000 }).catch(() => undefined);
      return adClose(page).count();
    })
    .toBe(0);
  await homeCards(page).first().waitFor();
}

/** The purchase-list tab of a buyer with lines of two shops. */
async function openCart(): Promise<Page> {
  const { page, token } = await signedInPhone(phone, DEMO.chain);
  await fillCart(token);
  await launch(page, `/#${CART}`, CART);
  await topPage(page).locator('.cart-line').first().waitFor();
  return page;
}

/** Waits until the open popups and sheets have finished sliding in. */
const settled = (page: Page) => animationsEnded(page);

/** Each screen as a user finds it, with its content loaded. */
const SCREENS: Array<{ name: string; open: () => Promise<Page>; exclude?: string[] }> = [
  {
    name: 'home tab on the first start, popup advertisement open',
    open: async () => {
      const page = await phone.open();
      await launch(page);
      await adClose(page).first().waitFor();
      await homeCards(page).first().waitFor();
      return page;
    },
  },
  {
    name: 'home tab, signed out',
    open: async () => {
      const page = await phone.open();
      await openHome(page);
      return page;
    },
  },
  {
    name: 'home tab, signed in',
    open: async () => {
      const { page } = await signedInPhone(phone, DEMO.pharmacy);
      await openHome(page);
      return page;
    },
  },
  {
    name: 'purchase popup over the home tab',
    open: async () => {
      const { page } = await signedInPhone(phone, DEMO.pharmacy);
      await openHome(page);
      await homeCards(page).first().locator('.goods-row__plus').click();
      await page.locator('.van-popup--bottom:visible').first().waitFor();
      await settled(page);
      return page;
    },
  },
  {
    name: 'login screen with the privacy notice of the first start',
    open: async () => {
      const page = await phone.open();
      await page.goto(`/#${LOGIN}`);
      await waitForTop(page, LOGIN);
      await page.locator('.privacy-notice__body').waitFor();
      await settled(page);
      return page;
    },
  },
  {
    name: 'login screen',
    open: async () => {
      const page = await phone.open({ init: () => localStorage.setItem('first', JSON.stringify('false')) });
      await page.goto(`/#${LOGIN}`);
      await waitForTop(page, LOGIN);
      return page;
    },
  },
  {
    name: 'goods list',
    open: async () => {
      const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
      await launch(page);
      await push(page, LIST);
      await topPage(page).locator('.goods-tile').first().waitFor();
      return page;
    },
  },
  {
    name: 'search page with history and hot words',
    open: async () => {
      const page = await phone.open({ trace: true, init: () => localStorage.setItem('OldKeys', JSON.stringify(JSON.stringify(['布洛芬', '感冒']))) });
      await launch(page);
      await push(page, '/pages/product/search?shop_id=1');
      await topPage(page).getByRole('list', { name: '热门搜索' }).getByRole('button').first().waitFor();
      return page;
    },
  },
  {
    name: 'search suggestions',
    open: async () => {
      const page = await phone.open({ trace: true });
      await launch(page);
      await push(page, '/pages/product/search?shop_id=1');
      await topPage(page).getByRole('searchbox').fill('布洛');
      await topPage(page).locator('.search-suggestions__name').first().waitFor();
      return page;
    },
  },
  {
    name: 'search results',
    open: async () => {
      const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
      await launch(page);
      await push(page, `/pages/product/searchdata?shop_id=1&text=${encodeURIComponent('布洛芬')}`);
      await topPage(page).locator('.goods-tile').first().waitFor();
      return page;
    },
  },
  ...['hotSales', 'newProduct', 'hotSellingPharmacies'].map((list) => ({
    name: `${list} list`,
    open: async () => {
      const page = await phone.open({ trace: true });
      await launch(page);
      await push(page, `/pages/indexPage/${list}`);
      await topPage(page).locator('.goods-row').first().waitFor();
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
      return page;
    },
  })),
  { name: 'purchase list with lines of two shops', open: () => openCart() },
  {
    name: 'quantity window over the purchase list',
    open: async () => {
      const page = await openCart();
      await topPage(page).locator('.cart-line').first().getByRole('button', { name: '购买数量' }).click();
      await page.getByRole('dialog', { name: '编辑购买数量' }).waitFor();
      await settled(page);
      return page;
    },
  },
  {
    name: 'delete confirmation over the purchase list',
    open: async () => {
      const page = await openCart();
      await topPage(page).locator('.cart-line').first().getByRole('button', { name: '删除' }).click();
      await page.locator('.van-dialog:visible').waitFor();
      await settled(page);
      return page;
    },
  },
  {
    // A bottom picker that a tap outside closes: its backdrop is a named button. Vant draws the
    // wheel columns as lists of buttons, which is Vant's own markup, so they are left out.
    name: 'region picker over the address editor',
    exclude: ['.van-picker-column'],
    open: async () => {
      const { page } = await signedInPhone(phone, DEMO.chain);
      await launch(page, `/#${ADDRESS_EDITOR}?type=add`, ADDRESS_EDITOR);
      await topPage(page).locator('input[name="address_info"]').click();
      await page.locator('.region-picker:visible').waitFor();
      await settled(page);
      return page;
    },
  },
];

describe('accessibility on a phone', () => {
  it.each(SCREENS)('$name has no WCAG A/AA violations', async ({ open, exclude }) => {
    const page = await open();
    await page.locator('#splash').waitFor({ state: 'detached' });
    expect(await axeViolations(page, exclude)).toEqual([]);
  });
});
