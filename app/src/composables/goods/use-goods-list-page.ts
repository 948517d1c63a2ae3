import { nextTick, reactive, ref } from 'vue';
import type { GoodsSort } from '@veltrano/contract';
import { stopPullDownRefresh } from '@/shell/stack/index.ts';
import { goodsListQuery, type GoodsListQuery } from '@/rules/goods/list-query.ts';
import { expiryFilter, type ExpiryMonths } from '@/rules/goods/expiry-chips.ts';
import { resyncCounts } from '@/composables/purchase/count-resync.ts';
import { useTotalCountPaging } from './use-total-count-paging.ts';

const PAGE_SIZE = 8;

/**
 * The goods list page: words, brand and flags from the route, a sort the user picks, pages of 8.
 * The footer tells what the list holds against the service's count: "loading" while a page is on
 * its way, "more" while goods are left, the end once all are shown. The bottom asks for the next
 * page only while goods are left, so an ended list does not flicker back to "loading".
 */
export function useGoodsListPage() {
  const filters = reactive<GoodsListQuery>(goodsListQuery({}));
  /** The expiry chip that is on; its day is worked out from today at each request. */
  const expiryMonths = ref<ExpiryMonths | null>(null);
  const paging = useTotalCountPaging(
    () => ({
      wd: filters.word,
      sort: filters.sort,
      is_recommend: filters.is_recommend,
      brand: filters.brand_id,
      shop_id: filters.shop_id,
      ...expiryFilter(expiryMonths.value),
    }),
    { ps: PAGE_SIZE, withBusyWindow: false },
  );

  const fetchPage = async () => {
    await paging.loadMore();
    stopPullDownRefresh();
  };

  function load(query: Record<string, string>): Promise<void> {
    Object.assign(filters, goodsListQuery(query));
    return fetchPage();
  }

  async function changeSort(sort: GoodsSort): Promise<void> {
    filters.sort = sort;
    paging.reset('loading');
    await nextTick();
    await fetchPage();
  }

  async function changeExpiry(months: ExpiryMonths | null): Promise<void> {
    expiryMonths.value = months;
    paging.reset('loading');
    await nextTick();
    await fetchPage();
  }

  function refresh(): Promise<void> {
    paging.reset('more');
    return fetchPage();
  }

  const resync = () => resyncCounts(paging.list.value);

  return { filters, expiryMonths, list: paging.list, loadingType: paging.loadingType, load, changeSort, changeExpiry, refresh, reachBottom: fetchPage, resync };
}
