/*
 * Tests the product screens by driving them in the browser while asking the same service directly,
 * so that what is drawn can be compared with the record behind it. No goods id is written down:
 * `showcase` finds the four offers of one product, `openDetail` puts one of them on top of the
 * home tab, and `screen` looks inside the topmost page. Some states are made by writing the
 * server's SQLite file during a test; those tests put the old value back in a `finally`, as the
 * whole file works with one `phone` and its data directory.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CartData, GoodsDetail, GoodsItem, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { dataOf as operationData, DEMO, signedInPhone } from './session.ts';
import { address, launch, openHome, push, stackRoutes, topKey, topPage, waitForNewTop, waitForTop } from './app.ts';

const phone = usePhone();
const CURRENT = '/pages/indexPage/commodityDetailPage';
const OLDER = '/pages/product/product';
/** The demo product that four suppliers offer, with every section of the product page filled. */
const SHOWCASE = '银黄清肺胶囊';

const dataOf = <T>(name: string, params: unknown = {}, token = '') => operationData<T>(phone, name, params, token);
/**
 * Matches visible toasts only. Callers poll `allTextContents`, which gives an empty list while
 * there is none and so simply tries again.
 */
const toast = (page: Page): Locator => page.locator('.van-toast:visible .van-toast__text');
/**
 * Limited to the top page, because product screens can lie on one another and those below carry
 * the same class.
 */
const screen = (page: Page): Locator => topPage(page).locator('.goods-detail');

/** The four offers of the demo product by what sets them apart. */
async function showcase(): Promise<{ main: GoodsItem; withoutStock: GoodsItem; pending: GoodsItem; closed: GoodsItem }> {
  const { data } = await dataOf<GoodsPage>('getCategoryData', { wd: SHOWCASE, ps: 10, pn: 1 });
  // Checked first, so that a change in the demo data fails here with a clear count and not later
  // on a missing offer.
  expect(data).toHaveLength(4);
  // The search is by product name, which the four offers share, so the supplier's id is what picks
  // each one out.
  const by = (shopId: number) => data.find((g) => g.shop_id === shopId)!;
  return { main: by(12), withoutStock: by(2), pending: by(16), closed: by(17) };
}

/** Opens a product screen on top of the home tab and waits for its record. */
async function openDetail(page: Page, route: string, query: string): Promise<void> {
  // Starting from the home tab gives the product screen something to go back to, which the tests
  // of the way back rely on.
  await launch(page);
  await push(page, `${route}?${query}`);
  // Either outcome ends the wait. With the summary alone, the tests of a missing product or id
  // would hang here until the timeout.
  await screen(page).locator('.detail-summary, .goods-detail__failed').first().waitFor();
}

/** Writes the server's own database, as an operator's tool would. */
function inDatabase(statement: string, ...values: unknown[]): void {
  // The running server has the same file open; the timeout makes a locked database be waited for,
  // up to ten seconds, instead of failing at once.
  const db = new Database(join(phone.dataDir, 'veltrano.sqlite'), { timeout: 10_000 });
  try {
    db.prepare(statement).run(...values);
  } finally {
    // Runs after a failed statement too, so no connection or lock is left behind for the server to
    // wait on.
    db.close();
  }
}

/**
 * Reads the present text so that a test can restore it after overwriting it. The id must exist:
 * without a row the property access throws.
 */
function descriptionOf(goodsId: number): string {
  const db = new Database(join(phone.dataDir, 'veltrano.sqlite'), { readonly: true, timeout: 10_000 });
  try {
    return (db.prepare('select description from goods where id = ?').get(goodsId) as { description: string }).description;
  } finally {
    db.close();
  }
}

