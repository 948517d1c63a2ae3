/*
 * Drives the app in a phone-sized browser and judges its look by what the browser reports:
 * bounding boxes and computed styles. A test takes a page from the shared phone, signed in with a
 * demo account except for the splash test, opens a route and waits for an element of that screen
 * before it measures. Where a screen needs a cart line or an order to show, dataOf and
 * callOperation put it on the server before the launch, so that the screen loads it on arrival.
 * Measuring too early gives false boxes, which is why frames or settled runs first where things
 * still move.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CreatedOrder, GoodsItem, GoodsPage, OrderDetail, PayValue } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { callOperation, dataOf, DEMO, signedInPhone } from './session.ts';
import { animationsEnded, CART, launch, MINE, topPage, waitForTop } from './app.ts';

// How the screens look on a 390×844 phone, checked by measuring boxes and computed colours.
// Each test also leaves a screenshot under .e2e-artifacts/look/ for a person to look at.

const phone = usePhone();
/**
 * A relative path, so it lies under the directory the tests are started from.
 */
const SHOTS = '.e2e-artifacts/look';
// the brand green of texts and buttons under white text (the lighter green only draws borders and fills)
const BRAND = 'rgb(19, 122, 90)';
/**
 * A refused after-sale may use none of these. They are compared as text with computed styles, so
 * they must keep the spelling getComputedStyle gives an opaque colour: rgb, with a space after
 * each comma.
 */
const GREENS = [BRAND, 'rgb(59, 206, 159)', 'rgb(23, 133, 101)'];
const VANT_BLUE = 'rgb(25, 137, 250)';
const INFO = '/pages/user/info';
const ORDER_LIST = '/pages/order/order';
const DETAIL = '/pages/order/orderinfo';
const GOODS_LIST = '/pages/product/list';
const QUALIFICATION = '/pages/user/adduserinfo';
const ARTICLE = '/pages/public/article/index';

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, a directory that is already there is no error, so the tests need no common
  // setup and may run in any order.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Lets the page draw what it has: the next two animation frames. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Waits until every running animation and transition of the document has finished. */
const settled = async (page: Page) => {
  // A change made just before has to be drawn before its transition runs. Without these frames the
  // wait for animations could find none and return at once.
  await frames(page);
  await animationsEnded(page);
};

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * The edges are viewport coordinates and include scrolling and transforms in progress. Compare two
 * boxes only if nothing scrolled or moved between the two measurements.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a.bottom at 100 and
 * b.top at 100, b.top < a.bottom is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * What the top page shows just above the bottom edge (the tab bar's top where there is one):
 * the first opaque background found from the element there outwards, and the background of the
 * page's own root element.
 */
function bottomColours(page: Page): Promise<{ bottom: string; page: string; rootBottom: number; barTop: number }> {
  // The callback runs in the browser and can't reach this module's constants or helpers, so opaque
  // is defined inside it and only plain values come back.
  return page.evaluate(() => {
    const top = document.querySelector('.vt-page:not(.vt-page--hidden)')!;
    const bar = document.querySelector('.vt-tabbar');
    // Without a tab bar the screen's own bottom edge counts. At a height of 844 the point probed
    // below is then (8, 842), two pixels above the edge.
    const barTop = bar ? bar.getBoundingClientRect().top : innerHeight;
    const opaque = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        // An element without a background of its own computes to rgba(0, 0, 0, 0). What shows
        // through it belongs to an ancestor, so the loop goes on to the parent, and gives 'none'
        // when the root has no colour either.
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    };
    const root = top.querySelector('.vt-page__content')!.firstElementChild!;
    return {
      bottom: opaque(document.elementFromPoint(8, barTop - 2)),
      page: getComputedStyle(root).backgroundColor,
      rootBottom: root.getBoundingClientRect().bottom,
      barTop,
    };
  });
}

/** Every element on screen whose text, background or border is drawn in Vant's own blue. */
function vantBlueParts(page: Page): Promise<string[]> {
  // The blue is passed as an argument because the callback can't see VANT_BLUE in the browser. The
  // result describes the elements found rather than counting them, so a failed comparison with []
  // names the culprits.
  return page.evaluate((blue) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      // Elements that are hidden or have no box, such as those under display: none, still have
      // computed colours and would be reported although nobody sees them.
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const painted = [style.color, style.backgroundColor, style.borderTopColor, style.borderBottomColor];
      if (painted.includes(blue)) found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent?.trim().slice(0, 12)}"`);
    }
    return found;
  }, VANT_BLUE);
}

