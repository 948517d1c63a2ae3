/*
 * Drives the goods list page in a real browser and checks what the buyer sees against what the
 * service answers for the same account. A test logs in, uses its token to look for a listing with
 * the kind of goods it needs, then opens the list on the same search word and acts on those cards.
 * One server serves all the tests here while each gets its own browser context, so an application
 * or a cart count written by one test is still stored when the next one runs.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { GoodsItem, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { dataOf as operationData, signedInPhone } from './session.ts';
import { animationsEnded, callStack, HOME, launch, push, topPage, waitForTop } from './app.ts';

/**
 * Has to run at module level: it registers the hooks that start the server before the first test,
 * close the phone after each one and stop the server at the end.
 */
const phone = usePhone();
const LIST = '/pages/product/list';
const PHARMACY = { mobile: '13800000003', password: 'veltrano123' };

const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/** The pharmacy, logged in as the login screen leaves it. */
const loggedInPhone = () => signedInPhone(phone, PHARMACY.mobile, { trace: true });

/** The list page as the app asks for it, page 1. */
const listPage = (token: string, sort = 0, wd = '') =>
  dataOf<GoodsPage>('getCategoryData', { wd, sort, is_recommend: 0, ps: 8, pn: 1, brand: 0, shop_id: 1 }, token);

/** Words that bring goods of many shops from the demo catalogue; a test takes the first that shows what it needs. */
const WORDS = ['维元', '布洛芬', '颗粒', '胶囊', '阿莫西林', '片', '感冒'];

/**
 * Asks for one word after another and stops at the first whose goods satisfy `pick`. Only
 * undefined counts as a miss, so `pick` may return any other value as its find. The word is
 * returned too, because the test must open the list on that same search to see those cards.
 */
async function findListing<T>(token: string, pick: (goods: GoodsItem[]) => T | undefined): Promise<{ word: string; found: T }> {
  for (const word of WORDS) {
    const found = pick((await listPage(token, 0, word)).data);
    if (found !== undefined) return { word, found };
  }
  throw new Error('The demo catalogue has no listing for this test');
}

/**
 * The word sits in a query inside the hash route, so it is encoded to keep characters such as & or
 * # from cutting it short.
 */
const listUrl = (word: string) => `${LIST}?text=${encodeURIComponent(word)}`;

const cards = (page: Page): Locator => topPage(page).locator('.goods-tile');
const card = (page: Page, goodsId: number): Locator => topPage(page).locator(`.goods-tile[data-goods-id="${goodsId}"]`);
/**
 * Reads the cards present at this moment, in page order, without waiting; with none on screen it
 * gives an empty list. Callers poll it for that reason.
 */
const shownIds = async (page: Page): Promise<number[]> =>
  (await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id')))));

/** The prices the cards on screen show, in cents, read from their price lines. */
const shownPrices = async (page: Page): Promise<number[]> =>
  (await cards(page).locator('.goods-price').allTextContents()).map((line) => Math.round(Number(line.replace('券后价约：￥', '')) * 100));

async function openList(page: Page, word = ''): Promise<void> {
  await launch(page);
  await push(page, word ? listUrl(word) : LIST);
  // Later reads such as isVisible do not wait, so the list must have drawn a card before a test
  // goes on. A search without results times out here.
  await cards(page).first().waitFor();
}

/**
 * Status alone does not settle whether goods can be bought: status 1 with is_order 1 is buyable.
 * Tests that need the "我要开户" gate therefore ask for status 1 and !canBuy together.
 */
const canBuy = (g: GoodsItem) => g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1);

