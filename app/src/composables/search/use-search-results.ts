import { ref } from 'vue';
import { SORT_OVERALL, type GoodsItem, type GoodsSort } from '@veltrano/contract';
import { stopPullDownRefresh } from '@/shell/stack/index.ts';
import type { LoadingType } from '@/rules/goods/paging.ts';
import { resultsFooter } from '@/rules/search/results-footer.ts';
import { unseenGoods } from '@/rules/goods/unique-goods.ts';
import { resultsShopId } from '@/rules/search/routes.ts';
import { expiryFilter, type ExpiryMonths } from '@/rules/goods/expiry-chips.ts';
import { fetchGoodsPage, type GoodsFilters } from '@/composables/goods/fetch-goods.ts';
import { resyncCounts } from '@/composables/purchase/count-resync.ts';

const PAGE_SIZE = 8;

/**
 * The results of one keyword, eight at a time. The footer state says whether more may follow,
 * and the next page is asked for only once the last one has arrived and the footer says so; a
 * new order or a pull-down starts again from page 1, and a page still on its way for the old
 * order is dropped.
 */
export function useSearchResults() {
  const word = ref('');
  const shopId = ref<number | undefined>(undefined);
  const filterIndex = ref<GoodsSort>(SORT_OVERALL);
  /** The expiry chip that is on; its day is worked out from today at each request. */
  const expiryMonths = ref<ExpiryMonths | null>(null);
  const list = ref<GoodsItem[]>([]);
  const total = ref(0);
  const loadingType = ref<LoadingType>('more');
  let pn = 1;
  /** Bumped by every restart, so a reply asked for before it is not applied. */
  let generation = 0;
  let inFlight = false;

  const filters = (): GoodsFilters => ({
    wd: word.value,
    sort: filterIndex.value,
    ...(shopId.value === undefined ? {} : { shop_id: shopId.value }),
    ...expiryFilter(expiryMonths.value),
  });

  async function loadData(): Promise<void> {
    const asked = generation;
    const page = pn;
    inFlight = true;
    const reply = await fetchGoodsPage(filters(), page, PAGE_SIZE);
    if (asked !== generation) return;
    inFlight = false;
    stopPullDownRefresh();
    if (!reply) {
      // A failed page ends the list; the goods already shown stay.
      loadingType.value = 'noloading';
      return;
    }
    total.value = reply.total_count;
    if (reply.total_count !== 0) list.value.push(...unseenGoods(list.value, reply.data));
    loadingType.value = resultsFooter(list.value.length, reply.total_count, reply.data.length, PAGE_SIZE);
    pn = page + 1;
  }

  function restart(footer: LoadingType): Promise<void> {
    generation += 1;
    inFlight = false;
    pn = 1;
    total.value = 0;
    list.value = [];
    loadingType.value = footer;
    return loadData();
  }

  function load(query: Record<string, string>): Promise<void> {
    word.value = query.text ?? '';
    shopId.value = resultsShopId(query);
    return loadData();
  }

  /** The bottom was reached: the next page, when the last has arrived and more remain. */
  function reachBottom(): Promise<void> {
    if (inFlight || loadingType.value === 'noloading') return Promise.resolve();
    return loadData();
  }

  const tabClick = (sort: GoodsSort) => {
    filterIndex.value = sort;
    return restart('loading');
  };
  const changeExpiry = (months: ExpiryMonths | null) => {
    expiryMonths.value = months;
    return restart('loading');
  };
  const refresh = () => restart('more');
  const resync = () => resyncCounts(list.value);

  return { word, shopId, filterIndex, expiryMonths, list, total, loadingType, load, reachBottom, tabClick, changeExpiry, refresh, resync };
}
