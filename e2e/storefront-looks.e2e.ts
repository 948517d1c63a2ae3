/*
 * Checks storefront screens in a real browser by what ends up in the page: footer texts, measured
 * picture boxes, hit tests on buttons and the requests sent. A test takes a page from the shared
 * phone, launches the app on a route and polls locators on the top page until the awaited state
 * shows. The helpers before the suites scroll a list to its end, record the goods pages asked for
 * and turn a drawn picture into numbers. Request listeners, route handlers and init scripts have
 * to be in place before the launch, because they see nothing that happened earlier.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { GoodsPage, PageDetail } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { dataOf as operationData, DEMO, signedInPhone } from './session.ts';
import { HOME, launch, push, topPage, waitForTop } from './app.ts';

// Storefront screens as a phone shows them: list footers that tell the list's real state,
// pictures drawn whole at every phone width, a back-to-top that covers nothing, the popup
// advertisement's mark, and an early banner fetched only for the screen that shows it.

const phone = usePhone();
const SHOTS = '/work/briefs/shots';
const LIST = '/pages/product/list';
const RECOMMEND_ZONE = '/pages/product/huodong/zhuanqu';
const SHOP = '/pages/shop/shop';
const INDEX = '/pages/index/index';
/**
 * The three footer states in one pattern. It is unanchored, so a footer text with something around
 * it is found too, and the dots are escaped to match as plain dots.
 */
const FOOTER_TEXTS = /上拉显示更多|正在加载\.\.\.|没有更多数据了/;

/**
 * Binds this file's phone and passes no token, so the expected data is asked for without a buyer's
 * login.
 */
const dataOf = <T>(name: string, params: unknown) => operationData<T>(phone, name, params);

/** A screenshot for a person to look at, once no toast covers the screen. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
  // With recursive an existing folder is no error, so this may run before each screenshot.
  mkdirSync(SHOTS, { recursive: true });
  // Without fullPage the picture holds just the viewport, so the width a caller has set is the
  // width of the file.
  await page.screenshot({ path: `${SHOTS}/looks-${name}.png` });
}

/** The next two animation frames: what the page has to draw is drawn, and its handlers have run. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Brings the top page to its bottom from a little above it, as a finger would, and lets the page
 * handle it: whatever the reach asks for has been asked when this resolves.
 */
async function reachBottom(page: Page): Promise<void> {
  // Stops 400 px short of the end, and at 0 when the list is too short for that. With a
  // scrollHeight of 2000 and a clientHeight of 700 the end is 1300 and this goes to 900. A page
  // already resting at its end would otherwise not move and would fire no scroll event.
  await topPage(page)
    .locator('.vt-page__scroll')
    .evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400), behavior: 'instant' }));
  // Gives the first move frames of its own. Two moves within one frame could leave a page that
  // started at the bottom with no change to notice.
  await frames(page);
  // scrollHeight lies beyond the last possible offset; the browser clamps it to the real end.
  await topPage(page)
    .locator('.vt-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await frames(page);
}

/** The pages of search words' goods the app asks for, by page number (the home tab's goods left out). */
function wordPagesAsked(page: Page): number[] {
  // Filled by the listener after the function has returned, so a test keeps the array and reads it
  // later. Call this before the app is launched, or page 1 is missed.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/api/v1/getCategoryData') return;
    const params = request.postDataJSON() as { pn: number; wd?: string };
    // An empty word counts like a missing one, and neither is recorded.
    if (params.wd) asked.push(params.pn);
  });
  return asked;
}

/**
 * How a picture is drawn in its box, by the CSS rules of `object-fit`: the drawn size against
 * the box, whether its proportions are kept, and whether a scrolling-free ancestor that clips
 * cuts its box from above or below.
 */
