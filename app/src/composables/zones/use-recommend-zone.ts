import { ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { stopPullDownRefresh } from '@/shell/stack/index.ts';
import { useTotalCountPaging } from '@/composables/goods/use-total-count-paging.ts';

const PAGE_SIZE = 10;

export interface ZoneTab {
  name: string;
  category_id: number;
}

const ALL: ZoneTab = { name: '全部', category_id: 0 };

/** A whole number from the route, 0 when it is missing or no number. */
const routeNumber = (text: string | undefined): number => {
  const value = Number(text ?? '');
  return Number.isInteger(value) && value > 0 ? value : 0;
};

/**
 * The recommendation zone: the goods of one recommendation, narrowed by a category tab and the
 * search words. Every change of tab or words starts again from the first page.
 */
export function useRecommendZone() {
  const recommendId = ref(0);
  const shopId = ref(0);
  const search = ref('');
  const cate = ref(0);
  const tabs = ref<ZoneTab[]>([ALL]);
  const current = ref(0);
  /** Why the zone shows nothing: it keeps this buyer out, however the buyer came here. */
  const refusal = ref('');
  const paging = useTotalCountPaging(
    () => ({ is_recommend: 1, recommend_id: recommendId.value, shop_id: shopId.value, cate: cate.value, wd: search.value }),
    {
      ps: PAGE_SIZE,
      withBusyWindow: true,
      onRefused: (message) => {
        refusal.value = message;
        void toast(message);
      },
    },
  );

  /** The categories come first, so the tabs stand before the goods arrive. */
  async function load(query: Record<string, string>): Promise<void> {
    recommendId.value = routeNumber(query.id);
    shopId.value = routeNumber(query.shop_id);
    const reply = await serviceClient.call('getNewCategoryList');
    if (reply.code === CODE_SUCCESS && reply.data) {
      tabs.value = [ALL, ...reply.data.map((c) => ({ name: c.category_name, category_id: c.category_id }))];
    }
    await paging.loadMore();
  }

  function freshSearch(): Promise<void> {
    paging.reset();
    return paging.loadMore();
  }

  function changeTab(index: number): Promise<void> {
    current.value = index;
    cate.value = tabs.value[index]?.category_id ?? 0;
    return freshSearch();
  }

  function refresh(): Promise<void> {
    stopPullDownRefresh();
    return freshSearch();
  }

  return {
    recommendId,
    search,
    tabs,
    current,
    refusal,
    list: paging.list,
    loadingType: paging.loadingType,
    load,
    changeTab,
    freshSearch,
    refresh,
    reachBottom: paging.loadMore,
  };
}
