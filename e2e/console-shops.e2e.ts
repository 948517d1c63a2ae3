/*
 * Drives two browser contexts against the same server: staff change a supplier shop in the
 * console, and a signed-in buyer's phone is then read to see the result. Each test signs the buyer
 * in, opens the console beside the phone, works through the console's own form and buttons, and
 * waits for its notice before it turns to the app. That order matters because the two sides meet
 * only through the server, so reading the phone too soon could still find the old state. Expected
 * values come from what was typed into the form or from the operations the app itself can call.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { launch, push, topPage, waitForTop } from './app.ts';
import { consoleBesidePhone, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD, dataOf as operationData, signedInPhone } from './session.ts';
import { pngBytes } from '../server/test/helpers/png.ts';

// An operator opens a supplier shop with its logo, a licence picture and its payee account, and
// the buyer's app shows it in the shop list and on its information screen at once. Closing a
// demo shop takes its goods out of the app's search; reopening brings them back.

const phone = usePhone();
/**
 * Binds the phone, so a test passes only the operation, its parameters and, where the buyer's
 * session matters, the token.
 */
const dataOf = <T>(name: string, params: unknown = {}, token = '') => operationData<T>(phone, name, params, token);
const INDEX = '/pages/index/index';
const SHOP = '/pages/shop/shop';
const INFO = '/pages/shop/info';
const RESULTS = '/pages/product/searchdata';
/** A goods several demo shops offer. */
const SHOWCASE = '银黄清肺胶囊';

/**
 * Matches any row holding the text, not just an exact name. The locator is resolved anew at each
 * use, so one kept in a variable still works after the list is drawn again.
 */
const row = (page: Page, text: string): Locator => page.getByTestId('shops').locator('.el-table__row', { hasText: text });
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: pngBytes(8, 8) });

/** The console on a desktop context of its own, beside the buyer's phone. */
const consoleBeside = consoleBesidePhone(phone);

/**
 * Needs a signed-in page whose menu offers the entry, which a shop's admin does not have. Waiting
 * for the first row keeps the checks that follow from running on a list that is still empty.
 */
async function openShops(console: Page): Promise<void> {
  await console.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name: '供应商店铺' }).click();
  await expect.poll(() => new URL(console.url()).pathname).toBe('/console/shops');
  await console.getByTestId('shops').locator('.el-table__row').first().waitFor();
}

