import { ref } from 'vue';
import { useShortPaging } from '@/composables/goods/use-short-paging.ts';
import type { CategoryTab } from '@/rules/category/tree.ts';

/**
 * The goods of the selected tab of a tab row, ten at a time. A reply asked for under another
 * tab is dropped (the paging starts a new generation on every selection), so a slow page of
 * the old tab never lands in the new tab's list.
 */
export function useTabGoods(shopId: number, firstCategory: number | null = null) {
  const current = ref(0);
  const categoryId = ref<number | null>(firstCategory);
  const paging = useShortPaging(() => ({ shop_id: shopId, ...(categoryId.value === null ? {} : { cate: categoryId.value }) }));

  /** Selecting a tab by tap or swipe: one fetch of its first page, whichever way it came. */
  function select(index: number, tab: CategoryTab | undefined): void {
    if (!tab || index === current.value) return;
    current.value = index;
    categoryId.value = tab.category_id;
    refresh();
  }

  /** Empties the list and fetches the first page of the current category again. */
  function refresh(): void {
    paging.reset();
    void paging.loadFirst();
  }

  return {
    current,
    categoryId,
    listData: paging.list,
    noMore: paging.noMore,
    select,
    refresh,
    loadFirst: () => paging.loadFirst(),
    loadMore: () => paging.reachBottom(),
  };
}
