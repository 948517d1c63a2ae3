import { stopPullDownRefresh } from '@/shell/stack/index.ts';
import { KIND_FILTERS, type GoodsKind } from '@/rules/zones/kind-lists.ts';
import { useTotalCountPaging } from '@/composables/goods/use-total-count-paging.ts';
import { resyncCounts } from '@/composables/purchase/count-resync.ts';

/** A further zone screen: the goods of one kind, ten to a page by the total count. */
export function useKindList(kind: GoodsKind) {
  const paging = useTotalCountPaging(() => ({ ...KIND_FILTERS[kind] }), { ps: 10, withBusyWindow: true });

  function refresh(): Promise<void> {
    stopPullDownRefresh();
    paging.reset();
    return paging.loadMore();
  }

  return {
    list: paging.list,
    loadingType: paging.loadingType,
    load: paging.loadMore,
    reachBottom: paging.loadMore,
    refresh,
    resync: () => resyncCounts(paging.list.value),
  };
}
