/*
 * Exercises keyword search in a phone browser, from the search page with its history, hot words
 * and suggestions to the results page with sorting, paging and buying. Many expected values are
 * read from the service the page itself uses, so the checks follow the demo catalogue. Two tests
 * hold a reply back behind a promise in a route handler to force an order of events. Listeners,
 * routes and init scripts must be in place before the tap or navigation they concern, and the
 * locator helpers look at whichever page is on top.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import type { GoodsItem, GoodsPage, HotWord, SearchSuggestion } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { DEMO, dataOf as operationData, signedInPhone } from './session.ts';
import { HOME, address, dragDown, launch, push, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const SEARCH = '/pages/product/search';
const RESULTS = '/pages/product/searchdata';
const DETAIL = '/pages/indexPage/commodityDetailPage';
/** The demo goods whose name holds the signs a route must carry through. */
const SIGNS_NAME = '止咳糖浆#3&蜂蜜 10%+装';

/**
 * Binds the shared helper to this phone. Tests of the signed-in pharmacy pass their token, so that
 * expected lists are those of the account the page shows.
 */
const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/** The home tab's advertisement was seen on an earlier start, so it stays closed. */
const adSeen = () => localStorage.setItem('popup', 'true');

/** A phone of a visitor; `init` (self-contained: it runs in the page) runs before the app on every load. */
async function visitorPhone(init?: () => void): Promise<Page> {
  const page = await phone.open({ trace: true, init: adSeen });
  // Added once the page is already open, so it takes effect at the next load; tests call launch
  // after this helper.
  if (init) await page.context().addInitScript(init);
  return page;
}

/** A phone of the approved pharmacy. */
async function pharmacyPhone(): Promise<{ page: Page; token: string }> {
  const { page, token } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
  await page.context().addInitScript(adSeen);
  return { page, token };
}

/**
 * This and the locators below search only inside the top page, so a field or card on a covered
 * page is not matched by mistake.
 */
const field = (page: Page): Locator => topPage(page).getByRole('searchbox');
const history = (page: Page): Locator => topPage(page).getByRole('list', { name: '历史搜索' }).getByRole('button');
const hotWords = (page: Page): Locator => topPage(page).getByRole('list', { name: '热门搜索' }).getByRole('button');
const suggestions = (page: Page): Locator => topPage(page).locator('.search-suggestions__name');
const cards = (page: Page): Locator => topPage(page).locator('.goods-tile');
const footer = (page: Page): Locator => topPage(page).locator('.search-results__footer');
/**
 * Ids come in document order, which is the order shown, so tests can compare sorting as well as
 * content.
 */
const shownIds = (page: Page): Promise<number[]> => cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
const storedHistory = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('OldKeys'));

/** The goods-listing requests the page sends from now on, with their parameters. */
function listingRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and keeps filling, because the listener is never removed. Counts
  // are therefore cumulative from the moment of the call, and this must be called before the
  // action to observe.
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/v1/getCategoryData')) sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return sent;
}

/** Opens the search page the way a buyer does, from the home tab's search box. */
async function openSearch(page: Page): Promise<void> {
  await launch(page);
  await page.locator('.search-box__field').tap();
  await waitForTop(page, SEARCH);
}

/** Types a keyword and confirms it with the keyboard, then waits for its results page. */
async function searchFor(page: Page, keyword: string): Promise<void> {
  // fill replaces the whole text, so a keyword left from an earlier search does not have to be
  // cleared first.
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await waitForTop(page, RESULTS);
}

async function backToSearch(page: Page): Promise<void> {
  // On the results page the search role belongs to a box that leads back to the search page, so
  // this helper needs the results on top.
  await topPage(page).getByRole('search').tap();
  await waitForTop(page, SEARCH);
}

