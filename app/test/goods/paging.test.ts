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
    // shown after the page, received, total, footer after
    [8, 8, 20, 'more'], // a first page of 8 of 20: page 2 follows, and the footer says so
    [9, 9, 20, 'more'],
    [0, 0, 0, 'noloading'], // nothing found
    [11, 3, 11, 'noloading'], // the list holds all the service counts
    [12, 0, 20, 'noloading'], // an empty page before the count: the catalogue shrank, the list ends
  ] as const)('%i shown after a page of %i of %i → %s', (shown, received, total, footer) => {
    expect(loadingTypeAfterPage(shown, received, total)).toBe(footer);
  });

  test('after a first page of 8 of 20 the footer and the next request agree that more follows', () => {
    expect(loadingTypeAfterPage(8, 8, 20)).toBe('more');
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
