import { ref } from 'vue';
import { CODE_SUCCESS, MARKETPLACE_SHOP_ID, type GoodsItem } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { isLastShortPage, SHORT_PAGE_SIZE } from '@/rules/goods/paging.ts';
import { unseenGoods } from '@/rules/goods/unique-goods.ts';

/** Which goods a curated list shows. */
export type CuratedFilter = { is_hot: true } | { is_new: true };

/**
 * A list of the hot or the new goods of the whole marketplace, ten at a time, restarted from
 * page 1 on every show and pull-down. One request is on its way at most: a restart while a later
 * page is coming waits for it, drops it and asks for page 1; a restart while page 1 is coming
 * keeps that one. A goods is never shown twice, and the indicator goes away whatever the reply.
 */
export function useCuratedList(filter: CuratedFilter) {
  const listData = ref<GoodsItem[]>([]);
  const total = ref(0);
  const noMore = ref(false);
  /** A page is on its way (the list is not known to be empty yet). */
  const loading = ref(false);
  /** The page last asked for. */
  let p = 1;
  /** The page now on its way, 0 when none. */
  let coming = 0;
  /** A restart came while a page other than the first was on its way. */
  let restartWanted = false;

  async function fetchPage(): Promise<void> {
    coming = p;
    loading.value = true;
    const { feedback } = getPlatform();
    feedback.showLoading('正在加载中');
    const reply = await serviceClient.call('getCategoryData', { ps: SHORT_PAGE_SIZE, pn: p, shop_id: MARKETPLACE_SHOP_ID, ...filter });
    feedback.hideLoading();
    coming = 0;
    loading.value = false;
    if (restartWanted) {
      restartWanted = false;
      return fetchPage();
    }
    if (reply.code !== CODE_SUCCESS || !reply.data) {
      // The list stays as it was; the buyer learns why nothing came.
      if (reply.message) void toast(reply.message);
      return;
    }
    const page = reply.data.data ?? [];
    total.value = reply.data.total_count ?? 0;
    noMore.value = isLastShortPage(page.length);
    listData.value.push(...unseenGoods(listData.value, page));
  }

  /** A show or a pull-down: the list starts again from the first page. */
  function restart(): Promise<void> {
    listData.value = [];
    noMore.value = false;
    total.value = 0;
    const wasComing = coming;
    p = 1;
    if (wasComing === 1) return Promise.resolve();
    if (wasComing > 1) {
      restartWanted = true;
      return Promise.resolve();
    }
    return fetchPage();
  }

  /** The bottom was reached: the next page, or "没有更多了" once a short page came. */
  function reachBottom(): Promise<void> {
    if (coming) return Promise.resolve();
    if (noMore.value) {
      void toast('没有更多了');
      return Promise.resolve();
    }
    p += 1;
    return fetchPage();
  }

  return { listData, total, noMore, loading, restart, reachBottom };
}
