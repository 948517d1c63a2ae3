import { ref, type Ref } from 'vue';
import type { GoodsItem } from '@veltrano/contract';
import { toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { isLastShortPage, SHORT_PAGE_SIZE } from '@/rules/goods/paging.ts';
import { fetchGoodsPage, type GoodsFilters } from './fetch-goods.ts';

export interface ShortPaging {
  list: Ref<GoodsItem[]>;
  total: Ref<number>;
  noMore: Ref<boolean>;
  /** Fetches page 1 (after `reset`, or on load). */
  loadFirst(): Promise<void>;
  /** The page reached its bottom: the next page, or "没有更多了" after a short page. */
  reachBottom(): Promise<void>;
  /** Empties the list and starts again from page 1; replies still on their way are dropped. */
  reset(): void;
}

/** A goods list that stops after the first page shorter than 10. */
export function useShortPaging(filters: () => Record<string, unknown>): ShortPaging {
  const list = ref<GoodsItem[]>([]);
  const total = ref(0);
  const noMore = ref(false);
  let pn = 1;
  // Bumped by reset, so a page asked for under the old filters does not land in the new list.
  let generation = 0;
  // While a page is on its way the bottom is not reached again for it.
  let pendingGeneration = -1;

  async function fetchPage(): Promise<void> {
    const asked = generation;
    pendingGeneration = asked;
    const { feedback } = getPlatform();
    feedback.showLoading('正在加载中');
    const page = await fetchGoodsPage(filters() as GoodsFilters, pn, SHORT_PAGE_SIZE);
    feedback.hideLoading();
    if (asked !== generation) return;
    pendingGeneration = -1;
    if (!page) return;
    total.value = page.total_count;
    noMore.value = isLastShortPage(page.data.length);
    list.value.push(...page.data);
  }

  function reset(): void {
    generation += 1;
    pn = 1;
    noMore.value = false;
    total.value = 0;
    list.value = [];
  }

  async function loadFirst(): Promise<void> {
    pn = 1;
    await fetchPage();
  }

  async function reachBottom(): Promise<void> {
    if (pendingGeneration === generation) return;
    if (noMore.value) {
      void toast('没有更多了');
      return;
    }
    pn += 1;
    await fetchPage();
  }

  return { list, total, noMore, loadFirst, reachBottom, reset };
}
