/*
 * Checks a list that loads further pages as the user reaches the bottom. The fake service leaves
 * each request pending until the test answers it, which lets a test place a second bottom or a
 * reload between a request and its reply. After an answer the test has to await settle() before it
 * reads the list. The platform is replaced before each test, so toasts do not carry over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setPlatform } from '@/shell/platform/index.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@/shell/platform/memory/index.ts';
import { useShortPages, type ShortPage } from '@/composables/brands/use-short-pages.ts';

// A service whose replies the test hands out one by one, in any order.
function service() {
  // Entries stand in the order of the requests, so asked[1] is the second call whatever page it
  // asked for.
  const asked: { pn: number; answer: (page: ShortPage<number> | null) => void; fail: () => void }[] = [];
  const fetchPage = (pn: number) =>
    new Promise<ShortPage<number> | null>((answer, reject) => asked.push({ pn, answer, fail: () => reject(new Error('offline')) }));
  return { asked, fetchPage };
}
/**
 * page(11, 6) holds the numbers 11 to 16; the total stays 16 however many records are asked for.
 */
const page = (from: number, count: number): ShortPage<number> => ({ total_count: 16, data: Array.from({ length: count }, (_, i) => from + i) });
/**
 * A timer fires after the pending promise callbacks have run, so the list has taken in the answer
 * by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

describe('a list paged in tens', () => {
  test('appends pages in order and, after a short page, says "没有更多了" instead of asking', async () => {
    const { asked, fetchPage } = service();
    const pages = useShortPages(fetchPage);
    void pages.reload();
    expect(pages.answered.value).toBe(false);
    asked[0].answer(page(1, 10));
    await settle();
    expect(pages.answered.value).toBe(true);
    void pages.reachBottom();
    // Six records are fewer than ten, which marks the end: the next bottom shows the toast and no
    // request for page 3 appears.
    asked[1].answer(page(11, 6));
    await settle();
    await pages.reachBottom();
    expect(asked.map((a) => a.pn)).toEqual([1, 2]);
    expect(pages.list.value).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect([pages.total.value, pages.noMore.value]).toEqual([16, true]);
    expect(platform.feedback.toasts.map((t) => t.title)).toEqual(['没有更多了']);
  });

  test('asks nothing more while a page is on its way, so no record shows twice', async () => {
    const { asked, fetchPage } = service();
    const pages = useShortPages(fetchPage);
    void pages.reload();
    asked[0].answer(page(1, 10));
    await settle();
    void pages.reachBottom();
    void pages.reachBottom();
    expect(asked.map((a) => a.pn)).toEqual([1, 2]);
    asked[1].answer(page(11, 10));
    await settle();
    // The Set drops repeated values, so a size of 20 means that 1 to 20 are all different.
    expect(new Set(pages.list.value).size).toBe(20);
  });

  test('drops a page asked for before a reload: after paging on, a reload shows page 1 only', async () => {
    const { asked, fetchPage } = service();
    const pages = useShortPages(fetchPage);
    void pages.reload();
    asked[0].answer(page(1, 10));
    await settle();
    void pages.reachBottom();
    void pages.reload();
    // asked[1] is page 2 from before the reload and asked[2] is the reload's page 1. The old page
    // is answered first, and its records 11 to 20 must not reach the list.
    asked[1].answer(page(11, 10));
    asked[2].answer(page(1, 10));
    await settle();
    expect(asked.map((a) => a.pn)).toEqual([1, 2, 1]);
    expect(pages.list.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  test.each([
    ['refused', (a: { answer: (p: null) => void }) => a.answer(null)],
    ['failed', (a: { fail: () => void }) => a.fail()],
  ])('keeps the list after a %s page and asks for the same page at the next bottom', async (_, end) => {
    const { asked, fetchPage } = service();
    const pages = useShortPages(fetchPage);
    void pages.reload();
    asked[0].answer(page(1, 10));
    await settle();
    // The failing case may reject this promise, and an unhandled rejection would fail the run.
    pages.reachBottom().catch(() => undefined);
    end(asked[1]);
    await settle();
    expect(pages.list.value).toHaveLength(10);
    void pages.reachBottom();
    // The page number advances only when a page arrives, so 2 is asked for twice and page 3 is not
    // skipped to.
    expect(asked.map((a) => a.pn)).toEqual([1, 2, 2]);
  });
});