describe('goods list page', () => {
  it('applies for an account with a supplier and marks every card of that supplier as under review', async () => {
    const { page, token } = await loggedInPhone();
    // A listing where one supplier without an account has several cards among others.
    const { word, found } = await findListing(token, (list) => {
      const closed = list.filter((g) => g.status === 1 && !canBuy(g));
      // The count includes the goods itself, so more than 1 means a second closed card of the same
      // supplier. With closed goods of shops 7, 9, 9 the target is the first of shop 9.
      const target = closed.find((g) => closed.filter((o) => o.shop_id === g.shop_id).length > 1);
      // Goods of another supplier must be listed too, or the test could not show that their cards
      // stay as they were.
      return target && list.some((g) => g.shop_id !== target.shop_id) ? { target, list } : undefined;
    });
    const { target, list } = found;
    const sameShop = list.filter((g) => g.shop_id === target.shop_id).map((g) => g.goods_id);
    const others = list.filter((g) => g.shop_id !== target.shop_id);

    await openList(page, word);
    const apply = card(page, target.goods_id).getByText('我要开户');
    await expect.poll(() => apply.isVisible()).toBe(true);
    await apply.tap();

    for (const id of sameShop) await card(page, id).getByText('审核中').waitFor();
    for (const other of others) {
      // What the other cards should show follows from the listing read before the application:
      // closed goods keep "我要开户", buyable ones have the cart and no corner text, the rest are
      // under review. Status 2 without is_order, for instance, gives "审核中".
      const corner = other.status === 1 && !canBuy(other) ? '我要开户' : canBuy(other) ? null : '审核中';
      if (corner) expect(await card(page, other.goods_id).getByText(corner).isVisible()).toBe(true);
      else expect(await card(page, other.goods_id).locator('.goods-tile__cart').isVisible()).toBe(true);
    }
    // The application is the service's record: a fresh page still shows it.
    await page.goto(`/?again=1#${listUrl(word)}`);
    await waitForTop(page, LIST);
    for (const id of sameShop) await card(page, id).getByText('审核中').waitFor();
  });

  it('tells a buyer under review why "我要开户" is refused, on the card and on the product page, and keeps the gate', async () => {
    const { page, token } = await signedInPhone(phone, '13800000004', { trace: true });
    const { word, found: target } = await findListing(token, (list) => list.find((g) => g.status === 1 && !canBuy(g)));
    const refusal = '您的资质尚未审核通过，暂不能申请开户';
    const toast = page.locator('.van-toast:visible .van-toast__text');

    await openList(page, word);
    await card(page, target.goods_id).getByText('我要开户').tap();
    await expect.poll(() => toast.textContent()).toBe(refusal);
    await page.screenshot({ path: '.e2e-artifacts/apply-account-refused.png' });
    // The product page refuses with the same words, so a toast left over from the card would
    // satisfy the second check.
    await toast.waitFor({ state: 'hidden' });
    expect(await card(page, target.goods_id).getByText('我要开户').isVisible()).toBe(true);

    const product = '/pages/product/product';
    await launch(page, `/#${product}?id=${target.goods_id}`, product);
    await topPage(page).locator('.detail-bar__apply').tap();
    await expect.poll(() => toast.textContent()).toBe(refusal);
    expect(await topPage(page).locator('.detail-bar__apply').textContent()).toBe('我要开户');
  });

  it('buys in purchase units from the inline sheet; the tab shows the red dot, the count survives a reload and follows the purchase list on return', async () => {
    const { page, token } = await loggedInPhone();
    // A purchase unit above 1 is needed: with min_buy 1, adding a unit and adding a single piece
    // would look the same.
    const { word, found: target } = await findListing(token, (list) => list.find((g) => canBuy(g) && g.min_buy > 1));
    const step = target.min_buy;
    // The starting count comes from the listing, as the account's cart may already hold these
    // goods. From 0 with a unit of 10, the taps below give 10, 20 and 10 again.
    const start = target.goods_cart_num;

    await openList(page, word);
    await card(page, target.goods_id).locator('.goods-tile__cart').tap();
    const sheet = page.locator('.purchase-popup').filter({ hasText: target.goods_name });
    await sheet.getByText(target.goods_name).waitFor();
    const count = sheet.locator('.purchase-popup__count');
    expect(await count.textContent()).toBe(String(start));

    await sheet.getByRole('button', { name: '增加' }).tap();
    await expect.poll(() => count.textContent()).toBe(String(start + step));
    await sheet.getByRole('button', { name: '增加' }).tap();
    await expect.poll(() => count.textContent()).toBe(String(start + 2 * step));
    await sheet.getByRole('button', { name: '减少' }).tap();
    await expect.poll(() => count.textContent()).toBe(String(start + step));
    await sheet.getByRole('button', { name: '完成' }).tap();
    await sheet.waitFor({ state: 'hidden' });

    await callStack(page, 'navigateBack');
    await waitForTop(page, HOME);
    await page.locator('.vt-tabbar [data-testid="tab-dot"]').waitFor();

    // The changed query before the # makes the browser load the document anew; a new hash alone
    // would keep the running app and the count it holds in memory.
    await page.goto(`/?again=1#${listUrl(word)}`);
    await waitForTop(page, LIST);
    const sheetCount = page.locator('.purchase-popup').filter({ hasText: target.goods_name }).locator('.purchase-popup__count');
    await card(page, target.goods_id).locator('.goods-tile__cart').tap();
    await expect.poll(() => sheetCount.textContent()).toBe(String(start + step));
    await page.locator('.purchase-popup').getByRole('button', { name: '完成' }).tap();

    // The line goes away elsewhere while another screen covers the list; coming back shows 0.
    await push(page, '/pages/product/search');
    // Goes straight to the service, past the app, so the list can learn of it only by asking again
    // when it returns. `num` is the resulting count, not an amount to add.
    await dataOf('addCart', { goods_id: target.goods_id, num: 0 }, token);
    await callStack(page, 'navigateBack');
    await waitForTop(page, LIST);
    await card(page, target.goods_id).locator('.goods-tile__cart').tap();
    await expect.poll(() => sheetCount.textContent()).toBe('0');
  });

  it('orders by price up and down from the sort bar', async () => {
    const { page, token } = await loggedInPhone();
    await openList(page);
    const bar = topPage(page).locator('.goods-sort-bar');

    const up = (await listPage(token, 3)).data;
    await bar.locator('[data-sort="price-up"]').tap();
    // The service's answer for sort 3 is the expected order. Polling is needed because the old
    // cards may stay until the new answer arrives.
    await expect.poll(() => shownIds(page)).toEqual(up.map((g) => g.goods_id));
    expect(await bar.locator('[data-sort="price-up"]').getAttribute('class')).toContain('is-marked');

    const down = (await listPage(token, 4)).data;
    await bar.locator('[data-sort="price-down"]').tap();
    await expect.poll(() => shownIds(page)).toEqual(down.map((g) => g.goods_id));

    // The order is that of the prices the cards show ("券后价约：￥…", after the buyer's coupons).
    const cents = (list: GoodsItem[]) => list.map((g) => Math.round(Number(g.estimated_price || g.promotion_price) * 100));
    // Whole cents avoid floating-point noise: 19.99 * 100 falls just short of 1999 and is rounded
    // to it. Equal prices pass in either order.
    expect(cents(up)).toEqual([...cents(up)].sort((a, b) => a - b));
    expect(cents(down)).toEqual([...cents(down)].sort((a, b) => b - a));
    // If all goods had one price, both order checks above would pass without proving anything;
    // this demands a real difference.
    expect(cents(up)[0]).toBeLessThan(cents(down)[0]);
    // The page still shows the descending list, the last one tapped.
    expect(await shownPrices(page)).toEqual(cents(down));
  });
});

