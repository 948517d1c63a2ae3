/*
 * Measures how the app starts in a real browser: how much script it sends, with which caching
 * headers, and what stands on screen while replies are still on the way. Late replies are made
 * with a route handler that awaits a promise the test resolves itself, so "before" and "after" are
 * fixed points and not a matter of timing. Recorders go in through `phone.open({ init })` and
 * leave their findings on `window`, where the test reads them at the end. Boxes are taken before
 * and after a release and compared for equality.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PageDetail, ServiceResponse } from '@veltrano/contract';
import { HOME_BUDGET, firstLoad, totals } from '../scripts/bench/first-load.mjs';
import { usePhone } from './harness.ts';
import { animationsEnded, HOME, topPage, waitForTop } from './app.ts';

const phone = usePhone();

/**
 * Asks the service from the test process, not from the page, so the call meets no page route and
 * no request listener. Without a `swiperads` widget `banners` is undefined and the index throws,
 * which ends the test there.
 */
async function firstBanner(): Promise<string> {
  const reply = await fetch(`${phone.baseUrl}/api/v1/getPageDetail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page_type: 1, shop_id: 1 }),
  });
  const { data } = (await reply.json()) as ServiceResponse<PageDetail>;
  const banners = data?.page_data.find((widget) => widget.component === 'swiperads')?.setStyle.imageList as Array<{ src: string }>;
  return banners[0].src;
}

/** Holds every page-builder reply until `release` is called: the banners come late. */
async function holdPageBuilder(page: Page): Promise<() => void> {
  // The placeholder only gives the variable a value. The promise executor runs synchronously, so
  // `release` is already the resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before `goto`, or the request could slip past it. Each matching request
  // awaits the same promise, so those made after the release go straight on.
  await page.route('**/api/v1/getPageDetail', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Adds up the layout shifts of the page from its start (the browser's own measure). */
function recordShifts(): void {
  // One array under two names: the observer fills it through `seen`, and `shifted` reads it back
  // from `window.__shifts`. The function runs in the page, so it can use browser globals but
  // nothing of this module.
  const seen: number[] = ((window as unknown as { __shifts: number[] }).__shifts = []);
  // `buffered` also delivers the shifts that happened before the observer was connected.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      // The browser flags shifts that closely follow a user's input; those are expected and stay
      // out of the sum.
      if (!entry.hadRecentInput) seen.push(entry.value);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Notes what was on screen when the app first asked its service for something. */
function recordFirstCall(): void {
  const calls: Array<{ splash: boolean; banner: boolean }> = ((window as unknown as { __firstCalls: typeof calls }).__firstCalls = []);
  // `fetch` has to be called with `window` as its receiver, so it is bound before the reference is
  // kept.
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // Only the first service call is noted; once `calls` has an entry the check stops at its first
    // operand. The input may be a `Request`, a `URL` or a string, and `String` turns the last two
    // into the address.
    if (!calls.length && String(input instanceof Request ? input.url : input).includes('/api/v1/')) {
      const banner = document.querySelector<HTMLImageElement>('.swiper-scroll__banner');
      const box = banner?.getBoundingClientRect();
      // The banner counts as shown only when the element exists, has finished loading and takes up
      // room. The snapshot is pushed before the real `fetch` is called, so it holds the state at
      // the moment of asking.
      calls.push({ splash: document.getElementById('splash') !== null, banner: !!banner && banner.complete && !!box && box.width > 0 && box.height > 0 });
    }
    return original(input, init);
  };
}

/**
 * Needs a page opened with `recordShifts`. The sum is taken in the next animation frame, and an
 * empty list adds up to 0.
 */
const shifted = (page: Page): Promise<number> =>
  page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve((window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0)))));

describe('the home tab’s first screen', () => {
  it(`sends at most ${HOME_BUDGET.gzipBytes / 1024} KB of gzipped JavaScript in at most ${HOME_BUDGET.scriptFiles} files`, async () => {
    const page = await phone.open();
    const scripts = totals(await firstLoad(page, '/'), 'script');
    // Passed as the assertion message, so a broken budget names each file with its size: 20480
    // bytes read as "20.0 KB".
    const listing = scripts.files.map((f) => `${f.url} ${(f.gzip / 1024).toFixed(1)} KB`).join('\n');
    expect(scripts.files.length, listing).toBeLessThanOrEqual(HOME_BUDGET.scriptFiles);
    expect(scripts.gzip, listing).toBeLessThanOrEqual(HOME_BUDGET.gzipBytes);
  });

  it('comes compressed, hashed files kept for a year and the page itself revalidated', async () => {
    const page = await phone.open();
    const replies: Array<{ path: string; type: string; encoding?: string; cache?: string }> = [];
    // Registered before `goto`, because the document's own reply is the first one wanted.
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (['document', 'script', 'stylesheet'].includes(type)) {
        const headers = response.headers();
        replies.push({ path: new URL(response.url()).pathname, type, encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    await page.goto('/');
    await waitForTop(page, HOME);
    await page.waitForLoadState('networkidle');
    // Scripts and stylesheets outside `/assets/` are left out, as the long cache life is asked
    // only of the files there.
    const built = replies.filter((r) => r.type === 'document' || r.path.startsWith('/assets/'));
    // The loop below would pass on an empty list, so at least three replies must have been seen.
    expect(built.length).toBeGreaterThan(2);
    for (const reply of built) {
      expect(reply.encoding, reply.path).toBe('br');
      // 31536000 seconds are 365 days.
      expect(reply.cache, reply.path).toBe(reply.type === 'document' ? 'no-cache' : 'public, max-age=31536000, immutable');
    }
  });

  it('asks for the first banner before the page-builder reply is there', async () => {
    const banner = new URL(await firstBanner()).pathname;
    const page = await phone.open();
    const release = await holdPageBuilder(page);
    // The wait starts before the navigation; started later, it could miss a request already sent.
    // Pathnames are compared, so host and query play no part.
    const bannerRequested = page.waitForRequest((request) => new URL(request.url()).pathname === banner);
    await page.goto('/');
    // The reply is still held here. A banner request that depended on it would never come, and the
    // test would time out before `release`.
    await bannerRequested;
    release();
    await topPage(page).locator('.swiper-scroll__banner').first().waitFor();
  });

  it('shows the first banner in the carousel’s place before the page-builder reply, and nothing moves when it comes', async () => {
    const banner = await firstBanner();
    const page = await phone.open({ init: recordShifts });
    const release = await holdPageBuilder(page);
    await page.goto('/');
    await waitForTop(page, HOME);
    const home = topPage(page);
    // The goods and the entries are drawn before the page-builder reply; the first banner with them.
    await home.locator('.goods-row').first().waitFor();
    const carousel = home.locator('.swiper-scroll__banners');
    const pictures = carousel.locator('.swiper-scroll__banner');
    // A picture gives `false` until it has loaded and then its resolved address, so this holds
    // only when there is exactly one picture, loaded, and it is the service's first banner.
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.complete && img.src))).toEqual([banner]);
    const before = await carousel.boundingBox();
    const entries = await home.locator('.type-list').boundingBox();
    // A property set on the element itself is lost if the element is replaced, so finding it after
    // the release proves that the same node is still in use.
    await pictures.first().evaluate((img) => ((img as HTMLImageElement & { drawnEarly?: boolean }).drawnEarly = true));

    release();
    // More than one picture shows that the late reply has been drawn; the comparisons below would
    // mean nothing earlier.
    await expect.poll(() => pictures.count()).toBeGreaterThan(1);
    // The carousel fills in around the picture already drawn; it is not built again.
    expect(await pictures.evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement & { drawnEarly?: boolean }).drawnEarly))).toBe(true);
    expect(await carousel.boundingBox()).toEqual(before);
    expect(await home.locator('.type-list').boundingBox()).toEqual(entries);
    expect(await shifted(page)).toBeLessThanOrEqual(0.02);
  });

  it('is drawn, first banner included, in the splash’s place before the app asks its service for anything', async () => {
    const page = await phone.open({ init: recordFirstCall });
    await page.goto('/');
    await waitForTop(page, HOME);
    await topPage(page).locator('.goods-row').first().waitFor();
    // Equality with a one-entry list also fails when no service call was recorded at all.
    expect(await page.evaluate(() => (window as unknown as { __firstCalls: unknown[] }).__firstCalls)).toEqual([{ splash: false, banner: true }]);
  });

  it('keeps the banners’ place free while they come when no banner is named early', async () => {
    const page = await phone.open({ init: recordShifts });
    const release = await holdPageBuilder(page);
    // The same page without the early banner: index.html as another server would send it.
    await page.route('**/', async (route) => {
      // Fetches the real page and cuts out the script tag whose address ends in `first-banner.js`;
      // status and headers stay those of the real response.
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(/<script src="[^"]*first-banner\.js"[^>]*><\/script>/, '') });
    });
    await page.goto('/');
    await waitForTop(page, HOME);
    const home = topPage(page);
    await home.locator('.goods-row').first().waitFor();
    const reserved = home.locator('.swiper-scroll__banners--pending');
    await reserved.waitFor();
    const pending = await reserved.boundingBox();
    const entries = await home.locator('.type-list').boundingBox();

    release();
    const carousel = home.locator('.swiper-scroll__banners:not(.swiper-scroll__banners--pending)');
    await carousel.locator('.swiper-scroll__banner').first().waitFor();
    // The box is compared only once the picture has loaded, since an image that finds its size
    // late is what would move the layout.
    await expect.poll(() => carousel.locator('.swiper-scroll__banner').first().evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await carousel.boundingBox()).toEqual(pending);
    expect(await home.locator('.type-list').boundingBox()).toEqual(entries);
    expect(await shifted(page)).toBeLessThanOrEqual(0.02);
  });
});

describe('a link straight to another screen', () => {
  it.each([
    ['/pages/public/login', '/pages/public/login'],
    ['/pages/product/list?keyword=%E6%84%9F%E5%86%92', '/pages/product/list'],
  ])('%s shows its screen without building the home tab', async (address, route) => {
    const page = await phone.open();
    const homeCalls: string[] = [];
    // The `&&` is used as a condition: an address is noted only if it ends in one of the two
    // home-tab operations.
    page.on('request', (request) => /\/api\/v1\/(getPageDetail|getCategoryFetchData)$/.test(request.url()) && homeCalls.push(request.url()));
    await page.goto(`/#${address}`);
    await waitForTop(page, route);
    // Absence can be checked only after the traffic has settled; an earlier look could miss a call
    // still to come.
    await page.waitForLoadState('networkidle');
    expect(homeCalls).toEqual([]);
    expect(await page.locator('.home-page').count()).toBe(0);
  });
});

