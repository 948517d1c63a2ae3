/*
 * Walks through the brand zone, the brand detail and the three showcase screens, and compares what
 * they show with the service's answers or with the goods lists from the contract package. Brand
 * tests go from the home tab down to a goods and back, also across a reload, and check which
 * routes remain on the stack. Showcase tests start at the screen's own address and follow goods
 * into the purchase list, reading the result back from the service. inDatabase changes the shelf
 * state directly in the server's database, and the test using it restores that state afterwards.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SHOWCASE_COMMON_GOODS, SHOWCASE_SPECIAL_GOODS, type Brand, type CartData, type GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { HOME, address, dragDown, launch, openHome, stackRoutes, topPage, waitForTop } from './app.ts';
import { DEMO, dataOf, signedInPhone } from './session.ts';

// The brand zone and its brand detail, and the three showcase screens whose goods ship with
// the app: every record opens its detail and goes into the purchase list on the server.

const phone = usePhone();
const ZONE = '/pages/indexPage/brandZone';
const BRAND = '/pages/indexPage/brandDetail';
const DETAIL = '/pages/indexPage/commodityDetailPage';
const DAILY = '/pages/indexPage/dailyFirstPush';
const ACTIVITY = '/pages/indexPage/activityZone';
const BARGAIN = '/pages/indexPage/detectLeakage';

const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');
const rows = (page: Page) => topPage(page).locator('.goods-row');
/**
 * Does not wait for rows: with none present it gives an empty list at once, so callers poll it
 * after anything that loads.
 */
const rowIds = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id')))));

/** Scrolls the page on top to its end until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      // Scrolls before each check, so at least one scroll happens even if done would hold already,
      // and lists that load by the page keep being pushed on.
      await page.mouse.wheel(0, 3000);
      return done();
    })
    .toBe(true);
}

/** The address of a picture once it has loaded. */
async function shownPicture(picture: Locator): Promise<string> {
  // complete is also true for a picture that failed to load; a natural width above zero shows that
  // there really is an image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // currentSrc is the full address, which is why callers put the server's base address before the
  // path they expect.
  return picture.evaluate((img: HTMLImageElement) => img.currentSrc);
}

/**
 * The size of ten has to match what the screen loads at a time, since its first batch of cards is
 * compared with page 1 from here.
 */
async function brandPage(pn: number): Promise<{ total_count: number; data: Brand[] }> {
  return dataOf(phone, 'getBrandList', { pn, ps: 10 });
}

