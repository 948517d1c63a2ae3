import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** What the stack records for the tests: one record per hook fired. */
export interface Fired {
  route: string;
  key: string;
  hook: string;
  /** What the hook was handed (the query of a load, `{ scrollTop }` of a page scroll). */
  payload?: unknown;
}

export const HOME = '/pages/indexPage/indexPage';
export const CATEGORIES = '/pages/categoryTypePage/categoryTypePage';
export const CART = '/pages/order/cart/cart';
export const MINE = '/pages/user/user';

/** The page on top of the stack. */
export const topPage = (page: Page): Locator => page.locator('.vt-page:not(.vt-page--hidden)');

/** Waits until `route` is the page on top. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await settled(page.locator(`.vt-page[data-route="${route}"]:not(.vt-page--hidden)`));
}

/** The stack's key of the page on top (each page opened gets a new one). */
export const topKey = async (page: Page): Promise<string> => (await topPage(page).getAttribute('data-key')) ?? '';

/**
 * Waits until a page of `route` other than the one of key `before` is on top: the screen a tap
 * opened over one of the same route. The address changes first, and until the new page is built
 * the old one is still on top and already matches `route`.
 */
export async function waitForNewTop(page: Page, route: string, before: string): Promise<void> {
  await settled(page.locator(`.vt-page[data-route="${route}"]:not(.vt-page--hidden):not([data-key="${before}"])`));
}

async function settled(top: Locator): Promise<void> {
  await top.waitFor({ state: 'visible' });
  // Let the opening slide finish so touches land where a finger would; one cancelled on the way
  // has ended too.
  await top.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/**
 * Waits until every animation and transition of the document that comes to an end has ended; one
 * cancelled on the way has ended too. A loading spinner turns until it is taken away, which on a
 * busy machine may be long after the screen has settled: it is not waited for.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Makes the top page taller than the screen (the server's CSP forbids inline style attributes). */
export async function addTallContent(page: Page, height = 3000): Promise<void> {
  await topPage(page)
    .locator('.vt-page__content')
    .evaluate((el, h) => {
      const filler = document.createElement('div');
      filler.style.height = `${h}px`;
      el.append(filler);
    }, height);
}

/** Opens the app at an address and waits for its first page. */
export async function launch(page: Page, address = '/', top = HOME): Promise<void> {
  await page.goto(address);
  await waitForTop(page, top);
  await page.locator('#splash').waitFor({ state: 'detached' });
}

/** Opens the home tab and closes the popup advertisement (a stored login may show it twice). */
export async function openHome(page: Page): Promise<void> {
  await launch(page);
  const close = page.locator('.popup-ads__close:visible');
  await close.first().waitFor();
  await expect
    .poll(async () => {
      if (await close.count()) await close.first().click({ timeout: 1000 }).catch(() => undefined);
      return close.count();
    })
    .toBe(0);
}

export const trace = (page: Page): Promise<Fired[]> => page.evaluate(() => window.__veltranoTrace ?? []);

/** The hooks fired since `from`, written "route-tail hook" for short comparisons. */
export async function hooksSince(page: Page, from: number): Promise<string[]> {
  return (await trace(page)).slice(from).filter((f) => f.hook !== 'pageScroll').map((f) => `${f.route.split('/').pop()} ${f.hook}`);
}

/** Calls the stack the way a page's code does (exposed only under the trace flag). */
export function callStack(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ([fn, params]) => {
      const stack = window.__veltranoStack as Record<string, (...a: unknown[]) => unknown>;
      const result = await stack[fn as string](...(params as unknown[]));
      return result ?? null;
    },
    [name, args] as const,
  );
}

export async function stackRoutes(page: Page): Promise<string[]> {
  const pages = (await callStack(page, 'getCurrentPages')) as Array<{ route: string }>;
  return pages.map((p) => p.route);
}

export const address = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(location.hash));

/** Pushes a page and waits until it is on top. */
export async function push(page: Page, url: string): Promise<void> {
  await callStack(page, 'navigateTo', url);
  await waitForTop(page, url.split('?')[0]);
}

/** Drags a finger down the screen from y to y + distance. */
export async function dragDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (distance * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function expectTabs(page: Page, texts: string[], selected: string): Promise<void> {
  const items = page.locator('.vt-tabbar__item');
  expect(await items.allTextContents()).toEqual(texts);
  expect(await page.locator('.vt-tabbar__item[aria-current="page"]').textContent()).toBe(selected);
}