describe('cards open the product screens', () => {
  it('a row card of the home tab opens the current screen and a tile card of the goods list the older one, each for its goods', async () => {
    const page = await phone.open({ trace: true });
    // The popup advertisement comes once its picture has loaded: it is waited for and closed, so
    // it cannot open over the row about to be tapped.
    await openHome(page);
    const row = topPage(page).locator('.scroll-area--active .goods-row').first();
    // The id is read from the card before the tap and then expected in the address, which ties the
    // opened screen to that very card and not just to the route.
    const rowId = Number(await row.getAttribute('data-goods-id'));
    await row.locator('.goods-row__picture').click();
    await waitForTop(page, CURRENT);
    expect(await address(page)).toBe(`#${CURRENT}?id=${rowId}`);
    await screen(page).locator('.detail-summary').waitFor();

    await push(page, `/pages/product/list?text=${encodeURIComponent(SHOWCASE)}`);
    const tile = topPage(page).locator('.goods-tile').first();
    await tile.waitFor();
    const tileId = Number(await tile.getAttribute('data-goods-id'));
    await tile.locator('.goods-tile__picture-box').click();
    await waitForTop(page, OLDER);
    expect(await address(page)).toBe(`#${OLDER}?id=${tileId}`);
    expect(await screen(page).locator('.detail-summary__title').textContent()).toContain(SHOWCASE);
  });
});

