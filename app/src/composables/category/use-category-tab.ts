import { ref, shallowRef } from 'vue';
import type { CategoryRecord } from '@veltrano/contract';
import { getPlatform } from '@/shell/platform/index.ts';
import { childrenOf, topLevelForTab } from '@/rules/category/tree.ts';
import { loadCategoryTree } from './load-tree.ts';

/** The category tab: top categories on the left, the chosen one's lower levels on the right. */
export function useCategoryTab() {
  const leftListData = shallowRef<CategoryRecord[]>([]);
  const rightListData = shallowRef<CategoryRecord[]>([]);
  /** The highlighted category: a top-level one, or a second-level one chosen on its own. */
  const categoryId = ref<number | null>(null);
  /** The top-level entry opened in the left column. */
  const openedId = ref<number | null>(null);

  function selectTop(top: CategoryRecord): void {
    categoryId.value = top.category_id;
    openedId.value = top.category_id;
    rightListData.value = childrenOf(top);
  }

  function selectSecond(second: CategoryRecord): void {
    categoryId.value = second.category_id;
    rightListData.value = [second];
  }

  /** A tap on a top entry's title: it is chosen, and a second tap folds it. */
  function tapTop(top: CategoryRecord): void {
    if (openedId.value === top.category_id && categoryId.value === top.category_id) {
      openedId.value = null;
      return;
    }
    selectTop(top);
  }

  async function reload(): Promise<void> {
    const { feedback } = getPlatform();
    feedback.showLoading('正在加载中');
    const tree = await loadCategoryTree(1);
    feedback.hideLoading();
    if (!tree) return;
    leftListData.value = topLevelForTab(tree);
    const first = leftListData.value[0];
    if (first) selectTop(first);
    else rightListData.value = [];
  }

  return { leftListData, rightListData, categoryId, openedId, tapTop, selectSecond, reload };
}