describe('brand zone and brand detail', () => {
  it('pages the brands, opens one, shows its goods and opens a goods; the back arrow goes back', async () => {
    // The trace flag is needed because stackRoutes calls the page stack, which is exposed under
    // that flag.
    const { page } = await signedInPhone(phone, DEMO.chain, { trace: true });
    const [first, second] = [await brandPage(1), await brandPage(2)];
    await openHome(page);
    await topPage(page).locator('.type-list__item', { hasText: '厂家控销' }).click();
    await waitForTop(page, ZONE);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('厂家控销');
    const cards = topPage(page).locator('.brand-card');
    await expect.poll(() => cards.locator('.brand-card__name').allTextContents()).toEqual(first.data.map((b) => b.brand_name));
    // Every brand's own logo, from the server.
    expect(await shownPicture(cards.locator('img').first())).toBe(`${phone.baseUrl}${first.data[0].brand_pic}`);

    // To the end: the short second page, then "没有更多了" and no more requests.
    const all = [...first.data, ...second.data].map((b) => b.brand_name);
    // Waits for exactly the brands of both pages; a brand added twice would overshoot the count
    // and fail.
    await scrollUntil(page, async () => (await cards.count()) === all.length);
    expect(await cards.locator('.brand-card__name').allTextContents()).toEqual(all);
    let asked = 0;
    // The listener is added after the second page has arrived, so it counts later list requests
    // alone. The end must be known from what is loaded: the toast appears and asked stays 0.
    page.on('request', (request) => void (request.url().endsWith('/api/v1/getBrandList') && asked++));
    // When no toast can be read the catch turns the failure into an empty string, so polling goes
    // on with another scroll.
    await scrollUntil(page, async () => (await toast(page).textContent().catch(() => '')) === '没有更多了');
    expect(asked).toBe(0);
    await toast(page).waitFor({ state: 'hidden' });

    // A pull-down starts again from page 1: the first ten brands, once each.
    await page.mouse.wheel(0, -20000);
    // Waiting begins before the drag so that a quick answer is not missed. The wheel has just
    // brought the page back to its top, where a pull-down can start.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/getBrandList'));
    // Ten moves of 30 pixels each take the finger from y 200 to y 500.
    await dragDown(page, 195, 200, 300);
    // Shows that the list was asked for again, and not merely cut back to its first ten cards.
    await reloaded;
    await expect.poll(() => cards.locator('.brand-card__name').allTextContents()).toEqual(first.data.map((b) => b.brand_name));

    // Index 2 is the third brand, the same card as nth(2) below; the two must be changed together.
    const brand = first.data[2];
    const goods = await dataOf<GoodsPage>(phone, 'getManufacturerList', { pn: 1, ps: 10, brand_id: brand.brand_id });
    await cards.nth(2).getByRole('button', { name: '查看详情' }).click();
    await waitForTop(page, BRAND);
    expect(await address(page)).toContain(`brand_id=${brand.brand_id}`);
    expect(await topPage(page).locator('.brand-detail__title').textContent()).toBe(brand.brand_name);
    await expect.poll(() => rowIds(page)).toEqual(goods.data.map((g) => g.goods_id));
    // The manufacturer shows whole.
    const maker = goods.data[0].manufacturing_enterprise;
    expect(await rows(page).first().textContent()).toContain(`生产厂家：${maker}`);

    await rows(page).nth(1).locator('.goods-row__name').click();
    await waitForTop(page, DETAIL);
    // The whole address is compared, so the detail gets the goods id and no other parameter.
    expect(await address(page)).toBe(`#${DETAIL}?id=${goods.data[1].goods_id}`);
    // The browser's back is used here and the page's own arrow next, so both ways back are
    // covered.
    await page.goBack();
    await waitForTop(page, BRAND);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForTop(page, ZONE);
    // Going down and back must leave just these two routes, with no page left behind or opened
    // twice.
    expect(await stackRoutes(page)).toEqual([HOME, ZONE]);
  });

  it('shows the same brand and its goods after a reload of the brand detail', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain, { trace: true });
    const brand = (await brandPage(1)).data[4];
    const goods = await dataOf<GoodsPage>(phone, 'getManufacturerList', { pn: 1, ps: 10, brand_id: brand.brand_id });
    await openHome(page);
    await topPage(page).locator('.type-list__item', { hasText: '厂家控销' }).click();
    await waitForTop(page, ZONE);
    // Found by brand id and opened by its picture, where the test above taps the button.
    await topPage(page).locator(`.brand-card[data-brand-id="${brand.brand_id}"] .brand-card__picture`).click();
    await waitForTop(page, BRAND);
    await expect.poll(() => rowIds(page)).toEqual(goods.data.map((g) => g.goods_id));

    // A reload drops what the zone handed over in memory, so title, picture and goods must be
    // found again from what survives it.
    await page.reload();
    await waitForTop(page, BRAND);
    expect(await topPage(page).locator('.brand-detail__title').textContent()).toBe(brand.brand_name);
    expect(await shownPicture(topPage(page).locator('.brand-detail__picture'))).toBe(`${phone.baseUrl}${brand.brand_pic}`);
    await expect.poll(() => rowIds(page)).toEqual(goods.data.map((g) => g.goods_id));
    // Back still leads to the brand zone under it.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForTop(page, ZONE);
    expect(await stackRoutes(page)).toEqual([HOME, ZONE]);
    // The browser's back button on a brand zone leaves for the home tab.
    await page.goBack();
    await waitForTop(page, HOME);
    expect(await stackRoutes(page)).toEqual([HOME]);
  });
});

/** Writes the server's own database, as an operator's tool would. */
function inDatabase(statement: string, ...values: unknown[]): void {
  // This is a second connection to the file the server has open. The timeout lets it wait up to
  // ten seconds for a lock before it gives up.
  const db = new Database(join(phone.dataDir, 'veltrano.sqlite'), { timeout: 10_000 });
  try {
    db.prepare(statement).run(...values);
  } finally {
    // Closed even when the statement throws, so that no open connection is left on the server's
    // file.
    db.close();
  }
}