function drawing(picture: Locator) {
  // The function runs in the browser, so it sees nothing of this module and may return just plain
  // data. Wait for loaded first: before that the natural sizes can be 0 and the ratios below mean
  // nothing.
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const [nw, nh] = [img.naturalWidth, img.naturalHeight];
    // For a 600 by 300 picture in a 300 by 100 box the ratios are 0.5 and 0.333: contain takes
    // 0.333 and draws 200 by 100, cover takes 0.5 and draws 300 by 150.
    const contain = Math.min(box.width / nw, box.height / nh);
    // The value fill is not in the table, so the lookup gives undefined and the next line handles
    // it.
    const scale = { contain, cover: Math.max(box.width / nw, box.height / nh), none: 1, 'scale-down': Math.min(1, contain) }[fit];
    // Under fill each axis gets its own scale. The 600 by 300 picture then fills the 300 by 100
    // box: whole, but 3 to 1 instead of 2 to 1, so proportions turns false.
    const [sx, sy] = scale === undefined ? [box.width / nw, box.height / nh] : [scale, scale];
    let cut = false;
    for (let el = img.parentElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      // What sticks out of a scrolling ancestor can be scrolled into view, so it is not counted as
      // cut. Values such as hidden and clip go on to the comparison.
      if (style.overflowY === 'visible' || style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
      const clip = el.getBoundingClientRect();
      if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) cut = true;
    }
    // Half a pixel is allowed for fractional layout. In the example above cover draws 150 px into
    // a height of 100, so whole is false. The edges and the screen width are returned because cut
    // looks at top and bottom only; callers judge the sides themselves.
    return {
      whole: nw * sx <= box.width + 0.5 && nh * sy <= box.height + 0.5,
      proportions: Math.abs((nw * sx) / (nh * sy) - nw / nh) < 0.01,
      cut,
      left: box.left,
      right: box.right,
      width: box.width,
      screen: innerWidth,
    };
  });
}

/**
 * complete alone is also true for a picture that failed to load; a natural width above 0 rules
 * that out.
 */
const loaded = (picture: Locator) => expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

describe('the goods list footer', () => {
  // total_count is the number over all pages, not the goods on this one. The page size of 8 is the
  // one the footer tests reckon with.
  const listed = (word: string) =>
    dataOf<GoodsPage>('getCategoryData', { wd: word, sort: 0, is_recommend: 0, ps: 8, pn: 1, brand: 0, shop_id: 1 }).then((p) => p.total_count);

  /** The first word of the demo catalogue whose goods number within the range. */
  async function wordListing(min: number, max: number): Promise<{ word: string; total: number }> {
    for (const word of ['银黄', '布洛芬', '灵', '阿莫西林', '胃', '维元', '感冒']) {
      const total = await listed(word);
      if (total >= min && total <= max) return { word, total };
    }
    // A changed catalogue fails here with its cause named, rather than later in a footer check on
    // the wrong kind of list.
    throw new Error(`The demo catalogue has no word with ${min} to ${max} goods`);
  }

  // Launches the app first and pushes the list on top of it, so the home tab lies underneath and
  // makes calls of its own. The locators returned are looked up anew at each use and stay valid as
  // the list grows.
  async function openList(page: Page, word: string) {
    await launch(page);
    await push(page, `${LIST}?text=${encodeURIComponent(word)}`);
    return { cards: topPage(page).locator('.goods-tile'), footer: topPage(page).locator('.goods-list-page__footer') };
  }

  it('of a word with more than a page says more follows, loading while a page comes, and the end once all are shown', async () => {
    // At least 9 goods means a second page of 8 exists; at most 40 keeps the walk to the end
    // within five pages.
    const { word, total } = await wordListing(9, 40);
    const page = await phone.open({ trace: true });
    const asked = wordPagesAsked(page);
    let release = () => {};
    // A promise runs its function at once, so release is the real resolver before the route below
    // can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Just page 2 waits for release. Without the hold the loading text could come and go between
    // two polls.
    await page.route('**/api/v1/getCategoryData', async (route) => {
      if ((route.request().postDataJSON() as { pn: number }).pn === 2) await held;
      await route.continue();
    });
    const { cards, footer } = await openList(page, word);
    await expect.poll(() => cards.count()).toBe(8);
    expect(await footer.textContent()).toBe('上拉显示更多');

    await reachBottom(page);
    await expect.poll(() => footer.textContent()).toBe('正在加载...');
    release();
    // With 12 goods the second page brings the list to 12 and the end text; with 20 it brings 16
    // and the footer promises more again.
    await expect.poll(() => cards.count()).toBe(16 > total ? total : 16);
    expect(await footer.textContent()).toBe(total > 16 ? '上拉显示更多' : '没有更多数据了');

    // Page by page to the end, which the footer tells once the list holds every goods.
    await expect
      .poll(async () => {
        // Reaches again only when the footer offers more; while a page is loading the poll simply
        // looks again.
        if ((await footer.textContent()) === '上拉显示更多') await reachBottom(page);
        return footer.textContent();
      })
      .toBe('没有更多数据了');
    expect(await cards.count()).toBe(total);
    const pages = Math.ceil(total / 8);
    // For 20 goods this expects exactly 1, 2, 3, so a page skipped, repeated or asked for out of
    // order fails.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));

    // The end is the end: the bottom asks for nothing more and the footer stays.
    await reachBottom(page);
    expect(asked).toHaveLength(pages);
    expect(await footer.textContent()).toBe('没有更多数据了');
  });

  it('of a word with one page ends at once and asks for no second page', async () => {
    const { word, total } = await wordListing(1, 8);
    const page = await phone.open({ trace: true });
    const asked = wordPagesAsked(page);
    const { cards, footer } = await openList(page, word);
    await expect.poll(() => cards.count()).toBe(total);
    await expect.poll(() => footer.textContent()).toBe('没有更多数据了');
    await reachBottom(page);
    expect(asked).toEqual([1]);
  });
});

