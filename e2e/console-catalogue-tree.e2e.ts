/*
 * Changes categories, a brand and a zone in the console, then checks that the buyer's app follows.
 * Between console steps `appTree` reads the category list over the app's own API, and at the end a
 * signed-in phone page shows the same data on screen. Names and ids are taken from live data
 * rather than written down, so expected orders are built from a snapshot read before the first
 * change. Nothing is undone afterwards: the moved category, the new brand name and the closed zone
 * stay.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CategoryRecord } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { callConsole, DEMO_STAFF, seriousAxeViolations, signInToConsole } from './console.ts';
import { DEMO, DEMO_PASSWORD, dataOf, signedInPhone } from './session.ts';
import { CATEGORIES, launch, topPage, waitForTop } from './app.ts';

// The operators' category tree, brands and zones in the console, and the buyer's app reading them.

const phone = usePhone();
/**
 * Both routes go after `/#` in the address and are also handed to `launch` on their own.
 */
const BRAND_ZONE = '/pages/indexPage/brandZone';
const RECOMMEND_ZONE = '/pages/product/huodong/zhuanqu';

const menu = (page: Page) => page.getByRole('navigation', { name: '主菜单' });
/**
 * Reads all matches at once without waiting and gives an empty list when there are none, so
 * callers poll it until the screen has caught up.
 */
const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
/**
 * Asks the server afresh on each call, so a result kept from before a step can be compared with
 * one read after it.
 */
const appTree = () => dataOf<CategoryRecord[]>(phone, 'getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 });
/** The tree's row of one category. */
const treeRow = (page: Page, name: string) => page.locator('.el-tree-node__content', { has: page.locator('.category-tree__name', { hasText: new RegExp(`^${name}$`) }) });

/** Fills the open dialog's name field and saves it, waiting for the dialog to close. */
async function saveDialog(page: Page, label: string, value: string): Promise<void> {
  // Takes whichever dialog is open, so exactly one may be open when this is called.
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(label).fill(value);
  // The pattern is anchored to the whole name and accepts either button, which lets one helper
  // serve both creating and editing.
  await dialog.getByRole('button', { name: /^(创建|保存)$/ }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function consoleAsOperator(path: string): Promise<Page> {
  const page = await phone.openConsole(path);
  await signInToConsole(page, DEMO_STAFF.admin, DEMO_PASSWORD);
  return page;
}

describe('the category tree and brands in the console', () => {
  it('an operator creates a second-level category, moves it under another top category and renames a brand; the app shows both', async () => {
    // Read before anything changes, since every expected order below is derived from it. It needs
    // two or more top categories, and the last must have children.
    const tree = await appTree();
    // The app's category tab opens on the last top category; the new one is made under the first and moved there.
    const [from, to] = [tree[0]!, tree[tree.length - 1]!];
    const name = '控制台新分类';
    const brandName = '控制台改名品牌';

    const console = await consoleAsOperator('');
    await menu(console).getByRole('menuitem', { name: '商品分类', exact: true }).click();
    await treeRow(console, from.category_name).waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);

    await console.getByRole('button', { name: `新建下级 ${from.category_name}` }).click();
    await saveDialog(console, '分类名称', name);
    await treeRow(console, name).waitFor();
    // Polled on the app's side: the console showing the new row doesn't by itself prove that
    // buyers are served it.
    await expect.poll(async () => (await appTree()).find((c) => c.category_id === from.category_id)?.child_list?.map((c) => c.category_name)).toContain(name);

    await console.getByRole('button', { name: `移动到 ${name}` }).click();
    const dialog = console.getByRole('dialog', { name: `移动分类 ${name}` });
    await dialog.getByLabel('新的上级分类').click();
    // The option is sought on the whole page, as the dropdown's list can sit outside the dialog.
    await console.getByRole('option', { name: to.category_name, exact: true }).click();
    await dialog.getByRole('button', { name: '移动' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await appTree()).find((c) => c.category_id === to.category_id)?.child_list?.map((c) => c.category_name)).toContain(name);
    // The move must take the category away from its old parent, not copy it. A single read is
    // enough, since the new parent already holds it.
    expect((await appTree()).find((c) => c.category_id === from.category_id)?.child_list?.map((c) => c.category_name)).not.toContain(name);
    // Reordered among its new siblings: dragged to the top edge of the first, then one place down.
    const childrenOfTo = async () => (await appTree()).find((c) => c.category_id === to.category_id)!.child_list!.map((c) => c.category_name);
    const first = to.child_list![0]!.category_name;
    // The drop lands 3 pixels below the row's upper edge, which places the category before that
    // row. Dropped on the middle, it would go inside it.
    await treeRow(console, name).dragTo(treeRow(console, first), { targetPosition: { x: 60, y: 3 } });
    // The whole order is compared, so a sibling lost or shuffled by the drag fails too. Children
    // A, B, C must become new, A, B, C.
    await expect.poll(childrenOfTo).toEqual([name, ...to.child_list!.map((c) => c.category_name)]);
    await console.getByRole('button', { name: `下移 ${name}` }).click();
    // One place down swaps it with the first sibling only: new, A, B, C becomes A, new, B, C.
    // `slice(1)` leaves out A, which is already listed.
    await expect.poll(childrenOfTo).toEqual([first, name, ...to.child_list!.slice(1).map((c) => c.category_name)]);

    // The moved category stands open under its new parent.
    await treeRow(console, name).waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '.e2e-artifacts/console-category-tree.png' });

    // The brand first in the brand zone takes a new name.
    await menu(console).getByRole('menuitem', { name: '品牌', exact: true }).click();
    const firstBrand = console.locator('.el-table__body tr').first();
    await firstBrand.waitFor();
    // Cells count from 0, so this is the third column. The old name is kept to find its edit
    // button and to prove later that the app has dropped it.
    const oldName = (await firstBrand.locator('td').nth(2).textContent())!.trim();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.getByRole('button', { name: `编辑 ${oldName}` }).click();
    await saveDialog(console, '品牌名称', brandName);
    // The edit button carries the brand's name, so finding it under the new name shows that the
    // list has been refreshed.
    await console.getByRole('button', { name: `编辑 ${brandName}` }).waitFor();

    // The buyer's phone: the category tab shows the moved category under its new parent, the brand zone the new name.
    const { page } = await signedInPhone(phone, DEMO.pharmacy);
    // An init script runs before a page's own scripts on each load, so it has to be registered
    // before `launch`.
    await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
    await launch(page);
    await page.locator('.vt-tabbar__item', { hasText: '分类' }).click();
    await waitForTop(page, CATEGORIES);
    const tab = topPage(page);
    expect(await tab.locator('.category-tab__top--current').textContent()).toContain(to.category_name);
    // The headings must match the console's final order, not just contain the new category.
    await expect.poll(() => texts(tab.locator('.category-tab__heading'))).toEqual([first, name, ...to.child_list!.slice(1).map((c) => c.category_name)]);
    await tab.locator('.category-tab__top', { hasText: from.category_name }).click();
    // `from` is the snapshot from before the category was created, so equality proves that no
    // trace of it remains there. A parent without children expects no headings.
    await expect.poll(() => texts(tab.locator('.category-tab__heading'))).toEqual((from.child_list ?? []).map((c) => c.category_name));

    await launch(page, `/#${BRAND_ZONE}`, BRAND_ZONE);
    await expect.poll(() => texts(topPage(page).locator('.brand-card__name'))).toContain(brandName);
    // Read once, which is enough because the poll above has already seen the renamed brand in this
    // list.
    expect(await texts(topPage(page).locator('.brand-card__name'))).not.toContain(oldName);
  });

  it('a category with children is not deleted, and the refusal says why', async () => {
    // The first top category must have children, or the deletion would go through instead of being
    // refused.
    const [top] = await appTree();
    const console = await consoleAsOperator('categories');
    await treeRow(console, top!.category_name).waitFor();
    await console.getByRole('button', { name: `删除 ${top!.category_name}` }).click();
    await console.locator('.el-message-box').getByRole('button', { name: '删除' }).click();
    await console.getByRole('alert').filter({ hasText: '该分类下还有子分类' }).waitFor();
    // The message alone isn't enough: the category must still be in the tree the app is served.
    expect((await appTree()).map((c) => c.category_id)).toContain(top!.category_id);
  });
});