describe('the current product screen', () => {
  it('shows every section of the record, fades its header in with the scroll and opens the instructions', async () => {
    const { main } = await showcase();
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    // Asked with the token of the account signed in on the page, so the expected prices, coupons
    // and cart counts are those of the same buyer.
    const record = await dataOf<GoodsDetail>('getGoodsInfo', { id: main.goods_id }, token);
    await openDetail(page, CURRENT, `id=${main.goods_id}`);
    const view = screen(page);

    expect(await view.locator('.detail-carousel__picture').count()).toBe(3);
    expect(await view.locator('.detail-carousel__mark').count()).toBe(2);
    // `main` is the offer with stock; the test of the older screen checks the stamp on the one
    // without.
    expect(await view.locator('.detail-carousel__no-stock').count()).toBe(0);
    expect(await view.locator('.detail-summary__title').textContent()).toBe(`OTC${SHOWCASE}`);
    await view.getByText('立即分享').waitFor();
    // An estimated price of 0 or none falls through to the promotion price.
    expect(await view.locator('.detail-summary__price').textContent()).toBe(`券后价约：￥${record.estimated_price || record.promotion_price}`);
    // Text content joins neighbouring elements without a space, which is why two labels run
    // together in one expected line.
    const lines = await view.locator('.detail-summary__line').allTextContents();
    // The expiry date has a line of its own beside price and stock, tagged when the goods is short-dated.
    expect(lines).toEqual([`建议零售价: ¥45.00毛利率: ${record.gpm}%`, '规格: 0.15g*36粒/盒剩余库存: 28', `有效期: ${record.shelf_life}`]);
    const attributes = await view.locator('.detail-attribute .detail-row__label').allTextContents();
    expect(attributes).toEqual(expect.arrayContaining(['生产厂家', '规格', '批准文号', '剂型', '包装', '贮藏']));
    expect(attributes).not.toContain('执行标准');

    // The row names what the buyer may still take or holds unused: not the kind with none left.
    const rowCoupons = await view.locator('.detail-offers__coupon').allTextContents();
    expect(rowCoupons).toEqual(expect.arrayContaining(['满100减10', '满200减25']));
    expect(rowCoupons).not.toContain('满50减3');
    expect(await view.locator('.detail-offers__promotion .detail-row__value').textContent()).toBe(record.mansong_name);
    expect(await view.locator('.detail-offers__freight .detail-row__value').textContent()).toBe(record.baoyou_name);
    expect(await view.locator('.detail-offers__delivery .detail-row__value').textContent()).toBe(`由${record.freight_name} -> ${record.user_city}`);
    // With an empty city the delivery line above would still match, so the value itself is checked
    // too.
    expect(record.user_city).not.toBe('');
    expect(await view.locator('.detail-offers__service .detail-row__value').textContent()).toBe(`由${record.shop_name}提供售后服务`);
    expect(await view.locator('.detail-shop__count').textContent()).toBe(`在售商品${record.shop_count}件`);
    expect(await view.locator('.detail-bar__bubble').textContent()).toBe(String(record.cart_num));
    expect(await view.locator('.detail-bar__count').textContent()).toBe(String(record.goods_cart_num));
    // The current screen keeps the instructions in their layer, not inline.
    expect(await view.locator('.goods-detail__instructions').count()).toBe(0);
    // Polled, since these cards can come after the summary that `openDetail` waits for.
    await expect.poll(() => view.locator('.goods-detail__also .goods-tile').count()).toBe(10);

    // The header: transparent at the top, "商品" lit past the critical offset, cleared above it again.
    const header = view.locator('.detail-header');
    // Gives the names of the lit tabs, so an empty list means that none is lit.
    const lit = () => header.locator('.detail-header__tab--on').allTextContents();
    expect(await lit()).toEqual([]);
    expect(await header.locator('.detail-header__backdrop').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    const scroller = topPage(page).locator('.vt-page__scroll');
    // Sets the offset and waits until the scroller reports exactly that value. The content must be
    // long enough to reach it; a clamped offset would never match.
    const scrollTo = async (y: number) => {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(y);
    };
    // The highlight compares with the sections measured at the scroll before, so the offset is reached in two steps.
    await scrollTo(150);
    await scrollTo(400);
    await scrollTo(410);
    await expect.poll(lit).toEqual(['商品']);
    expect(await header.locator('.detail-header__backdrop').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await scrollTo(20);
    await expect.poll(lit).toEqual([]);

    await header.getByText('说明书').click();
    const layer = page.locator('.instructions-layer');
    await layer.getByText('使用说明').waitFor();
    expect(await layer.locator('table td').first().textContent()).toBe('成人');
    const picture = layer.locator('img');
    // Accepts the picture either as a full address on the local server or as a path from the root,
    // provided it lies under the catalogue.
    expect(await picture.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/catalogue\/goods\/.+\.svg$|^\/catalogue\//);
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 as well.
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await layer.getByLabel('关闭').click();
    await layer.waitFor({ state: 'detached' });
    // Opening the instructions lights their tab, and closing the layer leaves it lit although the
    // page is still scrolled near the top.
    expect(await lit()).toEqual(['说明书']);

    await view.locator('.detail-shop').click();
    await expect.poll(() => address(page)).toBe(`#/pages/shop/shop?shop_id=${record.shop_id}`);
  });

  it('a card of "看了又看" opens the same screen for its goods; "首页" switches to the home tab', async () => {
    const { main } = await showcase();
    const page = await phone.open({ trace: true });
    await openDetail(page, CURRENT, `id=${main.goods_id}`);
    const card = screen(page).locator('.goods-detail__also .goods-tile').nth(3);
    await card.waitFor();
    const id = Number(await card.getAttribute('data-goods-id'));
    // Taken before the tap. Both screens have the same route, so this key is what `waitForNewTop`
    // can tell the new one from the old one by.
    const first = await topKey(page);
    await card.locator('.goods-tile__picture-box').click();
    await expect.poll(() => address(page)).toBe(`#${CURRENT}?id=${id}`);
    // The new screen has been built and slid in over the first one, which has the same route and
    // stays on top a moment after the address changed: a tap then would land on the first screen's
    // bar just before it is hidden.
    await waitForNewTop(page, CURRENT, first);
    await screen(page).locator('.detail-summary').waitFor();
    await screen(page).getByRole('button', { name: '首页' }).click();
    await waitForTop(page, '/pages/indexPage/indexPage');
  });
});

describe('the older product screen', () => {
  it('sits under the title bar with the instructions inline, and its "看了又看" opens the older screen', async () => {
    const { withoutStock } = await showcase();
    const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    await openDetail(page, OLDER, `id=${withoutStock.goods_id}`);
    const view = screen(page);
    expect(await topPage(page).locator('.vt-bar__title').textContent()).toBe('详情展示');
    // The fading header belongs to the current screen; here the title bar takes its place.
    expect(await view.locator('.detail-header').count()).toBe(0);
    const inline = view.locator('.goods-detail__instructions');
    expect(await inline.locator('h2').textContent()).toBe('使用说明');
    expect(await inline.locator('table th').allTextContents()).toEqual(['人群', '每次用量', '每日次数']);
    // No stock: the stamp lies over the pictures, and the supplier takes orders without an account, so the panel shows.
    await view.locator('.detail-carousel__no-stock').waitFor();
    await view.locator('.detail-bar__panel').waitFor();
    const card = view.locator('.goods-detail__also .goods-tile').first();
    await card.waitFor();
    const id = Number(await card.getAttribute('data-goods-id'));
    await card.locator('.goods-tile__picture-box').click();
    await expect.poll(() => address(page)).toBe(`#${OLDER}?id=${id}`);
  });

  it('shows instructions only as cleaned markup: no script, handler or script link of the server HTML runs', async () => {
    const { pending } = await showcase();
    // Has to be read before the update below, which overwrites the only copy the test could
    // restore from.
    const kept = descriptionOf(pending.goods_id);
    // Three different ways to run script, each leaving its own number: 1 from the error handler, 2
    // from the script element, 3 from the link. A failing check on `__leafletRan` thus shows which
    // one ran last.
    inDatabase(
      'update goods set description = ? where id = ?',
      '<p>【用法】口服</p><img src="/nothing.svg" onerror="window.__leafletRan = 1"><script>window.__leafletRan = 2</script><a href="javascript:window.__leafletRan = 3">详情</a>',
      pending.goods_id,
    );
    try {
      const page = await phone.open({ trace: true });
      await openDetail(page, OLDER, `id=${pending.goods_id}`);
      const inline = screen(page).locator('.goods-detail__instructions');
      await inline.getByText('【用法】口服').waitFor();
      expect(await inline.locator('script').count()).toBe(0);
      expect(await inline.locator('img').getAttribute('onerror')).toBeNull();
      expect(await inline.locator('img').getAttribute('src')).toMatch(/\/nothing\.svg$/);
      // The link is tapped before the flag is read, so its address has had the chance to run.
      await inline.getByText('详情').click();
      expect(await inline.locator('a').getAttribute('href')).toBeNull();
      expect(await page.evaluate(() => (window as { __leafletRan?: number }).__leafletRan)).toBeUndefined();
    } finally {
      // Runs on failure as well, so later tests find the product's own instructions again.
      inDatabase('update goods set description = ? where id = ?', kept, pending.goods_id);
    }
  });

  it.each([
    ['a goods that does not exist', 'id=2000000000', '商品不存在或已下架'],
    ['a route without an id', 'activity_type=', '参数错误'],
  ])('%s shows the message and an empty state with a way back', async (_, query, message) => {
    const page = await phone.open({ trace: true });
    // The listener is added before the screen opens, so a request sent while it is being built is
    // noted too.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/getGoodsInfo')) asked.push(request.url());
    });
    await openDetail(page, OLDER, query);
    expect(await screen(page).locator('.van-empty__description').textContent()).toBe(message);
    await expect.poll(() => toast(page).allTextContents()).toContain(message);
    expect(await screen(page).locator('.detail-bar__panel, .detail-bar__apply').count()).toBe(0);
    // Without an id the screen must answer by itself, with no request for a record. For the
    // unknown id the request is needed, so nothing is claimed about it.
    if (message === '参数错误') expect(asked).toEqual([]);
    // Leads to the home tab because `openDetail` placed the screen on top of it.
    await screen(page).getByRole('button', { name: '返回' }).click();
    await waitForTop(page, '/pages/indexPage/indexPage');
  });
});

describe('coupons', () => {
  it('a claim moves the counts at once and on the next load; a card at the limit or with none left says so and claims nothing', async () => {
    const { main } = await showcase();
    const { page, token } = await signedInPhone(phone, DEMO.chain, { trace: true });
    await openDetail(page, CURRENT, `id=${main.goods_id}`);
    await screen(page).locator('.detail-offers__coupons').click();
    const layer = page.locator('.coupon-layer');
    // Finds a card by its description each time it is used, so it keeps working when the layer is
    // drawn again after a claim.
    const card = (desc: string) => layer.locator('.coupon-card', { hasText: desc });
    await card('满100减10').waitFor();
    // The kind at the chain's limit gets no card.
    expect(await layer.locator('.coupon-card__desc').allTextContents()).not.toContain('满200减25');
    const counts = (desc: string) => card(desc).locator('.coupon-card__counts').textContent();
    // The three counts run together as text: 163 left, 0 claimed, limit 1. The claim moves one
    // from the first to the second, giving 162 and 1.
    expect(await counts('满100减10')).toBe('剩余163张已领0张每人限领1张');
    expect(await card('满100减10').locator('.coupon-card__dates').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/);

    const claim = (desc: string) => card(desc).locator('.coupon-card__claim');
    await claim('满100减10').click();
    await expect.poll(() => toast(page).allTextContents()).toContain('领取成功');
    await expect.poll(() => counts('满100减10')).toBe('剩余162张已领1张每人限领1张');
    // At the limit, and with none left, the control says why and sends nothing.
    await expect.poll(async () => (await claim('满100减10').textContent())?.trim()).toBe('已领取');
    const cases: [desc: string, text: string][] = [
      ['满100减10', '已领取'],
      ['满50减3', '已抢光'],
    ];
    // Starts empty after the successful claim, so anything in it comes from the taps in the loop
    // below.
    const claims: string[] = [];
    page.on('request', (request) => void (request.url().endsWith('/api/v1/getCoupon') && claims.push(request.url())));
    for (const [desc, text] of cases) {
      // The description is part of the compared tuple so that a failure names the card it happened
      // on.
      expect([desc, (await claim(desc).textContent())?.trim(), await claim(desc).isDisabled()]).toEqual([desc, text, true]);
      // `force` skips the check that the control is enabled; a plain click would wait for the
      // disabled button until it timed out.
      await claim(desc).click({ force: true });
    }
    expect(claims).toEqual([]);
    await page.screenshot({ path: '.e2e-artifacts/coupon-claim-states.png' });
    // The same numbers as before the forced taps: they changed nothing on the screen either.
    expect(await counts('满100减10')).toBe('剩余162张已领1张每人限领1张');
    expect(await counts('满50减3')).toBe('剩余0张已领0张每人限领2张');

    await layer.getByText('完成').click();
    await layer.waitFor({ state: 'detached' });
    // The next load has the same counts from the service; at the limit now, the kind keeps its place in
    // the row (one held unused) but gets no card in the layer.
    const again = await dataOf<GoodsDetail>('getGoodsInfo', { id: main.goods_id }, token);
    // The service agrees with the screen: 163 − 1 = 162 left and one received.
    expect(again.coupon.find((c) => c.desc === '满100减10')).toMatchObject({ surplus_num: 162, received_num: 1, wait_quantity: 1, use_quantity: 1 });
    await page.reload();
    await screen(page).locator('.detail-summary').waitFor();
    expect(await screen(page).locator('.detail-offers__coupon').allTextContents()).toContain('满100减10');
    await screen(page).locator('.detail-offers__coupons').click();
    // Waiting for another card first shows that the layer is filled; only then does a count of 0
    // mean that the claimed kind has no card.
    await card('满50减3').waitFor();
    expect(await card('满100减10').count()).toBe(0);
    // A tap on the mask closes the layer too.
    await page.locator('.coupon-layer__mask').click({ position: { x: 20, y: 20 } });
    await layer.waitFor({ state: 'detached' });
  });
});

describe('favourite and account', () => {
  it('keeps the favourite the service has: it survives a reload, waits for the record, and a refusal keeps the old state with its message', async () => {
    const { main, closed } = await showcase();
    const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    const star = () => screen(page).locator('.detail-bar__favourite');

    // Until the record arrives the control is disabled and asks nothing.
    let release: () => void = () => undefined;
    // Keeps the record back until `release`, which makes the short time without one long enough to
    // be looked at.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      '**/api/v1/getGoodsInfo',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('changeGoodsCollect')) asked.push(request.postData() ?? '');
    });
    await launch(page);
    await push(page, `${CURRENT}?id=${main.goods_id}`);
    await star().waitFor();
    // Checked while the record is held, so the control is seen in its waiting state.
    expect(await star().isDisabled()).toBe(true);
    release();
    await expect.poll(() => star().isDisabled()).toBe(false);
    // Enabling the control must not send anything by itself; the tap that does comes after this
    // check.
    expect(asked).toEqual([]);
    expect(await star().getAttribute('aria-pressed')).toBe('false');

    await star().click();
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('true');
    // A reload throws away what the page remembered, so the mark seen afterwards has to come from
    // the service.
    await page.reload();
    await screen(page).locator('.detail-summary').waitFor();
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('true');

    // The other offer goes off the shelf while its screen is open: marking it is refused.
    await push(page, `${OLDER}?id=${closed.goods_id}`);
    await screen(page).locator('.detail-summary').waitFor();
    // Changed only after the record has loaded: the control is then enabled, and the refusal comes
    // from the service at the moment of the tap.
    inDatabase('update goods set on_shelf = 0 where id = ?', closed.goods_id);
    try {
      await star().click();
      await expect.poll(() => toast(page).allTextContents()).toContain('商品不存在或已下架');
      // The control being enabled again marks the end of the request, so the state read next is
      // the final one.
      await expect.poll(() => star().isDisabled()).toBe(false);
      expect(await star().getAttribute('aria-pressed')).toBe('false');
    } finally {
      // The offer goes back on the shelf even if a check failed, because other tests look up all
      // four offers.
      inDatabase('update goods set on_shelf = 1 where id = ?', closed.goods_id);
    }
  });

  it('applies for an account where there is none and shows a pending one as under review', async () => {
    const { pending, closed } = await showcase();
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    await openDetail(page, OLDER, `id=${pending.goods_id}`);
    await screen(page).locator('.detail-bar__pending', { hasText: '审核中' }).waitFor();
    await push(page, `${OLDER}?id=${closed.goods_id}`);
    await screen(page).getByRole('button', { name: '我要开户' }).click();
    await screen(page).locator('.detail-bar__pending', { hasText: '审核中' }).waitFor();
    // The service is asked too, so the application is known to be stored and not merely shown by
    // the screen.
    expect((await dataOf<GoodsDetail>('getGoodsInfo', { id: closed.goods_id }, token)).shop_status).toBe(2);
  });
});