/**
 * Goods can be bought when their status is 4 or their shop's setting allows orders, the stock
 * covers the smallest purchase, and no activity is attached. A min_buy that is missing or 0 counts
 * as 1; with min_buy 5, a stock of 4 is too little. The typeof test is needed because shop_setting
 * is not an object in every case.
 */
const canBuy = (g: GoodsItem) =>
  (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0) && !g.activity_type;

async function buyableGoods(token: string): Promise<GoodsItem> {
  const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn: 1, brand: 0, shop_id: 1 }, token);
  // Takes the first match among at most 50 goods. The expectation after it makes a catalogue
  // without such goods fail with a readable message, not with an undefined access later.
  const goods = listing.data.find(canBuy);
  expect(goods, 'the demo catalogue sells something to the chain').toBeTruthy();
  return goods!;
}

/** A paid order, created from the purchase list as the confirmation and the sandbox payment do it. */
async function paidOrder(token: string): Promise<CreatedOrder> {
  const goods = await buyableGoods(token);
  // Adds the smallest quantity allowed, the same amount canBuy compared with the stock.
  await dataOf(phone, 'addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);
  // Has to come before getOrderConfirm, which is asked without naming any goods and so relies on
  // what the purchase list holds as selected.
  await dataOf(phone, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 1 }, token);
  const { orderlist } = await dataOf<{ orderlist: { shop_array: Array<{ shop_id: number }>; invoice_info: unknown; submit_key: string } }>(
    phone,
    'getOrderConfirm',
    {},
    token,
  );
  // Makes one entry per shop, keyed by its id. Shops 1 and 3 give an object with the keys "1" and
  // "3", each holding its shop_id, an empty message and coupon_id 0.
  const otherData = Object.fromEntries(orderlist.shop_array.map((s) => [s.shop_id, { shop_id: s.shop_id, data: { leavemessage: '', coupon_id: 0 } }]));
  // The submit key and the invoice details go back as the confirmation returned them, so the two
  // calls belong together. The answer is a list of orders; the first is the one paid and returned.
  const [order] = await dataOf<CreatedOrder[]>(
    phone,
    'doOrderCreate',
    { other_data: JSON.stringify(otherData), buyer_invoice: JSON.stringify(orderlist.invoice_info), submit_key: orderlist.submit_key },
    token,
  );
  // The trade number exists for the test only in this answer, so the payment must be asked for
  // before it can be confirmed.
  const value = await dataOf<PayValue>(phone, 'getPayValue', { order_id: order!.order_id, pay_type: 'WPAY' }, token);
  const outTradeNo = (value.order_info as { out_trade_no: string }).out_trade_no;
  const confirmed = await callOperation(phone, 'payment/sandbox/confirm', { out_trade_no: outTradeNo }, token);
  // Operations report success as 1, unlike phone.admin, where 0 is success.
  expect(confirmed.code, confirmed.message).toBe(1);
  return order!;
}

describe('the page background', () => {
  // Short pages: the grey must still reach the bottom bar (or the screen's bottom edge).
  it.each([
    ['user centre', MINE, '.user-menu'],
    ['order list, empty after-sale tab', `${ORDER_LIST}?state=4`, '.van-empty'],
    ['goods list without results', `${GOODS_LIST}?text=${encodeURIComponent('无此药品名称')}`, '.goods-list-page__footer'],
    ['purchase list', CART, '.cart-page'],
  ])('%s: the grey reaches the bottom bar', async (name, address, ready) => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    // The route is the address without its query: '/pages/order/order?state=4' becomes
    // '/pages/order/order'.
    const route = address.split('?')[0]!;
    await launch(page, `/#${address}`, route);
    await topPage(page).locator(ready).first().waitFor();
    await frames(page);
    await shot(page, `background-${name.replace(/[^a-z]+/g, '-')}`);

    const colours = await bottomColours(page);
    // White and transparent are ruled out first. Otherwise a page with no grey at all would pass
    // the next comparison, white against white.
    expect(colours.page, 'the page has a grey background').not.toBe('rgb(255, 255, 255)');
    expect(colours.page).not.toBe('rgba(0, 0, 0, 0)');
    expect(colours.bottom).toBe(colours.page);
    // The root element itself must reach the bar. Half a pixel is allowed for fractional layout.
    expect(colours.rootBottom).toBeGreaterThanOrEqual(colours.barTop - 0.5);
  });
});

