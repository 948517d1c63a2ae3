import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { GoodsItem, GoodsPage } from '@veltrano/contract';
import { CONSOLE_VIEWPORT, usePhone } from './harness.ts';
import { DEMO, DEMO_PASSWORD, dataOf, signedInPhone } from './session.ts';
import { CART, launch, topPage, waitForTop } from './app.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';

const phone = usePhone();
const RESULTS = '/pages/product/searchdata';
// A demo supplier whose name holds '仁和' and no other's does.
const SHOP_NAME = '浙江仁和药品配送有限公司';

/** The chain's token, without opening a phone. */
const buyerToken = async () => (await dataOf<{ token: string }>(phone, 'toLoginRequest', { mobile: DEMO.chain, password: DEMO_PASSWORD })).token;

/** The words that find a goods in the app's search: its name and its maker. */
const searchWords = (g: GoodsItem) => `${g.goods_name} ${g.manufacturing_enterprise}`;

/** The first listed goods of a demo shop that passes `fits`. */
async function listedGoods(token: string, fits: (g: GoodsItem) => Promise<boolean> | boolean): Promise<GoodsItem> {
  for (let pn = 1; pn <= 10; pn++) {
    const listing = await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: '', sort: 0, is_recommend: 0, ps: 50, pn, brand: 0, shop_id: 1 }, token);
    for (const g of listing.data) if (g.shop_id !== 1 && !g.activity_type && (await fits(g))) return g;
  }
  throw new Error('the demo catalogue has no such goods');
}

/** "12.50" less one cent. */
const centLess = (amount: string) => {
  const cents = Math.round(Number(amount) * 100) - 1;
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
};

/**
 * The console at 1440×900 in a desktop context of its own beside the buyer's phone (the harness's
 * context of this test), so both stay open; closed after the test, and an error the console
 * throws fails the test.
 */
let besides: { close: () => Promise<void>; errors: string[] }[] = [];
afterEach(async () => {
  const opened = besides;
  besides = [];
  for (const context of opened) await context.close();
  expect(opened.flatMap((c) => c.errors)).toEqual([]);
});
async function consoleBeside(path: string): Promise<Page> {
  const context = await phone.context.browser()!.newContext({ viewport: CONSOLE_VIEWPORT, locale: 'zh-CN', baseURL: phone.baseUrl });
  const errors: string[] = [];
  besides.push({ close: () => context.close(), errors });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await page.goto(`/console/${path}`);
  return page;
}

const noSeriousViolations = async (page: Page) => expect(await seriousAxeViolations(page)).toEqual([]);

/** The list filtered to a goods' name as a shop's admin types it; answers the goods' row. */
async function findInList(page: Page, goods: GoodsItem): Promise<Locator> {
  await page.getByRole('form', { name: '筛选商品' }).waitFor();
  await page.getByLabel('商品名称').fill(goods.goods_name);
  await page.getByRole('button', { name: '查询' }).click();
  // The filter is in the address, and a reload keeps it.
  await expect.poll(() => new URL(page.url()).searchParams.get('name')).toBe(goods.goods_name);
  await page.reload();
  const row = page.locator('.el-table__body tr').filter({ hasText: `ID ${goods.goods_id}` });
  await row.waitFor();
  return row;
}

