import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GoodsPage } from '@veltrano/contract';
import { usePhone } from './harness.ts';
import { dataOf as operationData } from './session.ts';
import { launch, push, topPage } from './app.ts';

// Storefront screens as a phone shows them: list footers that tell the list's real state,
// pictures drawn whole at every phone width, a back-to-top that covers nothing, the popup
// advertisement's mark, and an early banner fetched only for the screen that shows it.

const phone = usePhone();
const LIST = '/pages/product/list';

const dataOf = <T>(name: string, params: unknown) => operationData<T>(phone, name, params);

/** The next two animation frames: what the page has to draw is drawn, and its handlers have run. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Brings the top page to its bottom from a little above it, as a finger would, and lets the page
 * handle it: whatever the reach asks for has been asked when this resolves.
 */
async function reachBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.vt-page__scroll')
    .evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400), behavior: 'instant' }));
  await frames(page);
  await topPage(page)
    .locator('.vt-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await frames(page);
}

/** The pages of search words' goods the app asks for, by page number (the home tab's goods left out). */
function wordPagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/api/v1/getCategoryData') return;
    const params = request.postDataJSON() as { pn: number; wd?: string };
    if (params.wd) asked.push(params.pn);
  });
  return asked;
}

describe('the goods list footer', () => {
  const listed = (word: string) =>
    dataOf<GoodsPage>('getCategoryData', { wd: word, sort: 0, is_recommend: 0, ps: 8, pn: 1, brand: 0, shop_id: 1 }).then((p) => p.total_count);

  /** The first word of the demo catalogue whose goods number within the range. */
  async function wordListing(min: number, max: number): Promise<{ word: string; total: number }> {
    for (const word of ['银黄', '布洛芬', '灵', '阿莫西林', '胃', '维元', '感冒']) {
      const total = await listed(word);
      if (total >= min && total <= max) return { word, total };
    }
    throw new Error(`The demo catalogue has no word with ${min} to ${max} goods`);
  }

  async function openList(page: Page, word: string) {
    await launch(page);
    await push(page, `${LIST}?text=${encodeURIComponent(word)}`);
    return { cards: topPage(page).locator('.goods-tile'), footer: topPage(page).locator('.goods-list-page__footer') };
  }

  it('of a word with more than a page says more follows, loading while a page comes, and the end once all are shown', async () => {
    const { word, total } = await wordListing(9, 40);
    const page = await phone.open({ trace: true });
    const asked = wordPagesAsked(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/getCategoryData', async (route) => {
      if ((route.request().postDataJSON() as { pn: number }).pn === 2) await held;
      await route.continue();
    });
    const { cards, footer } = await openList(page, word);
    await expect.poll(() => cards.count()).toBe(8);
    expect(await footer.textContent()).toBe('上拉显示更多');

    await reachBottom(page);
    await expect.poll(() => footer.textContent()).toBe('正在加载...');
    release();
    await expect.poll(() => cards.count()).toBe(16 > total ? total : 16);
    expect(await footer.textContent()).toBe(total > 16 ? '上拉显示更多' : '没有更多数据了');

    // Page by page to the end, which the footer tells once the list holds every goods.
    await expect
      .poll(async () => {
        if ((await footer.textContent()) === '上拉显示更多') await reachBottom(page);
        return footer.textContent();
      })
      .toBe('没有更多数据了');
    expect(await cards.count()).toBe(total);
    const pages = Math.ceil(total / 8);
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));

    // The end is the end: the bottom asks for nothing more and the footer stays.
    await reachBottom(page);
    expect(asked).toHaveLength(pages);
    expect(await footer.textContent()).toBe('没有更多数据了');
  });

  it('of a word with one page ends at once and asks for no second page', async () => {
    const { word, total } = await wordListing(1, 8);
    const page = await phone.open({ trace: true });
    const asked = wordPagesAsked(page);
    const { cards, footer } = await openList(page, word);
    await expect.poll(() => cards.count()).toBe(total);
    await expect.poll(() => footer.textContent()).toBe('没有更多数据了');
    await reachBottom(page);
    expect(asked).toEqual([1]);
  });
});