describe('goods cards', () => {
  it.each([
    ['the home tab', HOME, '.goods-row', null],
    ['the goods list', '/pages/product/list', '.goods-tile', null],
    // The empty picture stands in the list's place until the goods come.
    ['the home tab before its goods come', HOME, '.goods-empty', '**/api/v1/getCategoryData'],
  ])('on %s state the size of every picture, so nothing moves when the pictures come', async (_name, address, card, held) => {
    const page = await phone.open();
    // The handler neither continues nor answers, so the request stays pending and the empty
    // picture stays up.
    if (held) await page.route(held, () => {});
    await page.goto(`/#${address}`);
    await waitForTop(page, address.split('?')[0]);
    const cards = topPage(page).locator(card);
    await cards.first().waitFor();
    // A missing attribute reads as "null", so a picture without sizes becomes "name null×null" and
    // is caught by the pattern below, while "name 80×80" passes.
    const pictures = await cards.locator('img').evaluateAll((imgs) => imgs.map((img) => `${img.className} ${img.getAttribute('width')}×${img.getAttribute('height')}`));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => !/ \d+×\d+$/.test(picture))).toEqual([]);
  });
});

describe('the login screen on a first start', () => {
  it('asks for its privacy notice while its own code is still on the way', async () => {
    const page = await phone.open();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Two promises work in opposite directions: `screenCode` tells the test that the chunk was
    // asked for, and `held` keeps the chunk back until the test lets go.
    let screenCodeAsked!: () => void;
    const screenCode = new Promise<void>((resolve) => (screenCodeAsked = resolve));
    // The login screen's own chunk: the one script that comes after the first-load ones.
    await page.route(/\/assets\/login-[^/]*\.js$/, async (route) => {
      screenCodeAsked();
      await held;
      await route.continue();
    });
    const notice = page.waitForRequest((request) => request.url().endsWith('/api/v1/getArticleInfo'));
    const cleaner = page.waitForRequest((request) => /\/assets\/sanitize-html-[^/]*\.js$/.test(request.url()));
    await page.goto('/#/pages/public/login');
    await screenCode;
    // Both requests must show up while the chunk is still held, so they cannot have been started
    // by the login screen's own code.
    await Promise.all([notice, cleaner]);
    release();
    await waitForTop(page, '/pages/public/login');
    await expect.poll(() => page.locator('.privacy-notice__body').textContent()).toContain('Veltrano');
  });

  it('brings its privacy notice in without a fade, so the notice’s text counts as drawn when it is', async () => {
    const page = await phone.open({
      init: () => {
        const faded: string[] = ((window as unknown as { __faded: string[] }).__faded = []);
        // `transitionrun` fires when a transition is created, even before its delay, and bubbles
        // up to the document, so one listener covers the notice whenever it is inserted.
        document.addEventListener('transitionrun', (event) => {
          if (event.propertyName === 'opacity' && (event.target as Element).closest?.('.privacy-notice')) faded.push((event.target as Element).className);
        });
      },
    });
    await page.goto('/#/pages/public/login');
    await waitForTop(page, '/pages/public/login');
    const body = page.locator('.privacy-notice__body');
    await expect.poll(() => body.textContent()).toContain('Veltrano');
    // A fade would have started by the time the animations are over, so the list is read only
    // then.
    await animationsEnded(page);
    expect(await page.evaluate(() => (window as unknown as { __faded: string[] }).__faded)).toEqual([]);
  });
});
