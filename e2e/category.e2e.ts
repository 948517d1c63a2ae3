/*
 * Checks the category tab, the category detail page and the second category page against the
 * category tree fetched from the service. The tests pick entries from that tree at run time, so
 * they depend on its shape, such as a second level with two children, and not on particular names.
 * Each opens its own page through pharmacyPhone and then goes on from the home tab, by tapping or
 * by a call to the page stack.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CategoryRecord, GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { DEMO, dataOf as operationData, signedInPhone } from './session.ts';
import { CATEGORIES, HOME, launch, push, topPage, waitForTop } from './app.ts';

const phone = usePhone();
const DETAIL = '/pages/medicineDeatilPage/medicineDeatilPage';

const dataOf = <T>(name: string, params: unknown, token = '') => operationData<T>(phone, name, params, token);

/** A phone on which the approved pharmacy has logged in, with the popup advertisement already seen. */
async function pharmacyPhone(trace = false): Promise<Page> {
  const { page } = await signedInPhone(phone, DEMO.pharmacy, { trace });
  // Init scripts run before the page's own code on every load, so this has to be registered before
  // launch. With the mark set, the tests can use launch directly instead of openHome, which waits
  // for the advertisement.
  await phone.context.addInitScript(() => localStorage.setItem('popup', 'true'));
  return page;
}

const tree = () => dataOf<CategoryRecord[]>('getCategoryList', { shop_id: 1, level: 4, v: 1, ps: 100 });
/**
 * The first ten goods of a category in the order the service gives them, which is what a freshly
 * opened list is compared with.
 */
const goodsOf = (cate: number) => dataOf<GoodsPage>('getCategoryData', { ps: 10, pn: 1, shop_id: 1, cate });
const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
/**
 * Restricted to the active scroll area, so that rows belonging to another tab's list are not mixed
 * in.
 */
const shownIds = (page: Page) =>
  topPage(page)
    .locator('.scroll-area--active .goods-row')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods-id'))));

async function openCategoryTab(page: Page): Promise<void> {
  await launch(page);
  await page.locator('.vt-tabbar__item', { hasText: '分类' }).click();
  await waitForTop(page, CATEGORIES);
}

describe('category tab', () => {
  it('lists the top categories last-first with the first of them open', async () => {
    const categories = await tree();
    // Copied first, because reverse changes an array in place and would turn the fetched list
    // around as well.
    const reversed = [...categories].reverse();
    const page = await pharmacyPhone();
    await openCategoryTab(page);
    const tab = topPage(page);
    await expect.poll(() => texts(tab.locator('.category-tab__top'))).toEqual(reversed.map((c) => c.category_name));
    expect(await tab.locator('.category-tab__top--current').textContent()).toContain(reversed[0].category_name);
    expect(await texts(tab.locator('.category-tab__heading'))).toEqual((reversed[0].child_list ?? []).map((c) => c.category_name));
  });

  it('a second level chosen on the left is shown alone', async () => {
    // The tab shows the tree reversed, so the category open at the start is the service's last
    // one.
    const [top] = [...(await tree())].reverse();
    // Prefers the second entry, as the first could be mistaken for a default, and falls back to
    // the first when there is only one.
    const second = top.child_list![1] ?? top.child_list![0];
    const page = await pharmacyPhone();
    await openCategoryTab(page);
    const tab = topPage(page);
    await tab.locator('.category-tab__second', { hasText: second.category_name }).click();
    await expect.poll(() => texts(tab.locator('.category-tab__heading'))).toEqual([second.category_name]);
    expect(await tab.locator('.category-tab__top--current').count()).toBe(0);
  });

  it('any third-level picture opens the detail page of its second level, whose tabs page by their own category', async () => {
    const [top] = [...(await tree())].reverse();
    // At least two children are required, because the second picture is tapped and the second
    // child's tab is opened later.
    const second = top.child_list!.find((c) => (c.child_list ?? []).length >= 2)!;
    const third = second.child_list![1];
    const page = await pharmacyPhone();
    await openCategoryTab(page);
    await topPage(page).locator('.category-tab__group', { hasText: second.category_name }).locator('.category-tab__picture').nth(1).click();
    await waitForTop(page, DETAIL);
    const detail = topPage(page);
    // The title is that of the second level although a third-level picture was tapped; the page
    // starts on "全部" with the goods of the whole second level.
    expect(await detail.locator('.category-detail__title').textContent()).toBe(second.category_name);
    expect(await texts(detail.locator('.scroll-tab__item'))).toEqual(['全部', ...second.child_list!.map((c) => c.category_name)]);
    await expect.poll(() => shownIds(page)).toEqual((await goodsOf(second.category_id)).data.map((g) => g.goods_id));

    await detail.locator('.scroll-tab__item', { hasText: third.category_name }).click();
    await expect.poll(() => shownIds(page)).toEqual((await goodsOf(third.category_id)).data.map((g) => g.goods_id));

    // The back icon returns to the home tab.
    await detail.locator('.category-detail__icon').first().click();
    await waitForTop(page, HOME);
  });
});

describe('second category page', () => {
  it('shows the first top category and leads a third level into the goods zone', async () => {
    // Not reversed here: unlike the category tab, this page opens on the first category in the
    // service's order.
    const [top] = await tree();
    const second = top.child_list!.find((c) => (c.child_list ?? []).length > 0)!;
    const third = second.child_list![0];
    // The trace flag is needed because push calls the page stack, which is exposed only with it.
    const page = await pharmacyPhone(true);
    await launch(page);
    // No screen leads here; links configured on the service do.
    await push(page, '/pages/product/category/category');
    const screen = topPage(page);
    expect(await screen.locator('.second-category__top--current').textContent()).toContain(top.category_name);
    await screen.locator('.second-category__cell', { hasText: third.category_name }).first().click();
    await waitForTop(page, '/pages/product/zhuanqu');
    // The address must carry all three levels. The top one is taken from the second level's pid,
    // its parent's id.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      `#/pages/product/zhuanqu?cate=${second.pid}&secondCate=${second.category_id}&thirdCate=${third.category_id}`,
    );
  });
});
