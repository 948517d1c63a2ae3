/*
 * Checks the zone screens by comparing what they list with what the server answers for the same
 * account and parameters. A typical test signs a phone in, fetches the expected page with that
 * token, starts recording the app's calls, launches a route and polls the goods ids on the top
 * page until they match in order. The recorded parameters then show that the screen asked for the
 * right thing and no more. Recording has to start before the launch. Tests that need a particular
 * state set it up through server operations or directly in the database.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import type { CartData, CategoryRecord, GoodsItem, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { DEMO, callOperation, dataOf, signedInPhone } from './session.ts';
import { HOME, address, launch, openHome, topPage, waitForTop } from './app.ts';

// The goods zone, the recommendation zone and the screens of goods of one kind, against the demo.

const phone = usePhone();
const ZONE = '/pages/product/zhuanqu';
const RECOMMEND_ZONE = '/pages/product/huodong/zhuanqu';
/**
 * Looks at visible toasts alone, so one that is hidden but still in the page is not read by
 * mistake.
 */
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text');
const NOT_IN_ZONE = '当前账号不属于该专区用户';

/**
 * The slash before the name keeps apart operations whose names end alike. An address with a query
 * string after the name does not match.
 */
const operation = (request: Request, name: string) => request.url().endsWith(`/api/v1/${name}`);
/**
 * A request without a body reads as an empty object, so filters on its keys simply find nothing.
 */
const paramsOf = (request: Request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;

/** The parameters of every call of one operation the app makes from now on. */
function callsOf(page: Page, name: string): Array<Record<string, unknown>> {
  // Returned while still empty and filled by the listener, so a test can read the same array again
  // after each action.
  const calls: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (operation(request, name)) calls.push(paramsOf(request));
  });
  return calls;
}

/**
 * Gives the ids in page order, so comparing them also checks the sorting. An element without the
 * attribute shows up as 0.
 */
const shownIds = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
const zoneIds = (page: Page) => shownIds(page, '.goods-zone__list .zone-card');
const tileIds = (page: Page) => shownIds(page, '.goods-tile');
const idsOf = (goods: GoodsItem[]) => goods.map((g) => g.goods_id);

/** A stock change made in the database, as the supplier's own system would make it. */
function setStock(goodsId: number, stock: number): void {
  // Opens a second connection to the file the running server uses, so the app gets no notice of
  // the change. The new stock stays in place after the call.
  const db = new Database(join(phone.dataDir, 'veltrano.sqlite'));
  try {
    // Waits up to five seconds for a lock held by the server before giving up.
    db.pragma('busy_timeout = 5000');
    // The values are bound in the order of the statement, stock before id, which is the reverse of
    // the function's parameters.
    db.prepare('update goods set stock = ? where id = ?').run(stock, goodsId);
  } finally {
    db.close();
  }
}

