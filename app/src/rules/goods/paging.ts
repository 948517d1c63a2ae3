/** Page size of the short-page lists. */
export const SHORT_PAGE_SIZE = 10;

/** A page shorter than the page size is the last one. */
export const isLastShortPage = (received: number): boolean => received < SHORT_PAGE_SIZE;

/** A first page of this many records or fewer ends a total-count list, whatever the page size. */
const FIRST_PAGE_END = 8;

export type LoadingType = 'more' | 'loading' | 'noloading';

/** Whether the total-count rule fetches the next page; otherwise the list is complete. */
export const shouldFetchNext = (shown: number, totalCount: number): boolean => !(shown > 0 && totalCount <= shown);

/** The footer state once a page of a total-count list has arrived. */
export function loadingTypeAfterPage(current: LoadingType, pn: number, received: number, totalCount: number): LoadingType {
  if (totalCount === 0) return 'noloading';
  if (pn === 1 && received <= FIRST_PAGE_END) return 'noloading';
  return current;
}

/** Bursts of bottom-reached events: a request this soon after the previous one's start is dropped. */
const BUSY_WINDOW_MS = 500;

export const withinBusyWindow = (now: number, previousStart: number): boolean => now - previousStart < BUSY_WINDOW_MS;
