import { onBeforeUnmount, onMounted, ref } from 'vue';
import type { GoodsItem } from '@veltrano/contract';
import { events } from '@/shell/helpers/index.ts';
import type { LoadingType } from '@/rules/goods/paging.ts';
import { goodsSourceFilter, type GoodsSourceSettings } from '@/rules/widgets/goods-source.ts';
import { createWidgetPaging } from '@/rules/widgets/widget-paging.ts';
import { fetchGoodsPage } from '@/composables/goods/fetch-goods.ts';

export interface WidgetGoodsOptions {
  ps?: number;
  /** Fetch the next page whenever the host broadcasts that it reached its bottom. */
  followReachBottom?: boolean;
}

/**
 * The goods of one page-builder goods widget: the first page at once, later pages on `next()`
 * (and, when asked, on every "onReachBottom" broadcast while the widget is shown). The listener
 * goes with the widget, and a reply that lands after that is dropped.
 */
export function useWidgetGoods(settings: () => GoodsSourceSettings, shopId: () => number, options: WidgetGoodsOptions = {}) {
  const ps = options.ps ?? 10;
  const list = ref<GoodsItem[]>([]);
  const loadingType = ref<LoadingType>('more');
  const finished = ref(false);
  // Settings that change (another tab of a tabbed widget) start a new paging; older replies are dropped.
  let paging = createWidgetPaging();
  let gone = false;

  async function next(): Promise<void> {
    const current = paging;
    const pn = current.begin(Date.now());
    loadingType.value = current.loadingType;
    if (pn === null) return;
    const page = await fetchGoodsPage({ shop_id: shopId(), ...goodsSourceFilter(settings()) }, pn, ps);
    if (gone || current !== paging) return;
    if (page && page.total_count !== 0) list.value.push(...page.data);
    current.finish(page ? { received: page.data.length, totalCount: page.total_count } : null);
    loadingType.value = current.loadingType;
    finished.value = current.finished;
  }

  function restart(): Promise<void> {
    paging = createWidgetPaging();
    list.value = [];
    finished.value = false;
    return next();
  }

  let stopListening: (() => void) | null = null;
  if (options.followReachBottom) onMounted(() => (stopListening = events.on('onReachBottom', () => void next())));
  onBeforeUnmount(() => {
    gone = true;
    stopListening?.();
    stopListening = null;
  });

  void next();
  return { list, loadingType, finished, next, restart };
}