describe('goods in the console', () => {
  it("lets a shop's admin change a price the buyer's card then shows, with the server's refusal beside its field", async () => {
    const token = await buyerToken();
    // A goods without coupons (its card shows the price buyers pay) that its name and maker find on one page of results.
    const goods = await listedGoods(token, async (g) => {
      if (g.estimated_price || g.coupon.length > 0 || Number(g.promotion_price) < 2) return false;
      return (await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: searchWords(g), ps: 8, pn: 1, shop_id: 1 }, token)).total_count <= 8;
    });
    const newPrice = centLess(goods.promotion_price);
    // The buyer's phone is opened first; it goes to the search once the price has changed.
    const buyer = await signedInPhone(phone, DEMO.chain);

    const page = await consoleBeside('goods');
    await signInToConsole(page, DEMO_STAFF.shopAdmin(goods.shop_id), DEMO_PASSWORD);
    const row = await findInList(page, goods);
    await noSeriousViolations(page);
    await page.screenshot({ path: '/work/briefs/shots/goods-list.png' });

    await row.getByRole('button', { name: `编辑${goods.goods_name}` }).click();
    await page.getByRole('heading', { name: `编辑商品 · ID ${goods.goods_id}` }).waitFor();
    const form = page.getByRole('form', { name: '商品' });
    await expect.poll(() => form.getByLabel('促销价', { exact: true }).inputValue()).toBe(goods.promotion_price);
    await noSeriousViolations(page);
    await page.screenshot({ path: '/work/briefs/shots/goods-form.png' });
    await page.getByRole('heading', { name: '说明书' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/work/briefs/shots/goods-form-lower.png' });

    // A promotion price above the price passes the form's own rules; the server refuses it beside the field.
    await form.getByLabel('促销价', { exact: true }).fill('9999999');
    await page.getByRole('button', { name: '保存' }).first().click();
    await form.locator('.el-form-item__error').getByText('促销价不能高于价格').waitFor();
    await form.getByLabel('促销价', { exact: true }).fill(newPrice);
    await page.getByRole('button', { name: '保存' }).first().click();
    await page.locator('.el-message').getByText('商品已保存').waitFor();
    await expect.poll(() => form.locator('.el-form-item__error').allTextContents()).toEqual([]);

    // The buyer's search shows the card with the new price at once.
    await launch(buyer.page, `/#${RESULTS}?shop_id=1&text=${encodeURIComponent(searchWords(goods))}`, RESULTS);
    const card = topPage(buyer.page).locator(`.goods-tile[data-goods-id="${goods.goods_id}"] .goods-price`);
    await expect.poll(() => card.textContent()).toBe(`券后价约：￥${newPrice}`);
  });

  it('takes a goods in the purchase list off the shelf, and the buyer\'s confirmation says so', async () => {
    const token = await buyerToken();
    const goods = await listedGoods(token, (g) => (g.status === 4 || (typeof g.shop_setting === 'object' && g.shop_setting.is_order === 1)) && g.stock >= Math.max(1, g.min_buy ?? 0));
    await dataOf(phone, 'doChangeCartAllSelectedStatus', { shop_id: -1, batch_type: 0 }, token);
    await dataOf(phone, 'addCart', { goods_id: goods.goods_id, num: Math.max(1, goods.min_buy ?? 0) }, token);
    const buyer = await signedInPhone(phone, DEMO.chain);
    await launch(buyer.page, `/#${CART}`, CART);
    await topPage(buyer.page).getByText(goods.goods_name).first().waitFor();

    const page = await consoleBeside('goods');
    await signInToConsole(page, DEMO_STAFF.shopAdmin(goods.shop_id), DEMO_PASSWORD);
    const row = await findInList(page, goods);
    await row.locator('.el-checkbox').click();
    await page.getByText('已选 1 件').waitFor();
    await page.getByRole('button', { name: '批量下架' }).click();
    await page.getByRole('dialog', { name: '批量下架' }).getByRole('button', { name: '下架' }).click();
    await page.locator('.el-message').getByText('已修改 1 件商品').waitFor();
    await expect.poll(() => row.locator('.el-tag').textContent()).toBe('下架');

    // The purchase list still holds the line; confirming it is refused with the goods named.
    await topPage(buyer.page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => buyer.page.locator('.van-toast:visible .van-toast__text').textContent()).toBe(`${goods.goods_name}已下架`);
    await waitForTop(buyer.page, CART);
  });

  it('lets an operator put a new goods of a chosen shop online, which the app then finds', async () => {
    const login = await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD });
    const { categories } = (await callConsole(phone, 'getConsoleGoodsChoices', {}, login.data!.token)).data!;
    const first = categories.find((c) => c.children.some((s) => s.children.length > 0))!;
    const second = first.children.find((s) => s.children.length > 0)!;
    const path = [first.category_name, second.category_name, second.children[0]!.category_name];
    const name = '控制台新建测试丸';
    const buyer = await signedInPhone(phone, DEMO.chain);

    const page = await consoleBeside('goods');
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByRole('button', { name: '新建商品' }).click();
    await page.getByRole('heading', { name: '新建商品', level: 2 }).waitFor();
    const form = page.getByRole('form', { name: '商品' });
    // Nothing filled in: the form names what is missing before anything is sent.
    await page.getByRole('button', { name: '保存' }).first().click();
    await form.getByText('请选择店铺').waitFor();
    await page.getByRole('combobox', { name: '商品所属店铺' }).fill('仁和');
    await page.getByRole('listbox', { name: '商品所属店铺' }).getByRole('option', { name: SHOP_NAME, exact: true }).click();
    await page.getByRole('button', { name: '保存' }).first().click();
    await form.getByText('请填写商品名称').waitFor();
    await form.getByText('请选择三级分类').waitFor();

    await form.getByLabel('商品名称').fill(name);
    await form.getByLabel('规格').fill('6g*10袋/盒');
    await form.locator('.el-cascader').click();
    for (const level of path) await page.locator('.el-cascader-node:visible').filter({ hasText: level }).first().click();
    await expect.poll(() => form.locator('.el-cascader input').inputValue()).toBe(path.join(' / '));
    await form.getByLabel('价格', { exact: true }).fill('25');
    await form.getByLabel('促销价', { exact: true }).fill('22.5');
    await form.getByLabel('库存').fill('80');
    await page.getByRole('button', { name: '保存' }).first().click();
    await page.locator('.el-message').getByText('商品已创建').waitFor();
    await page.getByRole('heading', { name: /^编辑商品 · ID \d+$/, level: 2 }).waitFor();
    await expect.poll(() => form.getByLabel('促销价', { exact: true }).inputValue()).toBe('22.50');

    await launch(buyer.page, `/#${RESULTS}?shop_id=1&text=${encodeURIComponent(name)}`, RESULTS);
    const card = topPage(buyer.page).locator('.goods-tile');
    await expect.poll(() => card.locator('.goods-tile__name').allTextContents()).toEqual([name]);
    // The shop's coupons may bring the expected price below the 22.50 buyers pay; the card says what the service says.
    const [listed] = (await dataOf<GoodsPage>(phone, 'getCategoryData', { wd: name, shop_id: 1 }, buyer.token)).data;
    expect(listed).toMatchObject({ promotion_price: '22.50', price: '25.00', shop_name: SHOP_NAME, stock: 80 });
    expect(await card.locator('.goods-price').textContent()).toBe(`券后价约：￥${listed!.estimated_price || listed!.promotion_price}`);
  });
});