/**
 * The sequence counts as well as the ids: the screens are expected to list the goods in the order
 * of these constants.
 */
const commonIds = SHOWCASE_COMMON_GOODS.map((g) => g.goods_id);
const specialIds = SHOWCASE_SPECIAL_GOODS.map((g) => g.goods_id);
/**
 * Gives a colour the way getComputedStyle reports it: "#00a293" is cut into 00, a2 and 93, which
 * makes "rgb(0, 162, 147)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('showcase screens', () => {
  // A null bar marks the screen whose title bar is not checked; an empty title means the bar is
  // there without text. Of these addresses, id=7 alone brings the special goods, while id=6 and no
  // id share the common ones.
  it.each([
    { name: 'daily first push 7', url: `${DAILY}?id=7`, title: '特色藏药', bar: '#00a293', ids: specialIds },
    { name: 'daily first push 6', url: `${DAILY}?id=6`, title: '每日首推', bar: '#00a293', ids: commonIds },
    { name: 'daily first push without id', url: DAILY, title: '', bar: '#00a293', ids: commonIds },
    { name: 'bargain zone', url: BARGAIN, title: '捡漏专区', bar: '#f4356b', ids: commonIds },
    { name: 'activity zone', url: ACTIVITY, title: null, bar: null, ids: commonIds },
  ])('$name: shows its built-in goods, opens one and puts it in the purchase list', async ({ url, title, bar, ids }) => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    // The query is cut off because pages are matched by route alone.
    const route = url.split('?')[0];
    await launch(page, `/#${url}`, route);
    if (bar) {
      const titleBar = topPage(page).locator('.vt-bar');
      expect(await titleBar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual([rgb(bar), rgb('#ffffff')]);
      expect(await titleBar.locator('.vt-bar__title').textContent()).toBe(title);
    }
    await expect.poll(() => rowIds(page)).toEqual(ids);

    // "+" on the last record: one step into the purchase list, as the server keeps it.
    const goods = [...SHOWCASE_COMMON_GOODS, ...SHOWCASE_SPECIAL_GOODS].find((g) => g.goods_id === ids[ids.length - 1])!;
    // One tap adds the smallest purchase: min_buy 0 gives 1, min_buy 5 gives 5.
    const step = Math.max(1, goods.min_buy);
    const before = await dataOf<CartData>(phone, 'getCartList', {}, token);
    // The account may already hold this goods, so the expected count builds on what is there: 2
    // held and a step of 5 make 7, none held makes 5.
    const expected = (before.goods_list.find((l) => l.goods_id === goods.goods_id)?.num ?? 0) + step;
    await rows(page).last().locator('.goods-row__plus').click();
    const popup = page.locator('.purchase-popup');
    await expect.poll(() => popup.locator('.purchase-popup__name').textContent()).toBe(goods.goods_name);
    await popup.getByLabel('增加').click();
    await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe(String(expected));
    // Read once, without polling: by the time the popup shows the new count, the service must have
    // kept it.
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    expect(cart.goods_list.find((l) => l.goods_id === goods.goods_id)?.num).toBe(expected);
    await popup.locator('.purchase-popup__done').click();
    await popup.waitFor({ state: 'hidden' });

    await rows(page).first().locator('.goods-row__picture').click();
    await waitForTop(page, DETAIL);
    expect(await address(page)).toBe(`#${DETAIL}?id=${ids[0]}`);
  });

  it('shows each built-in goods with its live price and count, leaves out one off the shelf, and reads them again on return', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    // The special list is taken to have exactly these three goods; with a fourth, the two-row
    // check below would fail.
    const [held, gone, kept] = SHOWCASE_SPECIAL_GOODS;
    // The purchase list holds some of the first goods; the second goes off the shelf.
    await dataOf(phone, 'addCart', { goods_id: held.goods_id, num: 10 }, token);
    // Done before the screen opens, so its first load already has to leave this goods out.
    inDatabase('update goods set on_shelf = 0 where id = ?', gone.goods_id);
    try {
      const live = await dataOf<GoodsPage>(phone, 'getCategoryData', { goods_id: specialIds.join(','), ps: 10 }, token);
      // The estimated price wins and the promotion price stands in when it is empty. It works for
      // goods the service returned, so it is not asked for the one off the shelf.
      const priceOf = (id: number) => {
        const goods = live.data.find((g) => g.goods_id === id)!;
        return `券后价约：￥${goods.estimated_price || goods.promotion_price}`;
      };
      await launch(page, `/#${DAILY}?id=7`, DAILY);
      await expect.poll(() => rowIds(page)).toEqual([held.goods_id, kept.goods_id]);
      expect(await rows(page).locator('.goods-price').allTextContents()).toEqual([priceOf(held.goods_id), priceOf(kept.goods_id)]);

      // The popup starts from the purchase list's 10, and "+" sends 11.
      const popup = page.locator('.purchase-popup');
      await rows(page).first().locator('.goods-row__plus').click();
      await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe('10');
      // The row writes the full-width ￥ and the popup the narrow ¥, so the label is split at the
      // sign: "券后价约：￥12.50" leaves "12.50" and gives "¥12.50".
      expect(await popup.locator('.purchase-popup__price').first().textContent()).toBe(`¥${priceOf(held.goods_id).split('￥')[1]}`);
      await popup.getByLabel('增加').click();
      await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe('11');
      expect((await dataOf<CartData>(phone, 'getCartList', {}, token)).goods_list.find((l) => l.goods_id === held.goods_id)?.num).toBe(11);
      await popup.locator('.purchase-popup__done').click();
      await popup.waitFor({ state: 'hidden' });

      // Changed on another screen meanwhile: the count and the shelf are read again on return.
      await rows(page).first().locator('.goods-row__name').click();
      await waitForTop(page, DETAIL);
      // addCart sets the count and does not add to it: after 11, sending 4 must make the popup
      // start at 4, not 15.
      await dataOf(phone, 'addCart', { goods_id: held.goods_id, num: 4 }, token);
      inDatabase('update goods set on_shelf = 1 where id = ?', gone.goods_id);
      // Goes back to the page still lying under the detail, with no reload, so returning alone has
      // to trigger the new reading.
      await page.goBack();
      await waitForTop(page, DAILY);
      await expect.poll(() => rowIds(page)).toEqual(specialIds);
      await rows(page).first().locator('.goods-row__plus').click();
      await expect.poll(() => popup.locator('.purchase-popup__count').textContent()).toBe('4');
    } finally {
      // Puts the goods back on the shelf even when a check above failed, for whatever reads this
      // database next. Running it after the same update has gone through changes nothing.
      inDatabase('update goods set on_shelf = 1 where id = ?', gone.goods_id);
    }
  });

  it('the activity zone opens the bargain zone from its tab and hides its list on return until another tab is chosen', async () => {
    const page = await phone.open();
    await launch(page, `/#${ACTIVITY}`, ACTIVITY);
    // The locator follows whichever page is on top: in the bargain zone it would match that page's
    // tabs, and after going back it means the activity zone's again.
    const tabs = topPage(page).getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['限时秒杀', '捡漏专区', '组合套装', '爆款来袭']);
    await expect.poll(() => rowIds(page)).toEqual(commonIds);

    await tabs.nth(1).click();
    await waitForTop(page, BARGAIN);
    // The bargain zone's tabs move only the highlight.
    const bargainTabs = topPage(page).getByRole('tab');
    await bargainTabs.nth(2).click();
    expect(await bargainTabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')))).toEqual(['false', 'false', 'true']);
    // Read at once and unchanged, since the tap on a tab here must not filter or reload the goods.
    expect(await rowIds(page)).toEqual(commonIds);

    await page.goBack();
    await waitForTop(page, ACTIVITY);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // The second tab stays selected on return, and it has no list of its own here. Choosing the
    // fourth brings the common goods back.
    expect(await rows(page).count()).toBe(0);
    await tabs.nth(3).click();
    await expect.poll(() => rowIds(page)).toEqual(commonIds);

    await topPage(page).getByRole('button', { name: '返回首页' }).click();
    await waitForTop(page, HOME);
  });
});
