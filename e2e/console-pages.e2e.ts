/*
 * Edits page-builder pages in the console and checks the result in three places: the editor's
 * preview frame, the page the server hands out, and the buyer's phone. The first test builds a
 * shop page from nothing, so its order of steps matters: each widget is filled in before the next
 * is added, and the draft must be saved before the reload. The second changes only the popup of
 * the marketplace home and then restores the earlier version. Both count on the demo page being
 * live as version 1 when they start.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { MARKETPLACE_SHOP_ID, type GoodsPage, type PageDetail } from '@veltrano/contract';
import { pngBytes } from '../server/test/helpers/png.ts';
import { usePhone } from './harness.ts';
import { DEMO, DEMO_PASSWORD, dataOf, signedInPhone } from './session.ts';
import { launch, topPage } from './app.ts';
import { DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';

const phone = usePhone();
const SHOP_ID = 3;
const SHOP = '/pages/shop/shop';

/** Adds a widget of a kind from the editor's "添加组件" list; it becomes the selected one. */
async function addWidget(page: Page, kindName: string): Promise<void> {
  // The wait at the end accepts any position number, so the helper works however many widgets the
  // page has. It also holds the caller back until the new widget's settings are on screen.
  await page.getByTestId('add-widget').click();
  await page.getByRole('option', { name: kindName, exact: true }).click();
  await page.getByText(new RegExp(`^第\\d+个组件：${kindName}$`)).waitFor();
}

/**
 * Finds a widget inside the preview frame by kind. Locators are resolved anew at each use, so this
 * one and the frame itself still work after the page is reloaded.
 */
const previewWidget = (preview: FrameLocator, kind: string) => preview.locator(`[data-widget="${kind}"]`);