describe('the purchase panel', () => {
  it('steps by the purchase unit and the quantity window answers each wrong number with its message', async () => {
    const { main } = await showcase();
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    await openDetail(page, CURRENT, `id=${main.goods_id}`);
    const view = screen(page);
    const count = view.locator('.detail-bar__count');
    // The quantity the service holds for this product, with 0 standing for no line at all.
    const lineOf = async () => (await dataOf<CartData>('getCartList', {}, token)).goods_list.find((l) => l.goods_id === main.goods_id)?.num ?? 0;

    // One tap adds a whole purchase unit: the count goes from 0 to 5, not to 1.
    await view.getByLabel('增加').click();
    await expect.poll(() => count.textContent()).toBe('5');
    expect(await lineOf()).toBe(5);
    // The bubble may cover other products in the cart as well, so 5 is only its lower bound.
    await expect.poll(async () => Number(await view.locator('.detail-bar__bubble').textContent())).toBeGreaterThanOrEqual(5);

    await count.click();
    const dialog = page.getByRole('dialog', { name: '编辑购买数量' });
    const field = dialog.getByLabel('购买数量');
    await expect.poll(() => field.inputValue()).toBe('5');
    // Tries one wrong value. It ends only when the message has gone, so that the toast of one case
    // cannot be taken for that of the next.
    const confirmWith = async (value: string, message: string) => {
      await field.fill(value);
      await dialog.getByText('确定').click();
      await expect.poll(() => toast(page).allTextContents()).toContain(message);
      await toast(page).filter({ hasText: message }).waitFor({ state: 'hidden' });
    };
    await confirmWith('', '请输入需要购买的数量');
    // 12 is no multiple of 5, and the field falls back to the 5 already in the cart.
    await confirmWith('12', '填写的数量必须是5的倍数');
    expect(await field.inputValue()).toBe('5');
    // 30 is a multiple of 5 but above the stock of 28, so the field is set to 28, the most there
    // is, although 28 is no multiple itself.
    await confirmWith('30', '最多只能添加28份');
    expect(await field.inputValue()).toBe('28');
    // Zero is refused here and the field returns to 5; the window does not serve to remove the
    // line.
    await confirmWith('0', '加购数量必须大于0');
    expect(await field.inputValue()).toBe('5');
    // The stepper meets the same ceiling: 25 + 5 = 30 is over 28, so it stops at 28 with the
    // message.
    await field.fill('25');
    await dialog.getByLabel('增加').click();
    await expect.poll(() => toast(page).allTextContents()).toContain('最多只能添加28份');
    expect(await field.inputValue()).toBe('28');

    // A valid number closes the window and reaches the service: 20 in the cart, then one unit
    // less, 15, by the button on the bar.
    await field.fill('20');
    await dialog.getByText('确定').click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => count.textContent()).toBe('20');
    expect(await lineOf()).toBe(20);
    await view.getByLabel('减少').click();
    await expect.poll(() => count.textContent()).toBe('15');
    expect(await lineOf()).toBe(15);
  });
});

