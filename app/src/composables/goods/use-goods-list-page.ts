import { nextTick, reactive } from 'vue';
import type { GoodsSort } from '@veltrano/contract';
import { stopPullDownRefresh } from '@/shell/stack/index.ts';
import { goodsListQuery, type GoodsListQuery } from '@/rules/goods/list-query.ts';
import { resyncCounts } from '@/composables/purchase/count-resync.ts';
import { useTotalCountPaging } from './use-total-count-paging.ts';

const PAGE_SIZE = 8;

/**
 * The goods list page: words, brand and flags from the route, a sort the user picks, pages of 8.
 * It asks for the next page whenever the bottom is reached, whatever the count says.
 */
export function useGoodsListPage() {
  const filters = reactive<GoodsListQuery>(goodsListQuery({}));
  const paging = useTotalCountPaging(
    () => ({
      wd: filters.word,
      sort: filters.sort,
      is_recommend: filters.is_recommend,
      brand: filters.brand_id,
      shop_id: filters.shop_id,
    }),
    { ps: PAGE_SIZE, withBusyWindow: false, checkTotal: false },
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

  function refresh(): Promise<void> {
    paging.reset('more');
    return fetchPage();
  }

  const resync = () => resyncCounts(paging.list.value);

  return { filters, list: paging.list, loadingType: paging.loadingType, load, changeSort, refresh, reachBottom: fetchPage, resync };
}