describe('the profile screen', () => {
  it('has its title, a brand-coloured "保存", and the nickname label level with its field', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    await launch(page, `/#${INFO}`, INFO);
    const info = topPage(page);
    expect(await info.locator('.vt-bar__title').textContent()).toBe('个人资料');

    await info.getByText('连锁演示账号').click();
    const save = info.getByRole('button', { name: '保存' });
    await save.waitFor();
    await frames(page);
    await shot(page, 'profile-editing');

    const background = await save.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(BRAND);
    expect(await vantBlueParts(page)).toEqual([]);

    const editor = info.locator('.nick-name-editor');
    const label = await boxOf(editor.locator('.van-field__label'));
    const field = await boxOf(editor.locator('input'));
    // Compares the vertical middles, so label and input may differ in height. A label from 100 to
    // 124 and a field from 101 to 125 have their middles at 112 and 113, which just passes.
    expect(Math.abs((label.top + label.bottom) / 2 - (field.top + field.bottom) / 2)).toBeLessThanOrEqual(1);
  });

  it('asks before logging out with a brand-coloured "确定"', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    await launch(page, `/#${INFO}`, INFO);
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出登录么?' });
    await dialog.waitFor();
    await settled(page);
    await shot(page, 'logout-dialog');
    const confirm = dialog.getByRole('button', { name: '确定' });
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(BRAND);
    expect(await vantBlueParts(page)).toEqual([]);
  });
});