describe('lists without a footer', () => {
  it.each([
    ['the recommendation zone', `${RECOMMEND_ZONE}?id=2`, '.recommend-zone'],
    ['the page-builder goods widget', `${SHOP}?shop_id=4`, '[data-widget="goodslist"]'],
  ])('%s shows no load-more footer under its goods, on the first page or the next', async (_name, url, area) => {
    const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    // The stored flag marks the popup advertisement as already shown, so it does not cover the
    // list. As an init script it runs before the app's own code, which is why it comes before the
    // launch.
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    await launch(page);
    await push(page, url);
    const list = topPage(page).locator(area);
    const cards = list.locator('[data-goods-id]');
    await expect.poll(() => cards.count()).toBe(10);
    // The cards are in by now, so finding no footer is not just a matter of looking too early.
    expect(await list.getByText(FOOTER_TEXTS).count()).toBe(0);
    // A reach inside the busy window of the previous page asks nothing, so reach until page 2 is in.
    await expect
      .poll(async () => {
        await reachBottom(page);
        return cards.count();
      })
      .toBe(20);
    expect(await list.getByText(FOOTER_TEXTS).count()).toBe(0);
  });
});

describe('pictures with text on them are drawn whole', () => {
  const WIDTHS = [320, 375, 768];

  // screen, its carousel, its banner pictures
  const SCREENS = [
    ['home', '.swiper-scroll__banners:not(.swiper-scroll__banners--pending)', '.swiper-scroll__banner'],
    ['index', '.index-page__banners', '.index-page__banner'],
  ] as const;
  // Two screens at three widths make six tests, each with a fresh launch at its own width.
  it.each(SCREENS.flatMap(([name, carousel, banner]) => WIDTHS.map((width) => [name, width, carousel, banner] as const)))(
    'the %s page banners at %i px wide: each as wide as the carousel, whole and in its own proportions',
    async (name, width, carouselArea, bannerPicture) => {
      const page = name === 'home' ? await phone.open() : (await signedInPhone(phone, DEMO.chain)).page;
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript(() => localStorage.setItem('popup', 'true'));
      if (name === 'home') await launch(page);
      else await launch(page, `/#${INDEX}`, INDEX);
      // On the home page the selector leaves the carousel out while it carries the pending class,
      // so the poll below also waits for that class to go.
      const carousel = topPage(page).locator(carouselArea);
      const banners = carousel.locator(bannerPicture);
      await expect.poll(() => banners.count()).toBeGreaterThan(1);
      const area = (await carousel.boundingBox())!;
      for (const banner of await banners.all()) {
        await loaded(banner);
        const drawn = await drawing(banner);
        expect(drawn).toMatchObject({ whole: true, proportions: true, cut: false });
        expect(Math.abs(drawn.width - area.width)).toBeLessThan(1);
      }
      if (width !== 768) await shot(page, `${name}-banner-${width}`);
    },
  );

  it.each([
    ['row style', 3],
    ['grid style', 4],
  ])('the advertising picture of a page-builder goods list in %s, at 320, 375 and 768 px wide', async (style, shopId) => {
    // Proves the premise from the server's own page settings: shop 3 must be laid out in rows (0)
    // and shop 4 in a grid (1). Otherwise the measurements would pass under the wrong name.
    const builder = await dataOf<PageDetail>('getPageDetail', { page_type: 1, shop_id: shopId });
    const settings = builder.page_data.find((w) => w.component === 'goodslist')!.setStyle as { commodityType: number };
    expect(settings.commodityType).toBe(style === 'row style' ? 0 : 1);
    const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    await launch(page);
    await push(page, `${SHOP}?shop_id=${shopId}`);
    const ad = topPage(page).locator('[data-widget="goodslist"] .mc-goods-dub__ad').first();
    // Attached is enough here: a picture without a size yet is not visible to Playwright, and the
    // loop scrolls to it and waits for its load anyway.
    await ad.waitFor({ state: 'attached' });
    // One open page is resized through the widths, so the layout also has to follow a change while
    // it is shown.
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      await ad.scrollIntoViewIfNeeded();
      await loaded(ad);
      const drawn = await drawing(ad);
      expect(drawn).toMatchObject({ whole: true, proportions: true, cut: false });
      expect(drawn.left).toBeGreaterThanOrEqual(0);
      expect(drawn.right).toBeLessThanOrEqual(drawn.screen);
      if (width !== 768) await shot(page, `goods-ad-${style.split(' ')[0]}-${width}`);
    }
  });
});