describe('the goods zone', () => {
  it('opened on a third-level category marks all three rows and loads only that category', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    const tree = await dataOf<CategoryRecord[]>(phone, 'getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 });
    // Looks for a branch whose second level has at least two children, because the test opens the
    // second of them. Taking that one shows that the route's choice is followed, not merely the
    // first entry of the row.
    const top = tree.find((c) => (c.child_list ?? []).some((s) => (s.child_list ?? []).length >= 2))!;
    const second = top.child_list!.find((s) => (s.child_list ?? []).length >= 2)!;
    const third = second.child_list![1];
    // Asks with the buyer's token, so the expected goods are those this account is given.
    const expected = await dataOf<GoodsPage>(phone, 'getCategoryData', { cate: third.category_id, sort: 0, brand: 0, ps: 10, pn: 1 }, token);
    // Without this, an empty reply would equal an empty screen and the test would prove nothing.
    expect(expected.data.length).toBeGreaterThan(0);
    const asked = callsOf(page, 'getCategoryData');

    await launch(page, `/#${ZONE}?cate=${top.category_id}&secondCate=${second.category_id}&thirdCate=${third.category_id}`, ZONE);
    const zone = topPage(page);
    await expect.poll(() => zoneIds(page)).toEqual(idsOf(expected.data));
    const marked = (level: number) => zone.locator(`.zone-row[data-level="${level}"] .zone-row__tab--current`).textContent();
    expect([await marked(1), await marked(2), await marked(3)].map((t) => t?.trim())).toEqual([top.category_name, second.category_name, third.category_name]);
    // The home tab under the zone asks for its own goods; the zone's calls carry a sort.
    expect(asked.filter((p) => 'sort' in p).map((p) => p.cate)).toEqual([third.category_id]);

    // The search field leads to the search screen; a goods picture to its product page.
    await zone.locator('.zone-card__picture-box').first().click();
    await expect.poll(() => address(page)).toBe(`#/pages/product/product?id=${expected.data[0].goods_id}`);
  });

  it('a swipe to the next page selects its category and loads it', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    // The pager opens on a page that stands for no category of the tree, so one width to the right
    // is the tree's first category.
    const [first] = await dataOf<CategoryRecord[]>(phone, 'getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 });
    const expected = await dataOf<GoodsPage>(phone, 'getCategoryData', { cate: first.category_id, sort: 0, brand: 0, ps: 10, pn: 1 }, token);
    await launch(page, `/#${ZONE}`, ZONE);
    const zone = topPage(page);
    await zone.locator('.zone-card').first().waitFor();
    // The finger's swipe ends with the pager resting on the second page.
    await zone.locator('.goods-zone__pages').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(() => zone.locator('.zone-row[data-level="1"] .zone-row__tab--current').textContent()).toContain(first.category_name);
    await expect.poll(() => zoneIds(page)).toEqual(idsOf(expected.data));
    // The second row must follow the swipe as well: as many tabs as the category has children, or
    // none when it has no child list.
    expect(await zone.locator('.zone-row[data-level="2"] .zone-row__tab').count()).toBe((first.child_list ?? []).length);
  });

  it('a stepper refuses more than the stock with "库存不足" and always lets the count go down', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const first = await dataOf<GoodsPage>(phone, 'getCategoryData', { cate: 0, sort: 0, brand: 0, ps: 10, pn: 1 }, token);
    // Status 4 is enough by itself; otherwise shop_setting has to be an object whose is_order is
    // 1. The type is tested first because the field is not an object for every goods.
    const mayBuy = (g: GoodsItem) => g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1);
    // Leaves out goods of an activity and those with a minimum above 1, so one tap changes the
    // count by one. A stock of at least 3 lets the purchase list take three.
    const goods = first.data.find((g) => mayBuy(g) && g.activity_type === 0 && !(g.min_buy > 1) && g.stock >= 3)!;
    expect(goods, 'a plain goods the chain may buy on the first page').toBeDefined();
    // Three in the purchase list, then the stock falls to one: the count now stands above it.
    expect((await callOperation(phone, 'addCart', { goods_id: goods.goods_id, num: 3 }, token)).code).toBe(1);
    // Comes after the goods were added, which needed the stock, and before the launch, so the
    // screen loads a count of 3 against a stock of 1.
    setStock(goods.goods_id, 1);
    const sent = callsOf(page, 'addCart');

    await launch(page, `/#${ZONE}`, ZONE);
    const card = topPage(page).locator(`.zone-card[data-goods-id="${goods.goods_id}"]`);
    await expect.poll(() => card.locator('.zone-card__count').textContent()).toBe('3');
    await card.getByLabel('增加').click();
    await expect.poll(() => toast(page).textContent()).toBe('库存不足');
    // The toast has shown by now, so the tap has been handled; an empty list means the refusal
    // came without a call to the server.
    expect(sent).toEqual([]);

    await card.getByLabel('减少').click();
    await expect.poll(() => card.locator('.zone-card__count').textContent()).toBe('2');
    // The call carries the new count, not the difference: going from 3 to 2 sends num 2.
    expect(sent).toEqual([{ goods_id: goods.goods_id, num: 2 }]);
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    expect(cart.goods_list.find((l) => l.goods_id === goods.goods_id)?.num).toBe(2);
  });

  it('goods of an earlier sort never land in the list of a new one', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    // Sort 3 is what the first tap on the price entry is expected to ask for.
    const byPrice = await dataOf<GoodsPage>(phone, 'getCategoryData', { cate: 0, sort: 3, brand: 0, ps: 10, pn: 1 }, token);
    // The first page of the opening sort is held back until the new sort's page has landed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Stays null until the first page of the opening sort has been caught, so it serves both as a
    // signal and as the reply to wait for.
    let heldRequest: Promise<unknown> | null = null;
    await page.route('**/api/v1/getCategoryData', async (route: Route) => {
      // The home tab's calls carry no sort and pass straight through, as does the price list.
      if (paramsOf(route.request()).sort === 0) {
        // Starts waiting for the reply before the request goes on, so the reply cannot slip by
        // unseen.
        heldRequest = page.waitForResponse((r) => r.request() === route.request());
        await held;
      }
      await route.continue();
    });

    await launch(page, `/#${ZONE}`, ZONE);
    const zone = topPage(page);
    // Taps price only once the old request is held. A tap before that could replace the first
    // request, and no late reply would be left to test.
    await expect.poll(() => heldRequest !== null).toBe(true);
    await zone.locator('[data-sort="price"]').click();
    await expect.poll(() => zoneIds(page)).toEqual(idsOf(byPrice.data));
    release();
    // Waits until the old reply has really arrived; the frames after it give the page time to act
    // on it, so the comparison is not made too early.
    await heldRequest;
    // The late reply of the first sort changed nothing.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await zoneIds(page)).toEqual(idsOf(byPrice.data));
    expect(await zone.locator('.goods-sort-bar__entry.is-on').first().textContent()).toContain('价格');
  });

  it.each([
    // route query, what the zone asks for, the sort entry marked
    ['sort=5', { cate: 0, sort: 5, brand: 0 }, '新品'],
    ['is_recommend=1', { cate: 0, sort: 0, brand: 0, is_recommend: 1 }, '综合推荐'],
    ['brand=1&sort=4', { cate: 0, sort: 4, brand: 1 }, '价格'],
  ])('opened with %s lists what the route names', async (query, asks, marked) => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    const expected = await dataOf<GoodsPage>(phone, 'getCategoryData', { ...asks, ps: 10, pn: 1 }, token);
    expect(expected.total_count).toBeGreaterThan(0);
    const asked = callsOf(page, 'getCategoryData');
    await launch(page, `/#${ZONE}?${query}`, ZONE);
    await expect.poll(() => zoneIds(page)).toEqual(idsOf(expected.data));
    // One call with exactly these keys: is_recommend must be missing when the route does not name
    // it, and brand=1 must be sent as the number 1, not as text.
    expect(asked.filter((p) => 'sort' in p)).toEqual([{ ...asks, ps: 10, pn: 1 }]);
    // No first() here, so Playwright's strictness also requires that a single entry is marked.
    expect(await topPage(page).locator('.goods-sort-bar__entry.is-on').textContent()).toContain(marked);
  });
});