describe('small faults', () => {
  it('licence upload tiles sit side by side', async () => {
    const { page } = await signedInPhone(phone, DEMO.fresh);
    await launch(page, `/#${QUALIFICATION}`, QUALIFICATION);
    const tiles = topPage(page).locator('.licence-upload__tile');
    // The tiles may appear after the launch has returned, so their number is polled before the
    // third one is used.
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(3);
    await tiles.nth(2).scrollIntoViewIfNeeded();
    await frames(page);
    await shot(page, 'licence-tiles');

    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => boxOf(tiles.nth(i))));
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so the three tops count
    // as one row.
    expect(second!.top).toBeCloseTo(first!.top, 0);
    expect(third!.top).toBeCloseTo(first!.top, 0);
    expect(second!.left).toBeGreaterThan(first!.right);
    expect(third!.left).toBeGreaterThan(second!.right);
    expect(third!.right).toBeLessThanOrEqual(390);
  });

  it('a missing article says so once', async () => {
    const { page } = await signedInPhone(phone, DEMO.chain);
    // Listening starts before the launch; a reply that arrived earlier than the listener would be
    // missed and the wait would time out.
    const reply = page.waitForResponse((r) => r.url().includes('/api/v1/getArticleInfoIndex'));
    await launch(page, `/#${ARTICLE}?id=99999`, ARTICLE);
    expect((await (await reply).json()).code).toBe(0);
    await topPage(page).locator('.van-empty').waitFor();
    // A toast would come with the lazily loaded feedback module: let every request settle first.
    await page.waitForLoadState('networkidle');
    await frames(page);
    await shot(page, 'missing-article');
    // The empty state already shows the text once. A toast with the same words would make the
    // count 2.
    expect(await page.getByText('文章不存在', { exact: true }).count()).toBe(1);
  });

  it('the offers line separates its offers with "；"', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 20, pn: 1, brand: 0, shop_id: 1 }, token);
    // Goods with just one of the offers would show no separator, and the test would prove nothing.
    const both = listing.data.find((g) => g.baoyou_name && g.mansong_name);
    expect(both, 'a goods of the first page has a free-delivery and a spend-threshold offer').toBeTruthy();

    await launch(page, `/#${GOODS_LIST}`, GOODS_LIST);
    const card = topPage(page).locator('.goods-tile').filter({ hasText: both!.goods_name }).first();
    const offers = card.locator('.goods-tile__offers');
    await offers.waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'offers-line');
    const text = (await offers.textContent())!.trim();
    // Other offers may follow, so only the start is fixed. The two checks below rule out the ASCII
    // semicolon and a separator left at the end.
    expect(text.startsWith(`${both!.baoyou_name}；${both!.mansong_name}`)).toBe(true);
    expect(text).not.toContain(';');
    expect(text.endsWith('；')).toBe(false);
  });

  it('a refused after-sale is not drawn in the brand green', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const order = await paidOrder(token);
    const detail = await dataOf<OrderDetail>(phone, 'getOrderInfo', { order_id: order.order_id }, token);
    const line = detail.goods[0]!;
    await dataOf(phone, 'doRefundOrder', { order_id: order.order_id, goods_id: String(line.goods_id), refund_reason: '', refund_type: 1 }, token);
    // The command takes the order number, while the app's operations above take the order id.
    const refused = await phone.admin('reject-refund', order.order_no, '已过退货期');
    expect(refused.code, refused.stderr).toBe(0);

    await launch(page, `/#${ORDER_LIST}?state=0`, ORDER_LIST);
    // The panels of other tabs can hold a card of the same order, so inactive ones are left out.
    const card = topPage(page).locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order-no="${order.order_no}"]`);
    const status = card.locator('.order-card__status');
    await expect.poll(() => status.textContent()).toBe('售后已拒绝');
    await shot(page, 'refused-order-card');
    expect(GREENS).not.toContain(await status.evaluate((el) => getComputedStyle(el).color));

    await card.locator('.order-card__goods').click();
    await waitForTop(page, DETAIL);
    const header = topPage(page).locator('.order-status');
    await header.getByText('售后已拒绝').waitFor();
    const refundText = topPage(page).locator('.order-line__refund');
    await refundText.first().waitFor();
    await shot(page, 'refused-order-detail');
    // The colour and the image are joined because a gradient appears only in backgroundImage,
    // where its colours are spelled as rgb values too.
    const headerPaint = await header.evaluate((el) => `${getComputedStyle(el).backgroundColor} ${getComputedStyle(el).backgroundImage}`);
    for (const green of GREENS) expect(headerPaint).not.toContain(green);
    for (const colour of await refundText.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))) expect(GREENS).not.toContain(colour);
  });

  it('a toast shown over the quantity window leaves its buttons free', async () => {
    const { page, token } = await signedInPhone(phone, DEMO.chain);
    const goods = await buyableGoods(token);
    await dataOf(phone, 'addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);

    await launch(page, `/#${CART}`, CART);
    const line = topPage(page).locator('.cart-line').filter({ hasText: goods.goods_name }).first();
    await line.getByRole('button', { name: '购买数量' }).click();
    const window = page.getByRole('dialog').filter({ hasText: '编辑购买数量' });
    // An empty quantity makes the confirmation answer with a toast while the window stays open, so
    // both can be measured together.
    await window.getByRole('spinbutton').fill('');
    await window.getByRole('button', { name: '确定' }).click();
    const toast = page.locator('.van-toast').filter({ hasText: '请输入需要购买的数量' });
    await toast.waitFor();
    // Both boxes are wanted at rest, since a transform still running would shift the measured
    // edges.
    await settled(page);
    await shot(page, 'toast-over-dialog');

    const toastBox = await boxOf(toast);
    const buttons = await boxOf(window.locator('.van-dialog__footer'));
    expect(overlaps(toastBox, buttons), `toast ${JSON.stringify(toastBox)} over buttons ${JSON.stringify(buttons)}`).toBe(false);
    expect(overlaps(toastBox, await boxOf(window)), 'the toast sits clear of the whole window').toBe(false);
  });

  it('the splash shows the brand mark above the name', async () => {
    const page = await phone.open();
    // Hold the app's script so the splash stays up while it is measured.
    let release = () => {};
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver when the route is set up.
    const held = new Promise<void>((done) => (release = done));
    // Must be registered before goto, or the script could load unhindered and take the splash away
    // before it is measured.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The app's script is deferred, so the document is not complete while it is held.
    await page.goto('/', { waitUntil: 'commit' });
    const mark = page.locator('#splash img');
    await mark.waitFor();
    // An image that failed to load is complete as well; only a natural width above 0 shows that
    // there is a picture.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, 'splash');

    const markBox = await boxOf(mark);
    const nameBox = await boxOf(page.locator('#splash').getByText('Veltrano'));
    expect(markBox.bottom - markBox.top).toBeGreaterThanOrEqual(64);
    expect(markBox.bottom).toBeLessThanOrEqual(nameBox.top);
    expect(await page.locator('#splash').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');

    // Lets the held script continue. The wait after it shows that the app, once running, removes
    // the splash.
    release();
    await page.locator('#splash').waitFor({ state: 'detached' });
  });
});