describe('zones in the console', () => {
  it('an operator closes a zone; the list shows it closed and the buyer is kept out', async () => {
    const login = await callConsole(phone, 'consoleLogin', { username: DEMO_STAFF.admin, password: DEMO_PASSWORD });
    const zones = await callConsole(phone, 'getConsoleZones', {}, login.data!.token);
    // Chosen by its flags and not by name, so the demo data must hold at least one zone that meets
    // all three conditions.
    const open = zones.data!.data.find((z) => z.is_open === 1 && z.buyer_kind === 0 && z.is_auth === 0)!;

    const console = await consoleAsOperator(`zones/${open.zone_id}`);
    const form = console.locator('.zone-edit__form');
    // Waits until the zone's own data fills the form; a switch flipped earlier could be
    // overwritten when the data arrives.
    await expect.poll(() => form.getByLabel('专区名称').inputValue()).toBe(open.zone_name);
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '.e2e-artifacts/console-zone-edit.png' });
    // The switch's input is hidden; its visible track takes the click.
    await form.getByRole('switch', { name: '开放专区' }).locator('..').click();
    // Confirms that the click really turned the switch off before the form is saved.
    await expect.poll(() => form.getByRole('switch', { name: '开放专区' }).getAttribute('aria-checked')).toBe('false');
    await form.getByRole('button', { name: '保存' }).click();
    await console.locator('.el-message', { hasText: '专区已保存' }).waitFor();

    await menu(console).getByRole('menuitem', { name: '专区管理' }).click();
    const row = console.locator('.el-table__body tr', { hasText: open.zone_name });
    await row.getByText('已关闭').waitFor();
    expect(await seriousAxeViolations(console)).toEqual([]);
    await console.screenshot({ path: '.e2e-artifacts/console-zones.png' });

    // The buyer who types the zone's route sees why it shows nothing, and no goods.
    const { page } = await signedInPhone(phone, DEMO.pharmacy);
    await launch(page, `/#${RECOMMEND_ZONE}?id=${open.zone_id}&shop_id=1`, RECOMMEND_ZONE);
    await expect.poll(() => topPage(page).locator('.recommend-zone__refused').textContent()).toBe('该专区已关闭');
    // Counted only after the refusal is on screen, so the zero isn't just a page that has yet to
    // load its goods.
    expect(await topPage(page).locator('.goods-tile, [data-goods-id]').count()).toBe(0);
  });
});