describe('the index page’s back-to-top', () => {
  it.each([
    ['推荐商品', '.goods-tile__cart, .goods-tile__apply'],
    ['推荐商家', '.shop-list__enter'],
    ['最新商品', '.goods-tile__cart, .goods-tile__apply'],
  ])('on "%s" lies in a bar across the bottom, and every button the page shows above it takes a tap', async (tab, buttons) => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 375, height: 740 });
    await launch(page, `/#${INDEX}`, INDEX);
    const view = topPage(page).locator('.index-page');
    const scroller = topPage(page).locator('.vt-page__scroll');
    await view.locator('.shop-goods--double > *').first().waitFor();
    await view.locator('.index-page__tab', { hasText: tab }).click();
    const shown = view.locator(buttons);
    await shown.first().waitFor();
    // Also sets where the walk further down begins, since that reads the scroll offset left here.
    await shown.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const top = view.locator('.index-page__top');
    await top.waitFor();

    // The layer the button is drawn in: the bar that holds it, or the button alone.
    const layer = await top.evaluate((button: HTMLElement) => {
      // Climbs from the button to the nearest fixed element, which may be the button itself. If
      // none is fixed the button's own box is measured, and the full-width checks below judge
      // that.
      let el: HTMLElement | null = button;
      while (el && getComputedStyle(el).position !== 'fixed') el = el.parentElement;
      const r = (el ?? button).getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, screen: innerWidth, height: innerHeight };
    });
    expect(layer.left).toBeLessThanOrEqual(0.5);
    expect(layer.right).toBeGreaterThanOrEqual(layer.screen - 0.5);
    expect(layer.bottom).toBeGreaterThanOrEqual(layer.height - 0.5);

    // Screen by screen through the list: what shows above the bar answers a tap at its middle.
    const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    // Each screen overlaps the one before, so a button cut by an edge is whole on the next. With
    // the bar's top at 690 the step is 570. The bar's top must stay above 120, or the loop would
    // not advance.
    const step = layer.top - 120;
    // Runs one step past the end and clamps, so the last screen is included. With an end of 1000,
    // a step of 570 and a start at 0 the offsets are 0, 570 and 1000.
    for (let offset = await scroller.evaluate((el) => el.scrollTop); offset <= end + step; offset += step) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' }), Math.min(offset, end));
      await frames(page);
      // Takes the buttons lying fully between the scroller's top and the bar, and asks what is
      // drawn at the middle of each. A hit on the button or something inside it passes; anything
      // else returns its text, which the failure message then shows.
      const blocked = await shown.evaluateAll((els, barTop) => {
        const scrollTop = document.querySelector('.vt-page:not(.vt-page--hidden) .vt-page__scroll')!.getBoundingClientRect().top;
        return els
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.top >= scrollTop && r.bottom <= barTop)
          .filter(({ el, r }) => !el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)))
          .map(({ el }) => el.textContent);
      }, layer.top);
      expect(blocked).toEqual([]);
    }
    // At the end the page comes out from under the bar whole, down to its footer.
    const footer = await scroller.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
      return el.querySelector('.index-page__footer')!.getBoundingClientRect().bottom;
    });
    expect(footer).toBeLessThanOrEqual(layer.top + 0.5);
    // The newest goods are measured but not photographed; the file names below know just goods and
    // shops.
    if (tab === '最新商品') return;
    const name = `index-back-to-top-${tab === '推荐商品' ? 'goods' : 'shops'}`;
    await shot(page, `${name}-375`);
    await page.setViewportSize({ width: 320, height: 640 });
    await frames(page);
    await shot(page, `${name}-320`);
  });
});