describe('page-builder pages in the console', () => {
  it("let a shop's admin build a page of four widgets, see it drawn by the app's widgets, publish it, and the shop screen draws it", async () => {
    // A real goods of this shop, used later to search the picker by name.
    const goods = (await dataOf<GoodsPage>(phone, 'getCategoryData', { shop_id: SHOP_ID, ps: 5, pn: 1 })).data[0]!;
    const page = await phone.openConsole('pages');
    await signInToConsole(page, DEMO_STAFF.shopAdmin(SHOP_ID), DEMO_PASSWORD);
    // A click needs exactly one matching link, so this also shows that the shop's admin is offered
    // a single page.
    await page.locator('.el-table__body').getByRole('link').click();
    await page.getByTestId('page-preview').waitFor();

    // The demo page opens as version 1; the admin starts again from an empty page.
    await page.getByText('线上：版本 1').waitFor();
    const widgets = page.getByRole('region', { name: '组件列表' }).locator('[data-widget-item]');
    // Deletes position 1 every time, because the remaining widgets move up and the same button
    // name fits again.
    while ((await widgets.count()) > 0) await page.getByRole('button', { name: '删除第1个组件' }).click();
    const preview = page.frameLocator('[data-testid="page-preview"]');
    await preview.getByText('组件放置区域').waitFor();

    await addWidget(page, '轮播图');
    // A new carousel is incomplete until it has a picture. The message names the widget's
    // position, its kind and the item at fault.
    await page.getByTestId('page-problem').getByText('第1个组件（轮播图）：第1项：请上传图片').waitFor();
    await page.getByRole('form', { name: '轮播图设置' }).getByLabel('上传图片').setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: pngBytes(75, 30) });
    // An address under /uploads/ shows that the preview draws the uploaded file, not a local copy.
    // first() keeps the wait valid if the carousel draws the picture more than once.
    await previewWidget(preview, 'swiperads').locator('img.mc-picture[src*="/uploads/"]').first().waitFor();

    await addWidget(page, '标题');
    // Without exact, every label that merely contains 标题 would match as well.
    await page.getByRole('form', { name: '标题设置' }).getByLabel('标题', { exact: true }).fill('本店主推');
    await previewWidget(preview, 'title').getByText('本店主推').waitFor();

    await addWidget(page, '公告');
    await page.getByRole('form', { name: '公告设置' }).getByLabel('公告内容').fill('今日16:00前下单 当日发货');
    await previewWidget(preview, 'notice').getByText('今日16:00前下单 当日发货').first().waitFor();

    await addWidget(page, '商品组');
    await page.getByTestId('page-problem').getByText('第4个组件（商品组）：请选择商品').waitFor();
    const picker = page.getByRole('form', { name: '商品组设置' }).getByRole('combobox', { name: '商品' });
    await picker.fill(goods.goods_name);
    // The pattern is anchored only at the start, so an option may carry more text after the goods
    // name.
    await page.getByRole('listbox', { name: '商品' }).getByRole('option', { name: new RegExp(`^${goods.goods_name}`) }).first().click();
    await previewWidget(preview, 'goodsgroup').locator('[data-goods-id]').first().waitFor();
    // The widget being set up is the one marked in the preview.
    await preview.locator('[data-widget="goodsgroup"][data-preview-selected]').waitFor();
    await page.getByRole('button', { name: '1. 轮播图' }).click();
    await preview.locator('[data-widget="swiperads"][data-preview-selected]').waitFor();
    // Choosing the carousel must also have taken the mark off the goods group.
    expect(await preview.locator('[data-preview-selected]').count()).toBe(1);

    // Dragged to the top, the goods group comes first in the preview; moved down, last again.
    const drawnKinds = () => preview.locator('[data-widget]').evaluateAll((els) => els.map((el) => el.getAttribute('data-widget')));
    // Combines both conditions on one element: an entry of the editor's list that is also of the
    // given kind.
    const item = (kind: string) => widgets.and(page.locator(`[data-widget-item="${kind}"]`));
    // Dropping 4 pixels below the target's top edge asks for the place before it rather than after
    // it.
    await item('goodsgroup').dragTo(item('swiperads'), { targetPosition: { x: 20, y: 4 } });
    await expect.poll(drawnKinds).toEqual(['goodsgroup', 'swiperads', 'title', 'notice']);
    // The goods group sinks one place per click, so the button's number follows it: from first, it
    // passes the carousel, then the title, then the notice, and ends fourth.
    for (let step = 0; step < 3; step++) await page.getByRole('button', { name: `第${step + 1}个组件下移` }).click();
    // The preview draws the four widgets in the page's order, with the app's own components.
    await expect.poll(drawnKinds).toEqual(['swiperads', 'title', 'notice', 'goodsgroup']);
    expect(await page.getByTestId('page-problem').count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: '/work/briefs/shots/pages-editor.png' });

    // The draft is kept on the server by itself: a reload opens it again, nothing lost.
    await page.getByTestId('page-status').getByText(/^草稿已保存/).waitFor();
    // Comes after the saved message, since a reload before it could lose the last change.
    await page.reload();
    await page.getByTestId('page-status').getByText(/^已打开未发布的草稿/).waitFor();
    // Waits for the last widget to be drawn, as the order is then read once, without polling.
    await previewWidget(preview, 'goodsgroup').locator('[data-goods-id]').first().waitFor();
    expect(await drawnKinds()).toEqual(['swiperads', 'title', 'notice', 'goodsgroup']);

    await page.getByTestId('publish').click();
    await page.getByTestId('page-status').getByText('已发布版本 2，应用中立即可见').waitFor();
    await page.getByRole('tab', { name: '历史版本' }).click();
    const versions = page.getByTestId('page-versions');
    await versions.getByRole('button', { name: '恢复版本 1' }).waitFor();
    // The row count is read at once, so the restore button is awaited first. The rows are versions
    // 1 and 2.
    expect(await versions.locator('tbody tr').count()).toBe(2);

    // The buyer's phone: the shop screen draws the published page.
    const served = await dataOf<PageDetail>(phone, 'getPageDetail', { page_type: 1, shop_id: SHOP_ID });
    // Asked without a token, and compared as a full list, so an extra, missing or moved widget
    // fails.
    expect(served.page_data.map((w) => w.component)).toEqual(['swiperads', 'title', 'notice', 'goodsgroup']);
    const buyer = await signedInPhone(phone, DEMO.pharmacy);
    // Runs before the app's own scripts on every later load, so it has to be registered before
    // launch. The popup test below does not set this flag, as it needs to see the advertisement.
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    await launch(buyer.page, `/#${SHOP}?shop_id=${SHOP_ID}`, SHOP);
    const screen = topPage(buyer.page);
    await screen.locator('[data-widget="goodsgroup"] [data-goods-id]').first().waitFor();
    expect(await screen.locator('[data-widget]').evaluateAll((els) => els.map((el) => el.getAttribute('data-widget')))).toEqual(['swiperads', 'title', 'notice', 'goodsgroup']);
    await screen.locator('[data-widget="title"]').getByText('本店主推').waitFor();
    await screen.locator('[data-widget="notice"]').getByText('今日16:00前下单 当日发货').first().waitFor();
    // The phone gets a full address with /uploads/ directly after the host.
    expect(await screen.locator('[data-widget="swiperads"] img.mc-picture').first().getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/uploads\//);
  });

  it("let an operator change the marketplace home's popup advertisement, which the home tab then shows, and restore the earlier version", async () => {
    // Kept as the baseline: the widgets must still equal it after the popup changes, and the whole
    // answer must equal it after the restore.
    const demo = await dataOf<PageDetail>(phone, 'getPageDetail', { page_type: 1, shop_id: MARKETPLACE_SHOP_ID });
    const page = await phone.openConsole(`pages/${MARKETPLACE_SHOP_ID}`);
    await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
    await page.getByText('线上：版本 1').waitFor();
    await page.getByRole('tab', { name: '弹窗广告' }).click();
    const form = page.getByRole('form', { name: '弹窗广告' });
    await form.getByLabel('上传弹窗图片').setInputFiles({ name: 'popup.png', mimeType: 'image/png', buffer: pngBytes(60, 80) });
    await form.getByRole('img', { name: '弹窗图片' }).waitFor();
    // Clicks the select box around the labelled input, found by what it contains.
    await form.locator('.el-select').filter({ has: page.getByLabel('弹窗链接页面') }).click();
    await page.getByRole('option', { name: '领券中心', exact: true }).click();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('publish').click();
    await page.getByTestId('page-status').getByText('已发布版本 2，应用中立即可见').waitFor();

    const served = await dataOf<PageDetail>(phone, 'getPageDetail', { page_type: 1, shop_id: MARKETPLACE_SHOP_ID });
    // The option 领券中心 has become an in-app path, and the picture is stored as a relative path
    // starting with uploads/.
    expect(served.popup).toMatchObject({ is_open: 1, splash: expect.stringMatching(/^uploads\//), link: { link_type: 1, link: '/pages/user/quan' } });
    // Publishing a popup must leave the page's widgets untouched.
    expect(served.page_data).toEqual(demo.page_data);

    // The buyer's home tab shows the new advertisement.
    const buyer = await signedInPhone(phone, DEMO.pharmacy);
    await launch(buyer.page);
    const picture = buyer.page.locator('.popup-ads__picture:visible').first();
    await picture.waitFor();
    // Tested with toContain because the phone may put a host in front of the stored path.
    expect(await picture.getAttribute('src')).toContain(served.popup.splash);

    // Back in the console, version 1 is published again as version 3.
    const again = await phone.openConsole(`pages/${MARKETPLACE_SHOP_ID}`);
    await signInToConsole(again, DEMO_STAFF.admin, DEMO_PASSWORD);
    await again.getByText('线上：版本 2').waitFor();
    await again.getByRole('tab', { name: '历史版本' }).click();
    await again.getByRole('button', { name: '恢复版本 1' }).click();
    // Looked up inside the dialog, since the name 恢复 would also match the restore buttons in the
    // version list.
    await again.getByRole('dialog', { name: '恢复版本' }).getByRole('button', { name: '恢复' }).click();
    await again.getByTestId('page-status').getByText('已恢复为版本 3').waitFor();
    // Restoring publishes the old content under a new number, so the served page equals the first
    // one although the version is now 3.
    expect(await dataOf<PageDetail>(phone, 'getPageDetail', { page_type: 1, shop_id: MARKETPLACE_SHOP_ID })).toEqual(demo);
  });
});