describe('sharing', () => {
  it('draws the goods picture with a QR code on the device', async () => {
    const { main } = await showcase();
    const page = await phone.open({ trace: true });
    await openDetail(page, CURRENT, `id=${main.goods_id}`);
    await screen(page).getByText('立即分享').click();
    const poster = page.locator('.share-panel__poster');
    await poster.waitFor();
    // Gives `false` until the picture has loaded, so the poll goes on until there is a real width.
    await expect.poll(() => poster.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    // The picture is drawn: the QR code's corner holds dark and light cells, the goods picture colour.
    const drawn = await poster.evaluate((el: HTMLImageElement) => {
      // An image element does not give out its pixels; they can be read once it has been drawn on
      // a canvas.
      const canvas = document.createElement('canvas');
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(el, 0, 0);
      // The positions below are in units of a poster 300 wide. At a natural width of 600 the scale
      // is 2, and the square of 84 at (206, 420) is read as 168 by 168 pixels at (412, 840).
      const scale = el.naturalWidth / 300;
      const qr = context.getImageData(Math.round(206 * scale), Math.round(420 * scale), Math.round(84 * scale), Math.round(84 * scale)).data;
      let dark = 0;
      // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4; it counts as
      // dark when all three colours are below 80.
      for (let i = 0; i < qr.length; i += 4) if (qr[i] < 80 && qr[i + 1] < 80 && qr[i + 2] < 80) dark += 1;
      const picture = context.getImageData(Math.round(150 * scale), Math.round(150 * scale), 1, 1).data;
      // Dark pixels as a share of all in the square, where `qr.length / 4` is the number of
      // pixels. The slice drops the alpha value of the sampled point.
      return { dark: dark / (qr.length / 4), ratio: el.naturalHeight / el.naturalWidth, picture: [...picture.slice(0, 3)] };
    });
    // 524 / 300 is about 1.747; two digits of precision allow a difference of less than 0.005.
    expect(drawn.ratio).toBeCloseTo(524 / 300, 2);
    // A blank square would give 0 and a solid one 1, so a share between 0.2 and 0.8 means that
    // both dark and light cells are there.
    expect(drawn.dark).toBeGreaterThan(0.2);
    expect(drawn.dark).toBeLessThan(0.8);
    // Pure white at this point would mean that the goods picture was left out.
    expect(drawn.picture).not.toEqual([255, 255, 255]);
    await page.getByRole('button', { name: '取消' }).click();
    await poster.waitFor({ state: 'detached' });
  });
});

describe('the demonstration screen', () => {
  it('names itself from its sample data, switches entries with a message and flips the favourite on the device only', async () => {
    const page = await phone.open({ trace: true });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) asked.push(request.url());
    });
    await launch(page);
    // Starting the app sends requests of its own; emptying the list here leaves just those made
    // from the demonstration screen on.
    asked.length = 0;
    await push(page, '/pages/product/detail');
    const view = topPage(page).locator('.demo-detail');
    await view.locator('.demo-detail__title', { hasText: '复方甘草片' }).waitFor();
    // Polled because the title is set from the sample data and may follow the heading by a moment.
    await expect.poll(() => page.title()).toBe('复方甘草片 100片/瓶');
    expect(await view.locator('.demo-detail__swipe .van-swipe-item').count()).toBeGreaterThanOrEqual(3);
    await view.locator('.demo-detail__episode', { hasText: '3' }).click();
    await expect.poll(() => toast(page).allTextContents()).toContain('切换到第3项');
    expect(await view.locator('.demo-detail__episode--on').textContent()).toContain('3');
    const star = view.getByLabel('收藏');
    await star.click();
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    expect(await view.locator('.demo-detail__guess-item').count()).toBe(4);
    expect(await view.locator('.demo-detail__comment').count()).toBe(2);
    await view.getByLabel('分享').click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('微信好友').waitFor();
    // The back button first closes the share panel, then leaves the page.
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    // The first step back has closed the panel only; the route must still be in the stack for the
    // second step to remove.
    expect(await stackRoutes(page)).toContain('/pages/product/detail');
    // Checked after the entries, the favourite and the share panel have been used, so none of them
    // asked the service.
    expect(asked).toEqual([]);
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).not.toContain('/pages/product/detail');
  });
});
