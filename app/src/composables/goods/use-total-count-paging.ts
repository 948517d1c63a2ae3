import { ref, type Ref } from 'vue';
import type { GoodsItem } from '@veltrano/contract';
import { loadingTypeAfterPage, shouldFetchNext, withinBusyWindow, type LoadingType } from '@/rules/goods/paging.ts';
import { fetchGoodsPage, type GoodsFilters } from './fetch-goods.ts';

export interface TotalCountPagingOptions {
  ps: number;
  /** Ignores a request within 500 ms of the previous one's start (bursts of bottom-reached events). */
  withBusyWindow: boolean;
  /** Hears the message of a refused page. */
  onRefused?: (message: string) => void;
}

export interface TotalCountPaging {
  list: Ref<GoodsItem[]>;
  total: Ref<number>;
  loadingType: Ref<LoadingType>;
  /** Fetches the next page (the first after a reset). Resolves once the reply is applied. */
  loadMore(): Promise<void>;
  /** Empties the list and starts again from page 1 with the footer in `loadingType`. */
  reset(loadingType?: LoadingType): void;
}

/** A goods list paged by the service's total count. */
export function useTotalCountPaging(filters: () => Record<string, unknown>, options: TotalCountPagingOptions): TotalCountPaging {
  const list = ref<GoodsItem[]>([]);
  const total = ref(0);
  const loadingType = ref<LoadingType>('more');
  let pn = 1;
  let lastStart = -Infinity;
  let generation = 0;
  // A page still on its way is not asked for again: it would land in the list twice.
  let pendingGeneration = -1;

  async function loadMore(): Promise<void> {
    if (pendingGeneration === generation) return;
    if (options.withBusyWindow) {
      const now = Date.now();
      if (withinBusyWindow(now, lastStart)) return;
      lastStart = now;
    }
    if (!shouldFetchNext(list.value.length, total.value)) {
      loadingType.value = 'noloading';
      return;
    }
    loadingType.value = 'loading';
    const asked = generation;
    const askedPage = pn;
    pendingGeneration = asked;
    const page = await fetchGoodsPage(filters() as GoodsFilters, askedPage, options.ps, options.onRefused);
    if (asked !== generation) return;
    pendingGeneration = -1;
    if (!page) {
      loadingType.value = 'noloading';
      return;
    }
    total.value = page.total_count;
    if (page.total_count !== 0) list.value.push(...page.data);
    loadingType.value = loadingTypeAfterPage(list.value.length, page.data.length, page.total_count);
    pn = askedPage + 1;
  }

  function reset(next: LoadingType = 'more'): void {
    generation += 1;
    pn = 1;
    lastStart = -Infinity;
    total.value = 0;
    list.value = [];
    loadingType.value = next;
  }

  return { list, total, loadingType, loadMore, reset };
}