describe('the recommendation zone', () => {
  // Returns the whole reply instead of its data, because a refusal is told by code 0 and a
  // message.
  const listOf = (zone: number, token: string) =>
    callOperation<GoodsPage>(phone, 'getCategoryData', { is_recommend: 1, recommend_id: zone, shop_id: 1, cate: 0, wd: '', ps: 10, pn: 1 }, token);

  it('keeps a buyer who is not on its list out by link, by typed route and on the server', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.clinic);
    // The first home banner leads to zone 1, listed for the chain account only.
    await openHome(page);
    // Sends the event straight to the picture. A normal click would wait for it to be still and
    // uncovered, which a moving carousel may not offer.
    await topPage(page).locator('.swiper-scroll__banner').first().dispatchEvent('click');
    await expect.poll(() => toast(page).textContent()).toBe(NOT_IN_ZONE);
    await waitForTop(page, HOME);

    // Goes around the banner, so the screen itself has to refuse, not just the link that leads to
    // it.
    await launch(page, `/#${RECOMMEND_ZONE}?id=1&shop_id=1`, RECOMMEND_ZONE);
    await expect.poll(() => topPage(page).locator('.recommend-zone__refused').textContent()).toBe(NOT_IN_ZONE);
    expect(await topPage(page).locator('.goods-tile').count()).toBe(0);

    // Asks the server directly with the same token, so hiding the goods on the screen would not be
    // enough to pass.
    expect(await listOf(1, token)).toMatchObject({ code: 0, message: NOT_IN_ZONE });
  });

  it('shows a pharmacy whose qualification is still under review no product page of the pharmacy zone', async () => {
    // The waiting account is refused the list of zone 5, so a pharmacy that is let in supplies a
    // goods from it.
    const pharmacy = await dataOf<{ token: string }>(phone, 'toLoginRequest', { mobile: DEMO.pharmacy, password: 'veltrano123' });
    // The first data is the reply's content, the second the goods within that page.
    const [first] = (await listOf(5, pharmacy.token)).data!.data;
    const { page } = await signedInPhone(phone, DEMO.waiting);
    const product = '/pages/product/product';
    // The address has the form a zone's own tiles lead to, with the zone's number as activity_id,
    // so the product page has to make the check itself.
    await launch(page, `/#${product}?id=${first.goods_id}&activity_type=2&activity_id=5`, product);
    await expect.poll(() => topPage(page).locator('.van-empty__description').textContent()).toBe(NOT_IN_ZONE);
  });

  it('keeps the search word when the tab changes and starts again from page 1', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    // The given parameters are spread last and override the defaults. shop_id is 0 here because
    // the route opened below names no shop, and the screen is expected to send 0 then.
    const zoneList = (params: object) =>
      dataOf<GoodsPage>(phone, 'getCategoryData', { is_recommend: 1, recommend_id: 2, shop_id: 0, cate: 0, wd: '', ps: 10, pn: 1, ...params }, token);
    // Spreading the name splits it by characters rather than UTF-16 units, so a character made of
    // two units is not cut in half.
    const word = [...(await zoneList({})).data[0].goods_name].slice(0, 2).join('');
    const categories = await dataOf<Array<{ category_id: number; category_name: string }>>(phone, 'getNewCategoryList', {});
    let tab = 0;
    let expected: GoodsPage | null = null;
    for (const [index, category] of categories.entries()) {
      const found = await zoneList({ wd: word, cate: category.category_id });
      if (found.data.length) {
        // Tab 0 stands for no category, so the category at index 2 sits under tab 3. The first
        // category that holds the word is taken.
        [tab, expected] = [index + 1, found];
        break;
      }
    }
    // If no category holds the word, expected is still null and the test stops here with a reason.
    expect(expected, 'a category holding the word').not.toBeNull();
    const asked = callsOf(page, 'getCategoryData');

    await launch(page, `/#${RECOMMEND_ZONE}?id=2`, RECOMMEND_ZONE);
    const zone = topPage(page);
    await zone.locator('.goods-tile').first().waitFor();
    await zone.getByRole('searchbox').fill(word);
    await zone.getByRole('searchbox').press('Enter');
    // Waits for the search call itself before changing the tab, so the last recorded call further
    // down belongs to the tab.
    await expect.poll(() => asked.filter((p) => p.wd === word).length).toBe(1);
    await zone.locator('.scroll-tab__item').nth(tab).click();
    await expect.poll(() => tileIds(page)).toEqual(idsOf(expected!.data));
    // Checks the newest zone call alone: the word is kept, cate is the tab's category and pn is 1.
    // The index goes back by one to undo the shift made when the tab was chosen.
    expect(asked.filter((p) => 'recommend_id' in p).slice(-1)).toEqual([
      { is_recommend: 1, recommend_id: 2, shop_id: 0, cate: categories[tab - 1].category_id, wd: word, ps: 10, pn: 1 },
    ]);
    expect(await zone.getByRole('searchbox').inputValue()).toBe(word);
  });

  it.each([
    // zone, buyer, let in
    [1, DEMO.chain, true],
    [3, DEMO.chain, true],
    [3, DEMO.clinic, false],
    [4, DEMO.clinic, true],
    [4, DEMO.pharmacy, false],
    [5, DEMO.pharmacy, true],
    // Pharmacies by their submission, one still under review and one rejected.
    [5, DEMO.waiting, false],
    [5, DEMO.rejected, false],
  ])('zone %i typed by hand for %s: let in %s', async (zone, mobile, letIn) => {
    const { page, token } = await signedInPhone(phone, mobile);
    const asked = callsOf(page, 'getCategoryData');
    await launch(page, `/#${RECOMMEND_ZONE}?id=${zone}&shop_id=1`, RECOMMEND_ZONE);
    // The server is asked with the same account and zone, so its answer and the screen are judged
    // side by side and have to agree on who is let in.
    const reply = await listOf(zone, token);
    if (!letIn) {
      expect(reply).toMatchObject({ code: 0, message: NOT_IN_ZONE });
      await expect.poll(() => topPage(page).locator('.recommend-zone__refused').textContent()).toBe(NOT_IN_ZONE);
      return;
    }
    // Rules out an empty zone, where the comparison of ids would pass without showing any goods.
    expect(reply.data!.data.length).toBeGreaterThan(0);
    await expect.poll(() => tileIds(page)).toEqual(idsOf(reply.data!.data));
    // The id is read by its name, whatever follows it.
    expect(asked.filter((p) => 'recommend_id' in p)).toEqual([{ is_recommend: 1, recommend_id: zone, shop_id: 1, cate: 0, wd: '', ps: 10, pn: 1 }]);
    await topPage(page).locator('.goods-tile__picture-box').first().click();
    // The zone's number travels on as activity_id, so the product page knows which zone the goods
    // was opened from.
    await expect.poll(() => address(page)).toBe(`#/pages/product/product?id=${reply.data!.data[0].goods_id}&activity_type=2&activity_id=${zone}`);
  });
});

