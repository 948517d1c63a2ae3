import { describe, expect, test } from 'vitest';
import { isLastShortPage, loadingTypeAfterPage, shouldFetchNext, withinBusyWindow } from '@/rules/goods/paging.ts';

describe('short-page rule', () => {
  test.each([
    [0, true],
    [9, true],
    [10, false], // a full page: the next bottom-reach asks again
    [11, false],
  ])('a page of %i records is the last: %s', (received, last) => {
    expect(isLastShortPage(received)).toBe(last);
  });
});

describe('total-count rule', () => {
  test.each([
    // shown, total, fetch
    [0, 0, true], // nothing loaded yet
    [8, 20, true],
    [20, 20, false],
    [25, 20, false],
  ])('%i shown of %i: fetch %s', (shown, total, fetch) => {
    expect(shouldFetchNext(shown, total)).toBe(fetch);
  });

  test.each([
    // page, received, total, footer after
    [1, 8, 20, 'noloading'], // 8 or fewer on page 1 ends the footer, though page 2 is still fetched
    [1, 9, 20, 'loading'],
    [1, 0, 0, 'noloading'],
    [2, 3, 11, 'loading'],
    [3, 0, 0, 'noloading'],
  ] as const)('page %i bringing %i of %i → %s', (pn, received, total, footer) => {
    expect(loadingTypeAfterPage('loading', pn, received, total)).toBe(footer);
  });

  test('after a first page of 8 of 20 the next request still goes out', () => {
    expect(loadingTypeAfterPage('loading', 1, 8, 20)).toBe('noloading');
    expect(shouldFetchNext(8, 20)).toBe(true);
  });

  test.each([
    [1000, -Infinity, false],
    [1200, 1000, true], // two bottom-reached events 200 ms apart: one page
    [1499, 1000, true],
    [1500, 1000, false],
  ])('a request at %i after one at %s is dropped: %s', (now, previous, dropped) => {
    expect(withinBusyWindow(now, previous)).toBe(dropped);
  });
});
