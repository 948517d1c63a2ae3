/*
 * Drives the paging of an index page list with scripted pages and checks which page numbers it
 * asks for, what it shows and when it stops. loadFirst starts the list over from page 1 and
 * loadNext continues it. The last test covers timing: overlapping requests and a page that arrives
 * after its list was replaced.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useIndexPaging, type IndexPage } from '@/composables/index-page/index-paging.ts';

/** A list whose pages come from `pages` in turn (null a refused request), recording what was asked. */
function listOf(pages: (IndexPage<number> | null)[]) {
  const asked: number[] = [];
  const loading = ref(false);
  const paging = useIndexPaging(async (pn) => {
    asked.push(pn);
    // An exhausted script answers null like a refused request, so a surplus request shows up in
    // asked rather than as an exception.
    return pages.shift() ?? null;
  }, loading);
  return { paging, asked, loading };
}

const page = (from: number, count: number, total: number): IndexPage<number> => ({ total_count: total, data: Array.from({ length: count }, (_, i) => from + i) });

describe('the index page lists', () => {
  it.each([
    ['25 goods in pages of 10 end after the third page', [page(1, 10, 25), page(11, 10, 25), page(21, 5, 25)], [1, 2, 3], 25],
    ['a short page ends the list although the count says 40', [page(1, 10, 40), page(11, 3, 40)], [1, 2], 13],
    ['an empty page ends the list although the count says 40', [page(1, 10, 40), page(11, 0, 40)], [1, 2], 10],
    ['a refused page ends the list until the next load', [page(1, 10, 40), null], [1, 2], 10],
  ])('%s', async (_case, pages, askedPages, shown) => {
    const { paging, asked } = listOf(pages);
    await paging.loadFirst();
    // Five reaches are more than any case needs; those after the end must not ask for another
    // page.
    for (let reach = 0; reach < 5; reach++) await paging.loadNext();
    expect(asked).toEqual(askedPages);
    expect(paging.list.value.length).toBe(shown);
    expect(paging.hasMore.value).toBe(false);
  });

  it('asks for a page once while it is on its way, and drops a page of the list a new load replaced', async () => {
    // Holds the resolver of page 2, so the test decides when that page arrives.
    let release: (p: IndexPage<number>) => void = () => {};
    const asked: number[] = [];
    const paging = useIndexPaging((pn) => {
      asked.push(pn);
      return pn === 2 ? new Promise<IndexPage<number>>((resolve) => (release = resolve)) : Promise.resolve(page(1, 10, 30));
    }, ref(false));
    await paging.loadFirst();
    // Deliberately not awaited: page 2 stays pending, and the next loadNext must return without
    // asking for it again.
    const second = paging.loadNext();
    await paging.loadNext();
    expect(asked).toEqual([1, 2]);
    await paging.loadFirst();
    // Page 2 of the old list arrives after the reload. Appending it would give 20 items, but only
    // the 10 of the new first page may remain.
    release(page(11, 10, 30));
    await second;
    expect(paging.list.value).toEqual(page(1, 10, 30).data);
  });
});