describe('supplier shops in the console', () => {
  it('an operator opens a shop with its logo, pictures and payee account, and the app shows it at once', async () => {
    const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    // An init script runs in documents loaded after it is registered, before their own scripts. It
    // therefore has to come before launch for the app to find the flag when it starts.
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    await launch(page);

    const console = await consoleBeside();
    // consoleBeside leaves the page at /console/, where the login form is awaited. Within the
    // test, the name console hides the global one.
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);
    await openShops(console);
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.getByRole('button', { name: '新开店铺' }).click();
    await expect.poll(() => new URL(console.url()).pathname).toBe('/console/shops/new');

    // The contract's rules are checked before anything is sent.
    await console.getByRole('button', { name: '开通店铺' }).click();
    await console.getByText('请填写店铺名称').waitFor();
    // Five digits are too short for a phone number. Leaving the field is enough to bring up the
    // message, without pressing the button again.
    await console.getByLabel('联系电话').fill('12345');
    await console.getByLabel('联系电话').blur();
    await console.getByText('请输入正确的联系电话，如 13800138000、021-12345678 或 400-800-1234').waitFor();

    // Serves as shop name, payee name and the text that later finds the card in the app, where
    // exactly one match is expected. It must not be part of another shop's name.
    const name = '云岭新开医药有限公司';
    await console.getByLabel('店铺名称').fill(name);
    await console.getByLabel('联系电话').fill('0871-65551234');
    await console.getByLabel('店铺地址').fill('云南省昆明市五华区人民中路8号');
    await console.getByLabel('店铺简介').fill('云南道地药材与常用药品批发');
    await console.getByLabel('上传店铺标志').setInputFiles(picture('logo.png'));
    await console.locator('.picture-input__image').waitFor();
    // Both files go in at once, and their order counts: the information screen is later compared
    // with the stored list, position by position.
    await console.getByLabel('上传资质图片').setInputFiles([picture('licence.png'), picture('warehouse.png')]);
    await expect.poll(() => console.locator('.picture-list__item').count()).toBe(2);
    await console.getByLabel('收款户名').fill(name);
    await console.getByLabel('开户银行').fill('中国银行昆明五华支行');
    await console.getByLabel('收款账号').fill('6216 6100 0001 2345 678');
    await console.getByLabel('包邮金额').fill('500.00');
    await console.getByLabel('运费').fill('15.00');
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.getByRole('button', { name: '开通店铺' }).click();
    await console.getByText('店铺已开通，App 中即可看到').waitFor();
    // The digits in the pattern hold the test until the address has left /console/shops/new.
    // Without that wait the next line could turn "new" into NaN; with /console/shops/37 it yields
    // 37.
    await expect.poll(() => new URL(console.url()).pathname).toMatch(/^\/console\/shops\/\d+$/);
    const shopId = Number(new URL(console.url()).pathname.split('/').pop());
    await console.screenshot({ path: '/work/briefs/shots/shops-new-shop.png', fullPage: true });

    // The app's shop list (the index page's "推荐商家"), paged to its end, holds the new shop.
    await push(page, INDEX);
    const view = topPage(page).locator('.index-page');
    await view.locator('.index-page__tab', { hasText: '推荐商家' }).click();
    const card = view.locator('.shop-list__item', { hasText: name });
    // Each round scrolls to the bottom, so that a further page can load, and then counts the
    // cards. It ends once the name is found exactly once.
    await expect
      .poll(async () => {
        await topPage(page).locator('.vt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return card.count();
      })
      .toBe(1);
    expect(await card.textContent()).toContain('在售商品 0 种');
    await card.click();
    await waitForTop(page, SHOP);
    await topPage(page).locator('.shop-screen__name', { hasText: name }).waitFor();

    // Its information screen: contact lines and the two pictures in their order.
    await push(page, `${INFO}?shop_id=${shopId}`);
    const info = topPage(page);
    await info.locator('.shop-info__row').first().waitFor();
    // Removing all whitespace joins label and value into one string, such as 联系电话0871-65551234.
    // toContain on an array compares whole elements, so a row with anything more in it would not
    // match.
    const rows = await info.locator('.shop-info__row').evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, '')));
    expect(rows).toContain('联系电话0871-65551234');
    expect(rows).toContain('店铺地址云南省昆明市五华区人民中路8号');
    await expect.poll(() => info.locator('.shop-info__picture').count()).toBe(2);
    const profile = await dataOf<{ shop_info: { info: { shop_images: string[] } } }>('getShopInfo', { shop_id: shopId });
    // The addresses are compared with the server's own list, in order, because the uploaded files'
    // addresses are not known beforehand. The count is awaited first, as evaluateAll reads
    // whatever is there without waiting.
    expect(await info.locator('.shop-info__picture').evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual(profile.shop_info.info.shop_images);
  });

  it("a shop's admin edits its own profile under 我的店铺, which the app's information screen shows at once", async () => {
    // The id picks both the login, shop16, and the information screen read at the end, so the two
    // always concern the same shop.
    const shopId = 16;
    const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    await launch(page);
    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.shopAdmin(shopId), DEMO_PASSWORD);
    const menu = console.getByRole('navigation', { name: '主菜单' });
    // Opening, closing and the other shops stay with the marketplace's staff.
    expect(await menu.getByRole('menuitem', { name: '供应商店铺' }).count()).toBe(0);
    await menu.getByRole('menuitem', { name: '我的店铺' }).click();
    await expect.poll(() => new URL(console.url()).pathname).toBe('/console/my-shop');
    // The address changes before the stored profile need be in the form. Typing earlier could mix
    // the edits with values still arriving, so a filled name is the sign to go on.
    await expect.poll(() => console.getByLabel('店铺名称').inputValue()).not.toBe('');
    expect(await console.getByRole('button', { name: '停业' }).count()).toBe(0);
    expect(await seriousAxeViolations(console)).toEqual([]);

    await console.getByLabel('联系电话').fill('400-820-1616');
    // An emptied address is accepted on saving, and the app then leaves out the whole row instead
    // of showing a label with nothing after it.
    await console.getByLabel('店铺地址').fill('');
    await console.getByRole('button', { name: '保存' }).click();
    await console.getByText('店铺资料已保存，App 中即可看到').waitFor();
    await console.screenshot({ path: '/work/briefs/shots/shops-my-shop.png' });

    await push(page, `${INFO}?shop_id=${shopId}`);
    const info = topPage(page);
    await info.locator('.shop-info__row').first().waitFor();
    const rows = await info.locator('.shop-info__row').evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, '')));
    expect(rows).toContain('联系电话400-820-1616');
    expect(rows.some((line) => line?.startsWith('店铺地址'))).toBe(false);
  });

  it("closing a demo shop takes its goods out of the app's search, and reopening brings them back", async () => {
    const { page, token } = await signedInPhone(phone, DEMO.pharmacy, { trace: true });
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    const offers = (await dataOf<GoodsPage>('getCategoryData', { wd: SHOWCASE, ps: 20, pn: 1, shop_id: 1 }, token)).data;
    const closing = offers[0]!;
    // Offers of the same goods from other shops are the control group: they must survive the
    // closing. With none, the later search would have no tile to wait for.
    const others = offers.filter((g) => g.shop_id !== closing.shop_id);
    expect(others.length).toBeGreaterThan(0);
    // Pushes a new results screen on every call, so each answer reflects the shop's state at that
    // moment. It waits for a first tile and would time out on an empty result.
    const search = async () => {
      await push(page, `${RESULTS}?shop_id=1&text=${encodeURIComponent(SHOWCASE)}`);
      await topPage(page).locator('.goods-tile').first().waitFor();
      return topPage(page)
        .locator('.goods-tile')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));
    };
    await launch(page);
    // Establishes that the goods is found while its shop is open; otherwise its absence later
    // would prove nothing.
    expect(await search()).toContain(closing.goods_id);

    const console = await consoleBeside();
    await signInToConsole(console, DEMO_STAFF.admin, DEMO_PASSWORD);
    await openShops(console);
    await console.getByLabel('店铺名称').fill(closing.shop_name);
    await console.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => new URL(console.url()).searchParams.get('name')).toBe(closing.shop_name);
    const shop = row(console, closing.shop_name);
    await shop.getByRole('button', { name: '停业' }).click();
    // The dialog's button bears the same name as the one in the row, so the click is confined to
    // the dialog.
    await console.getByRole('dialog', { name: '店铺停业' }).getByRole('button', { name: '停业' }).click();
    await console.getByText(`「${closing.shop_name}」已停业`).waitFor();
    await shop.getByText('已停业').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);

    // The filter by state is in the address too: the closed shops hold it.
    await console.getByLabel('店铺名称').fill('');
    await console.locator('.list-filters .el-select').click();
    await console.getByRole('option', { name: '已停业' }).click();
    await console.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => new URL(console.url()).searchParams.get('open')).toBe('0');
    await row(console, closing.shop_name).waitFor();
    await console.screenshot({ path: '/work/briefs/shots/shops-closed-list.png' });

    const after = await search();
    expect(after).not.toContain(closing.goods_id);
    // One surviving offer from another shop shows that the closing removed that shop's goods and
    // not the whole result.
    expect(after).toEqual(expect.arrayContaining(others.slice(0, 1).map((g) => g.goods_id)));

    // The list is still filtered to closed shops, so the row offers 开业. The notice is awaited
    // before searching, or the search might run ahead of the change.
    await row(console, closing.shop_name).getByRole('button', { name: '开业' }).click();
    await console.getByText(`「${closing.shop_name}」已开业`).waitFor();
    expect(await search()).toContain(closing.goods_id);
  });
});