/** Every page of a listing, as the results page asks for them, eight at a time. */
async function allPages(params: Record<string, unknown>, token = ''): Promise<GoodsItem[]> {
  const goods: GoodsItem[] = [];
  // Only a page shorter than eight ends the loop. With 16 goods a third request is made, which
  // comes back empty.
  for (let pn = 1; ; pn++) {
    const page = await dataOf<GoodsPage>('getCategoryData', { ...params, ps: 8, pn }, token);
    goods.push(...page.data);
    if (page.data.length < 8) return goods;
  }
}

/** Scrolls the results to their end until the footer says the list is over. */
async function pageToEnd(page: Page, expected: number): Promise<void> {
  const scroller = topPage(page).locator('.vt-page__scroll');
  // Each round must add cards or the poll at its end throws, so the loop cannot spin forever. It
  // stops on the card count alone; callers that care about the footer check it themselves.
  while ((await cards(page).count()) < expected) {
    const before = await cards(page).count();
    // Away from the end and back, one frame apart, so the page sees the bottom reached again.
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)));
    // The nested callback runs one frame after the first, which gives the page time to notice that
    // it left the bottom. Without the pause both scrolls could merge into one and no new page
    // would be asked for.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards(page).count()).toBeGreaterThan(before);
  }
}

describe('search page', () => {
  it('records searches newest first, moves a repeated one to the front, and clears them on confirmation', async () => {
    const page = await visitorPhone();
    await openSearch(page);
    expect(await history(page).count()).toBe(0);
    // Null, not an empty list: nothing is stored until the first search.
    expect(await storedHistory(page)).toBeNull();

    for (const keyword of ['布洛芬', '感冒', '维生素']) {
      await searchFor(page, keyword);
      await backToSearch(page);
      // The typed keyword's suggestions stay until the field is emptied.
      expect(await field(page).inputValue()).toBe(keyword);
      await field(page).fill('');
    }
    expect(await history(page).allTextContents()).toEqual(['维生素', '感冒', '布洛芬']);

    // A chip searches for its keyword, which moves to the front.
    await history(page).filter({ hasText: '布洛芬' }).tap();
    await waitForTop(page, RESULTS);
    // The address helper gives the keyword in readable form, while the raw hash is
    // percent-encoded.
    expect(await address(page)).toBe(`#${RESULTS}?shop_id=1&text=布洛芬`);
    await backToSearch(page);
    expect(await history(page).allTextContents()).toEqual(['布洛芬', '维生素', '感冒']);
    // The stored value is encoded twice: the outer parse gives a string and the inner one the
    // array. A test that seeds the history must write the same form.
    expect(JSON.parse(JSON.parse((await storedHistory(page))!) as string)).toEqual(['布洛芬', '维生素', '感冒']);

    // The history outlives the page: a fresh start reads it back.
    await page.goto(`/?again=1#${SEARCH}?shop_id=1`);
    // The changed query string forces a full load. With only a new hash the browser would keep the
    // document, and the history could come from memory instead of storage.
    await waitForTop(page, SEARCH);
    await expect.poll(() => history(page).allTextContents()).toEqual(['布洛芬', '维生素', '感冒']);

    const dialog = page.locator('.van-dialog');
    await topPage(page).getByRole('button', { name: '清除历史搜索' }).tap();
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定清除历史搜索记录？');
    await dialog.getByRole('button', { name: '取消' }).tap();
    // The first dialog must be gone before the button is tapped again, or it could still cover the
    // button.
    await dialog.waitFor({ state: 'hidden' });
    expect(await history(page).count()).toBe(3);

    await topPage(page).getByRole('button', { name: '清除历史搜索' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => history(page).count()).toBe(0);
    expect(await topPage(page).getByText('历史搜索').count()).toBe(0);
    // Clearing removes the key itself and does not leave an empty list behind.
    expect(await storedHistory(page)).toBeNull();
  });

  it('keeps ten keywords at most, dropping the oldest', async () => {
    // The script runs before the app on each load and would write the ten keywords again, so this
    // test must not reload after its search.
    const page = await visitorPhone(() =>
      localStorage.setItem('OldKeys', JSON.stringify(JSON.stringify(Array.from({ length: 10 }, (_, i) => `词${i + 1}`)))),
    );
    await launch(page, `/#${SEARCH}?shop_id=1`, SEARCH);
    await expect.poll(() => history(page).count()).toBe(10);
    await searchFor(page, '新词');
    await backToSearch(page);
    // 词1 is the newest of the seeded keywords and 词10 the oldest. The new one goes in front and
    // 词10 drops out, which keeps the count at ten.
    expect(await history(page).allTextContents()).toEqual(['新词', ...Array.from({ length: 9 }, (_, i) => `词${i + 1}`)]);
  });

  it('shows the hot words in the service\'s order, hides them on the eye and shows them again on the next opening', async () => {
    const page = await visitorPhone();
    // Called without wd, this operation gives the hot words; with wd, as in the tests below, it
    // gives suggestions for that text.
    const hot = await dataOf<HotWord[]>('getSearchWord', { pn: 15 });
    expect(hot.length).toBeGreaterThan(0);
    await openSearch(page);
    await expect.poll(() => hotWords(page).allTextContents()).toEqual(hot.map((h) => h.word));

    await topPage(page).getByRole('button', { name: '隐藏热门搜索' }).tap();
    await topPage(page).getByText('当前搜热门搜索已隐藏').waitFor();
    expect(await hotWords(page).count()).toBe(0);
    await topPage(page).getByRole('button', { name: '显示热门搜索' }).tap();
    await expect.poll(() => hotWords(page).count()).toBe(hot.length);
    // Hidden once more, so that the fresh start below begins from the hidden state and shows that
    // it is not remembered.
    await topPage(page).getByRole('button', { name: '隐藏热门搜索' }).tap();
    await page.goto(`/?again=1#${HOME}`);
    await waitForTop(page, HOME);
    await page.locator('.search-box__field').tap();
    await waitForTop(page, SEARCH);
    await expect.poll(() => hotWords(page).count()).toBe(hot.length);

    // A hot word searches for itself and joins the history.
    const requests = listingRequests(page);
    await hotWords(page).first().tap();
    await waitForTop(page, RESULTS);
    await expect.poll(() => requests.length).toBe(1);
    // Exact equality also rules out extra parameters, and shows that shop_id is sent as a number
    // although the address carries it as text.
    expect(requests[0]).toEqual({ wd: hot[0].word, sort: 0, ps: 8, pn: 1, shop_id: 1 });
    await backToSearch(page);
    expect(await history(page).allTextContents()).toEqual([hot[0].word]);
  });

  it('shows only the suggestions of the text now in the field, even when an earlier reply comes last', async () => {
    const page = await visitorPhone();
    const [early, late] = ['阿莫西林', '布洛芬'];
    const lateList = await dataOf<SearchSuggestion[]>('getSearchWord', { wd: late });
    const earlyList = await dataOf<SearchSuggestion[]>('getSearchWord', { wd: early });
    expect(lateList.length).toBeGreaterThan(0);
    // If both texts had the same suggestions, the test could not tell which reply is on screen.
    expect(earlyList.map((s) => s.goods_name)).not.toEqual(lateList.map((s) => s.goods_name));
    await openSearch(page);

    // The reply for the earlier text is held back until the later one is on screen.
    let release = () => {};
    // The executor runs at once, so release already points to the real resolver when the route
    // handler is installed.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/getSearchWord', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { wd?: string };
      // Only the request for the earlier text waits here; the later one passes straight through
      // and so overtakes it.
      if (body.wd === early) await held;
      await route.continue();
    });
    // The wait starts before typing so that the reply cannot be missed. It is awaited only after
    // release, since the reply cannot come before that.
    const earlyReply = page.waitForResponse((r) => r.url().endsWith('/getSearchWord') && r.request().postData()?.includes(early) === true);
    // This text must send its own request before the next fill replaces it; otherwise earlyReply
    // would never settle and the test would time out.
    await field(page).fill(early);
    await field(page).fill(late);
    await expect.poll(() => suggestions(page).allTextContents()).toEqual(lateList.map((s) => s.goods_name));
    release();
    await earlyReply;
    // One more frame for the late reply to be applied, were it applied.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await suggestions(page).allTextContents()).toEqual(lateList.map((s) => s.goods_name));
    expect(await field(page).inputValue()).toBe(late);

    // Emptying the field brings back the history and hot words.
    await field(page).fill('');
    await expect.poll(() => suggestions(page).count()).toBe(0);
    await topPage(page).getByText('热门搜索', { exact: true }).waitFor();
  });

  it('fills the field from a suggestion\'s arrow without searching, and searches a suggestion\'s name on a tap', async () => {
    const page = await visitorPhone();
    const typed = '布洛';
    const list = await dataOf<SearchSuggestion[]>('getSearchWord', { wd: typed });
    // The last entry is taken, so an arrow that filled in the first row instead of its own would
    // be noticed.
    const chosen = list[list.length - 1].goods_name;
    await openSearch(page);
    await field(page).fill(typed);
    await expect.poll(() => suggestions(page).count()).toBe(list.length);

    await topPage(page).getByRole('button', { name: `填入${chosen}` }).tap();
    await expect.poll(() => field(page).inputValue()).toBe(chosen);
    // The address is still that of the search page, so filling the field did not start a search.
    expect(await address(page)).toBe(`#${SEARCH}?shop_id=1`);

    await expect.poll(() => suggestions(page).first().textContent()).toBeTruthy();
    // Read from the screen and not from the list above, because the filled-in name has brought
    // suggestions of its own.
    const first = (await suggestions(page).first().textContent())!;
    await suggestions(page).first().tap();
    await waitForTop(page, RESULTS);
    expect(await address(page)).toBe(`#${RESULTS}?shop_id=1&text=${first}`);
    // Back on the search page the field holds the name, and the suggestions are the name's own.
    const own = await dataOf<SearchSuggestion[]>('getSearchWord', { wd: first });
    await backToSearch(page);
    expect(await field(page).inputValue()).toBe(first);
    await expect.poll(() => suggestions(page).allTextContents()).toEqual(own.map((s) => s.goods_name));
  });

  it('carries a keyword with "&", "#", "%", "+" and blanks to the results, which find the goods', async () => {
    const page = await visitorPhone();
    // Part of SIGNS_NAME, with signs that break an unescaped route: "#" starts a fragment, "&"
    // ends a parameter, "%" opens an escape and "+" may be read as a blank.
    const keyword = '#3&蜂蜜 10%+';
    await openSearch(page);
    const requests = listingRequests(page);
    await searchFor(page, keyword);
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0].wd).toBe(keyword);
    await topPage(page).locator('.goods-tile__name', { hasText: SIGNS_NAME }).waitFor();
    expect(await cards(page).count()).toBe(1);
    expect(await page.title()).toBe(keyword);
    // In the raw hash "#" stands as %23, "&" as %26, the blank as %20, "%" as %25 and "+" as %2B.
    expect(await page.evaluate(() => location.hash)).toBe(`#${RESULTS}?shop_id=1&text=${encodeURIComponent(keyword)}`);

    // A reload reads the keyword back from the address.
    await page.reload();
    await waitForTop(page, RESULTS);
    await topPage(page).locator('.goods-tile__name', { hasText: SIGNS_NAME }).waitFor();
    await backToSearch(page);
    // The results were loaded twice for this keyword, yet the history holds it once and with its
    // signs intact.
    expect(await history(page).allTextContents()).toEqual([keyword]);
  });
});

