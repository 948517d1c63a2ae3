import { loadingTypeAfterPage, shouldFetchNext, withinBusyWindow, type LoadingType } from '@/rules/goods/paging.ts';

/** A page as far as paging cares: how many records came and the total the service counted. */
export interface PageArrival {
  received: number;
  totalCount: number;
}

/**
 * The paging of one page-builder goods widget. Every bottom reach of the host asks it for the
 * next page; it asks the service only when no page is on its way, outside its own busy window,
 * while goods are left, and never again once the service said it has none. The page number moves
 * on when a page arrives, so reaches that come while one is on its way skip nothing.
 */
export function createWidgetPaging() {
  let pn = 1;
  let shown = 0;
  let totalCount = 0;
  let pending = false;
  let lastStart = -Infinity;
  /** Known to have nothing (more) to show: a total of 0, or an empty page. */
  let finished = false;
  let loadingType: LoadingType = 'more';

  return {
    get loadingType(): LoadingType {
      return loadingType;
    },
    get finished(): boolean {
      return finished;
    },
    /** The page to ask for now, or null when this reach asks nothing. */
    begin(now: number): number | null {
      if (pending || finished) return null;
      if (withinBusyWindow(now, lastStart)) return null;
      if (!shouldFetchNext(shown, totalCount)) {
        loadingType = 'noloading';
        return null;
      }
      lastStart = now;
      pending = true;
      loadingType = 'loading';
      return pn;
    },
    /** The page asked for arrived (null: the request failed, and a later reach may ask again). */
    finish(page: PageArrival | null): void {
      pending = false;
      if (!page) {
        loadingType = 'more';
        return;
      }
      totalCount = page.totalCount;
      shown += page.received;
      if (page.totalCount === 0 || page.received === 0) finished = true;
      loadingType = finished ? 'noloading' : loadingTypeAfterPage(shown, page.received, page.totalCount);
      pn += 1;
    },
  };
}

export type WidgetPaging = ReturnType<typeof createWidgetPaging>;