describe('screens of goods of one kind', () => {
  // Each row holds the route, the filter its screen should ask with and a test that a goods is of
  // that kind.
  it.each([
    ['/pages/product/recommend', { is_recommend: 1 }, (g: GoodsItem) => g.is_recommend === 1],
    ['/pages/product/reduction', { is_reduction: true }, (g: GoodsItem) => g.mansong_name !== ''],
    ['/pages/product/advance/advance', { activity_type: 3 }, (g: GoodsItem) => g.activity_type === 3],
  ])('%s lists its goods', async (route, filter, ofKind) => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    const expected = await dataOf<GoodsPage>(phone, 'getCategoryData', { shop_id: 1, ps: 10, pn: 1, ...filter }, token);
    // Must come before the next check, since every() is true for an empty list.
    expect(expected.data.length).toBeGreaterThan(0);
    expect(expected.data.every(ofKind)).toBe(true);
    await launch(page, `/#${route}`, route);
    await expect.poll(() => tileIds(page)).toEqual(idsOf(expected.data));

    const first = expected.data[0];
    await topPage(page).locator('.goods-tile__picture-box').first().click();
    // Presale goods open on a screen of their own. Elsewhere a goods with activity_type 0 gets an
    // address with just its id, and any other type adds the activity's type and id.
    const opens =
      route === '/pages/product/advance/advance'
        ? `#/pages/product/advance/goods?activity_type=3&goods_id=${first.goods_id}`
        : `#/pages/product/product?id=${first.goods_id}${first.activity_type ? `&activity_type=${first.activity_type}&activity_id=${first.activity_id}` : ''}`;
    await expect.poll(() => address(page)).toBe(opens);
  });

  it('the presale goods screen shows its goods and books it as a presale', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy);
    // Picks a presale goods this buyer may order, by the same condition as in the stepper test, so
    // the tap below is not refused for that reason.
    const presale = (await dataOf<GoodsPage>(phone, 'getCategoryData', { shop_id: 1, ps: 10, pn: 1, activity_type: 3 }, token)).data.find(
      (g) => g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1),
    )!;
    expect(presale, 'a presale goods the pharmacy may buy').toBeDefined();
    const route = '/pages/product/advance/goods';
    await launch(page, `/#${route}?activity_type=3&goods_id=${presale.goods_id}`, route);
    const screen = topPage(page);
    await expect.poll(() => screen.locator('.presale-goods__name').textContent()).toBe(presale.goods_name);
    // The goods may already be in the purchase list, so the expected count builds on what is
    // there.
    const before = presale.goods_cart_num;
    // One tap adds the minimum amount: with min_buy 5 a count of 0 becomes 5, and with min_buy 0
    // it becomes 1.
    const step = presale.min_buy > 0 ? presale.min_buy : 1;
    await screen.getByLabel('增加').click();
    await expect.poll(() => screen.locator('.presale-goods__count').textContent()).toBe(String(before + step));
    const cart = await dataOf<CartData>(phone, 'getCartList', {}, token);
    // The lines are grouped by shop here, so they are flattened before the search.
    const line = cart.shop.flatMap((s) => s.shop_goods).find((l) => l.goods_id === presale.goods_id);
    // The right number alone would not do: the activity's type and id on the line are what make it
    // a presale booking.
    expect(line).toMatchObject({ activity_type: 3, activity_id: presale.activity_id, num: before + step });
  });
});