describe('results page', () => {
  /** A keyword with a few pages of results in the demo catalogue. */
  async function pagedKeyword(token: string): Promise<{ word: string; total: number }> {
    for (const word of ['颗粒', '胶囊', '片', '阿莫西林', '布洛芬', '维生素']) {
      const { total_count } = await dataOf<GoodsPage>('getCategoryData', { wd: word, sort: 0, ps: 8, pn: 1, shop_id: 1 }, token);
      // 17 to 48 results make three to six pages of eight. More than 16 guarantees that page 2 is
      // full, on which the paging test relies; the upper bound keeps the scrolling short.
      if (total_count > 16 && total_count <= 48) return { word, total: total_count };
    }
    throw new Error('No keyword with two to six pages of results in the demo catalogue');
  }

  it('sorts by price up and down and pages each order to its end without a goods twice', async () => {
    const { page, token } = await pharmacyPhone();
    const { word, total } = await pagedKeyword(token);
    await launch(page);
    await push(page, `${RESULTS}?shop_id=1&text=${encodeURIComponent(word)}`);
    await cards(page).first().waitFor();
    const bar = topPage(page).locator('.goods-sort-bar');

    for (const [arrow, sort] of [['price-up', 3], ['price-down', 4]] as const) {
      // The same token is used as on the page, because the order depends on prices after this
      // buyer's coupons.
      const expected = await allPages({ wd: word, sort, shop_id: 1 }, token);
      await bar.locator(`[data-sort="${arrow}"]`).tap();
      // Waiting for the first eight in the new order makes sure that the old list has been
      // replaced before paging starts.
      await expect.poll(() => shownIds(page)).toEqual(expected.slice(0, 8).map((g) => g.goods_id));
      await pageToEnd(page, total);
      await expect.poll(() => footer(page).textContent()).toBe('没有更多数据了');
      const ids = await shownIds(page);
      expect(ids).toEqual(expected.map((g) => g.goods_id));
      expect(new Set(ids).size).toBe(total);
      // The order is that of the prices the cards show ("券后价约：￥…", after the buyer's coupons).
      const cents = (await cards(page).locator('.goods-price').allTextContents()).map((line) => Math.round(Number(line.replace('券后价约：￥', '')) * 100));
      // The amounts were rounded to whole cents because a product such as 1.15 * 100 comes out
      // just under 115 in floating point.
      expect(cents.length).toBe(total);
      // Sort 3 must rise and sort 4 must fall. Equal prices may follow each other in either case.
      expect(cents).toEqual([...cents].sort((a, b) => (sort === 3 ? a - b : b - a)));
    }

    // A pull-down starts the order shown again from its first page.
    const down = await allPages({ wd: word, sort: 4, shop_id: 1 }, token);
    // The list stands at its end after paging, and a pull-down only counts as a refresh from the
    // top.
    await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await dragDown(page, 195, 300, 300);
    // The list shrinks from all results to eight, which shows that it restarted and did not merely
    // scroll.
    await expect.poll(() => shownIds(page)).toEqual(down.slice(0, 8).map((g) => g.goods_id));
    expect(await footer(page).textContent()).toBe('上拉显示更多');
  });

  it('a page that fails ends the list and keeps the goods shown', async () => {
    const { page, token } = await pharmacyPhone();
    const { word } = await pagedKeyword(token);
    await launch(page);
    await push(page, `${RESULTS}?shop_id=1&text=${encodeURIComponent(word)}`);
    await expect.poll(() => cards(page).count()).toBe(8);
    const shown = await shownIds(page);
    // Installed once the first page is on screen, so the request that fails is the one for page 2.
    await page.route('**/api/v1/getCategoryData', (route) => route.abort('connectionreset'));
    await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => footer(page).textContent()).toBe('没有更多数据了');
    // The footer reads the same as at a true end of the list, so the unchanged ids are what show
    // that the failure cost no cards.
    expect(await shownIds(page)).toEqual(shown);
  });

  it('asks for the next page only once the last has arrived, and nothing past the end', async () => {
    const { page, token } = await pharmacyPhone();
    const { word, total } = await pagedKeyword(token);
    await launch(page);
    // Attached before the results page opens, so that its request for page 1 is counted too.
    const requests = listingRequests(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/getCategoryData', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { pn?: number };
      // Page 1 and the pages from 3 on pass at once; only page 2 stays pending until release is
      // called.
      if (body.pn === 2) await held;
      await route.continue();
    });
    await push(page, `${RESULTS}?shop_id=1&text=${encodeURIComponent(word)}`);
    await expect.poll(() => cards(page).count()).toBe(8);
    expect(await footer(page).textContent()).toBe('上拉显示更多');

    // The bottom is reached three times while page 2 is on its way: it is asked for once.
    const scroller = topPage(page).locator('.vt-page__scroll');
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The poll passes as soon as one request is seen. A repeat sent later would still show up in
      // the full list of page numbers compared at the end.
      await expect.poll(() => requests.filter((r) => r.pn === 2).length).toBe(1);
    }
    release();
    await expect.poll(() => cards(page).count()).toBe(16);

    await pageToEnd(page, total);
    // With 20 results the pages hold 8, 8 and 4, and the short third one ends the list. With 24
    // the third is full, so a fourth, empty page is needed to learn that nothing follows.
    const pages = Math.ceil(total / 8) + (total % 8 === 0 ? 1 : 0);
    await expect.poll(() => requests.length).toBe(pages);
    // At the end, reaching the bottom again asks for nothing.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Two frames give an unwanted request time to be sent before the list is compared.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(requests.map((r) => r.pn)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(new Set(await shownIds(page)).size).toBe(total);
  });

  it('ends a keyword without results at once, and sends no shop when its route names none', async () => {
    const page = await visitorPhone();
    await launch(page);
    const requests = listingRequests(page);
    await push(page, `${RESULTS}?text=${encodeURIComponent('不存在的药品名称')}`);
    await expect.poll(() => footer(page).textContent()).toBe('没有更多数据了');
    expect(await cards(page).count()).toBe(0);
    await topPage(page).getByRole('img', { name: '暂无商品' }).waitFor();
    // A single entry shows that the empty first page ended the list, and exact equality shows that
    // shop_id is left out, not sent with a default.
    expect(requests).toEqual([{ wd: '不存在的药品名称', sort: 0, ps: 8, pn: 1 }]);
  });

  it('opens a goods\'s detail from its picture and goes back to the search page from the title bar', async () => {
    const page = await visitorPhone();
    await openSearch(page);
    await searchFor(page, '布洛芬');
    await cards(page).first().waitFor();
    const [id] = await shownIds(page);
    await cards(page).first().locator('.goods-tile__picture-box').tap();
    await waitForTop(page, DETAIL);
    expect(await address(page)).toBe(`#${DETAIL}?id=${id}`);
    // The browser's own back step returns to the results; the box in the title bar is then used
    // for the step to the search page.
    await page.goBack();
    await waitForTop(page, RESULTS);
    await backToSearch(page);
    expect(await field(page).inputValue()).toBe('布洛芬');
  });

  // The test runs once for each row, with the row's part filled into its title, so a failure names
  // the part of the card that did not open the goods.
  it.each([
    { part: 'picture', target: '.goods-tile__picture-box' },
    { part: 'name', target: '.goods-tile__name' },
    { part: 'price line', target: '.goods-price' },
  ])('shows its keyword as the title beside the search field, and opens a goods from its $part', async ({ target }) => {
    const page = await visitorPhone();
    await openSearch(page);
    await searchFor(page, '布洛芬');
    const bar = topPage(page).locator('.vt-bar');
    expect(await bar.locator('.vt-bar__title').textContent()).toBe('布洛芬');
    expect(await bar.getByRole('search').textContent()).toBe('药品关键字');
    // The second card is used, so a tap that opened the first goods regardless would fail.
    await cards(page).nth(1).waitFor();
    const id = (await shownIds(page))[1];
    await cards(page).nth(1).locator(target).tap();
    await waitForTop(page, DETAIL);
    expect(await address(page)).toBe(`#${DETAIL}?id=${id}`);
  });

  it('applies for an account from a card and marks every card of that supplier as under review', async () => {
    const { page, token } = await pharmacyPhone();
    // Both conditions are needed: a supplier with status 1 whose is_order is 1 already takes
    // orders and offers no application.
    const closed = (g: GoodsItem) => g.status === 1 && !(typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1);
    // A keyword whose first page holds two cards of one supplier without an account, among others.
    let found: { word: string; shopId: number; list: GoodsItem[] } | null = null;
    for (const word of ['布洛芬', '维生素', '颗粒', '胶囊', '片']) {
      const list = (await dataOf<GoodsPage>('getCategoryData', { wd: word, sort: 0, ps: 8, pn: 1, shop_id: 1 }, token)).data;
      // The supplier needs at least two cards on the page, so that the change can be seen on one
      // that was not tapped.
      const shop = list.find((g) => closed(g) && list.filter((o) => o.shop_id === g.shop_id).length > 1);
      // Goods of another supplier must be present as well, to show that their cards are left
      // alone.
      if (shop && list.some((g) => g.shop_id !== shop.shop_id)) {
        found = { word, shopId: shop.shop_id, list };
        break;
      }
    }
    expect(found, 'a keyword with two cards of a supplier without an account').not.toBeNull();
    const { word, shopId, list } = found!;
    await launch(page);
    await push(page, `${RESULTS}?shop_id=1&text=${encodeURIComponent(word)}`);
    const ofShop = (id: number) => topPage(page).locator(`.goods-tile[data-shop-id="${id}"]`);
    await ofShop(shopId).first().getByText('我要开户').tap();
    await expect.poll(() => ofShop(shopId).getByText('审核中').count()).toBe(list.filter((g) => g.shop_id === shopId).length);
    const others = list.filter((g) => g.shop_id !== shopId);
    // Cards of other suppliers without an account must keep their button. This may be 0, in which
    // case no such button may remain at all.
    const stillOpen = others.filter(closed).length;
    expect(await topPage(page).locator('.goods-tile').getByText('我要开户').count()).toBe(stillOpen);
  });

  it('buys from the purchase popup, and shows the purchase list\'s count again on return', async () => {
    const { page, token } = await pharmacyPhone();
    const canBuy = (g: GoodsItem) => g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1);
    const listed = await dataOf<GoodsPage>('getCategoryData', { wd: SIGNS_NAME, sort: 0, ps: 8, pn: 1, shop_id: 1 }, token);
    // The goods with signs in its name is preferred; if this buyer cannot order it, the first
    // orderable result for 布洛芬 takes its place.
    const target = listed.data.find(canBuy) ?? (await allPages({ wd: '布洛芬', sort: 0, shop_id: 1 }, token)).find(canBuy)!;
    await launch(page);
    await push(page, `${RESULTS}?shop_id=1&text=${encodeURIComponent(target.goods_name)}`);
    const card = topPage(page).locator(`.goods-tile[data-goods-id="${target.goods_id}"]`);
    await card.locator('.goods-tile__cart').tap();
    const popup = page.locator('.purchase-popup').filter({ hasText: target.goods_name });
    const count = popup.locator('.purchase-popup__count');
    const step = target.min_buy > 0 ? target.min_buy : 1;
    await popup.getByRole('button', { name: '增加' }).tap();
    // One tap adds a whole step to what the cart already held: with 0 in the cart and a min_buy of
    // 5 the popup shows 5.
    await expect.poll(() => count.textContent()).toBe(String(target.goods_cart_num + step));
    await popup.getByRole('button', { name: '完成' }).tap();
    await popup.waitFor({ state: 'hidden' });

    // The line goes away while another screen covers the results; coming back shows 0.
    await push(page, '/pages/user/set');
    // A quantity of 0 removes the line. It is sent through the API and not the page, so the page
    // can only learn of it by asking again when it returns.
    await dataOf('addCart', { goods_id: target.goods_id, num: 0 }, token);
    await page.goBack();
    await waitForTop(page, RESULTS);
    await card.locator('.goods-tile__cart').tap();
    await expect.poll(() => count.textContent()).toBe('0');
  });
});