describe('the popup advertisement', () => {
  it.each([
    ['signed out', false],
    ['with a stored login', true],
  ])('%s: counts as shown the moment it is on screen, before it is closed', async (_name, signedIn) => {
    const page = signedIn ? (await signedInPhone(phone, DEMO.pharmacy)).page : await phone.open();
    // Unlike the other suites, this one plants no popup flag, because here the advertisement has
    // to appear.
    await launch(page);
    const close = page.locator('.popup-ads__close:visible');
    await close.first().waitFor();
    // Read once without polling: the flag must already be stored when the close button becomes
    // visible.
    expect(await page.evaluate(() => localStorage.getItem('popup'))).toBe('true');
    await close.first().click();
    // Local storage survives a reload, so the app finds the flag as a returning visitor's would
    // be.
    await page.reload();
    await waitForTop(page, HOME);
    // isVisible answers at once without waiting. The goods row and the extra frames give the popup
    // its chance to appear before its absence is trusted.
    await topPage(page).locator('.goods-row').first().waitFor();
    await frames(page);
    expect(await page.locator('.popup-ads').isVisible()).toBe(false);
  });
});

describe('the early banner', () => {
  it.each([
    ['the home tab', '/', HOME, true],
    ['a link to the goods list', `/#${LIST}`, LIST, false],
    ['a link to the login screen', '/#/pages/public/login', '/pages/public/login', false],
  ])('on %s is preloaded only when that screen shows it', async (_name, address, route, home) => {
    const builder = await dataOf<PageDetail>('getPageDetail', { page_type: 1, shop_id: 1 });
    const banner = (builder.page_data.find((w) => w.component === 'swiperads')!.setStyle.imageList as Array<{ src: string }>)[0].src;
    const page = await phone.open();
    const fetched: string[] = [];
    // Listens before goto, since a preload can be requested while the document is still being
    // parsed. Other pictures are ignored by comparing the full address.
    page.on('request', (request) => request.url() === banner && fetched.push(request.resourceType()));
    await page.goto(address);
    await waitForTop(page, route);
    // Waits for the network to fall quiet, so an empty result below means that nothing was
    // fetched, not that it was still to come.
    await page.waitForLoadState('networkidle');
    const preloads = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href));
    if (!home) {
      expect(preloads).toEqual([]);
      expect(fetched).toEqual([]);
      return;
    }
    // Preloaded, and the very picture the carousel draws first.
    expect(preloads).toEqual([banner]);
    const first = topPage(page).locator('.swiper-scroll__banner').first();
    await loaded(first);
    expect(await first.getAttribute('src')).toBe(banner);
  });
});