describe('an account application the supplier turned down', () => {
  it('shows the reason when the buyer taps "我要开户", on the card and on the product page, and lets it apply again', async () => {
    const { page, token } = await loggedInPhone();
    // Searching by status finds a supplier that is still closed, even though the first test has
    // already applied to one for this account.
    const { word, found: target } = await findListing(token, (list) => list.find((g) => g.status === 1 && !canBuy(g)));
    // The application has to exist before the operator command can turn it down.
    await dataOf('setSupplementShop', { shop_id: target.shop_id }, token);
    const rejected = await phone.admin('reject-supplier', PHARMACY.mobile, String(target.shop_id), '营业执照已过期，请更新后再申请');
    // The command's error output serves as the assertion message, so a failed setup explains
    // itself.
    expect(rejected.code, rejected.stderr).toBe(0);
    const dialog = page.locator('.van-dialog');
    const reason = dialog.getByText('开户申请未通过：营业执照已过期，请更新后再申请');

    const product = '/pages/product/product';
    await launch(page, `/#${product}?id=${target.goods_id}`, product);
    await topPage(page).locator('.detail-bar__apply').tap();
    await reason.waitFor();
    await animationsEnded(page);
    await page.screenshot({ path: '/work/briefs/shots/reasons-account-refused.png' });
    // Cancelled, nothing is sent and the gate stays.
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    expect(await topPage(page).locator('.detail-bar__apply').textContent()).toBe('我要开户');

    // The card comes after the product page because this time the dialog is confirmed, which ends
    // the refused state both screens need.
    await openList(page, word);
    await card(page, target.goods_id).getByText('我要开户').tap();
    await reason.waitFor();
    await dialog.getByRole('button', { name: '重新申请' }).tap();
    await card(page, target.goods_id).getByText('审核中').waitFor();
    // Asks the service itself, so the new application is proved to be stored and the old refusal
    // gone, not just the card's text changed.
    const again = await dataOf<GoodsItem>('getGoodsInfo', { id: target.goods_id }, token);
    expect(again).toMatchObject({ status: 2 });
    expect(again.account_refusal).toBeUndefined();
  });
});
