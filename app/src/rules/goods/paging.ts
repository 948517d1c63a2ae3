/** Page size of the short-page lists. */
export const SHORT_PAGE_SIZE = 10;

/** A page shorter than the page size is the last one. */
export const isLastShortPage = (received: number): boolean => received < SHORT_PAGE_SIZE;

export type LoadingType = 'more' | 'loading' | 'noloading';

/** Whether the total-count rule fetches the next page; otherwise the list is complete. */
export const shouldFetchNext = (shown: number, totalCount: number): boolean => !(shown > 0 && totalCount <= shown);

/**
 * The footer state once a page of a total-count list has arrived, told by what the list now holds:
 * the end when the service counts no goods, when the list holds all it counts, or when a page came
 * back empty (the catalogue shrank since the count); otherwise more follows at the next bottom reach.
 */
export function loadingTypeAfterPage(shown: number, received: number, totalCount: number): LoadingType {
  if (totalCount === 0 || received === 0 || shown >= totalCount) return 'noloading';
  return 'more';
}

/** Bursts of bottom-reached events: a request this soon after the previous one's start is dropped. */
const BUSY_WINDOW_MS = 500;

export const withinBusyWindow = (now: number, previousStart: number): boolean => now - previousStart < BUSY_WINDOW_MS;
