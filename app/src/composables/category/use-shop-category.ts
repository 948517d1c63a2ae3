import { ref, shallowRef } from 'vue';
import type { CategoryRecord, GoodsItem } from '@veltrano/contract';
import { fetchGoodsPage } from '@/composables/goods/fetch-goods.ts';
import { loadCategoryTree } from './load-tree.ts';

const PAGE_SIZE = 10;
/** The pause between a column reaching its end and the next page, as the shop's list always had. */
const NEXT_PAGE_DELAY_MS = 200;

/** A supplier shop's categories beside its goods; loading stops at the first empty page. */
export function useShopCategory(shopId: () => number) {
  const categoryList = shallowRef<CategoryRecord[]>([]);
  const category_id = ref<number | null>(null);
  const goodsList = ref<{ total_count: number; data: GoodsItem[] }>({ total_count: 0, data: [] });
  const pn = ref(1);
  const load_status = ref(true);
  // Bumped on every category choice, so a page of the category left behind is dropped.
  let generation = 0;
  let nextPage: ReturnType<typeof setTimeout> | undefined;

  async function fetchPage(): Promise<void> {
    if (category_id.value === null) return;
    const asked = generation;
    const page = await fetchGoodsPage({ cate: category_id.value, shop_id: shopId() }, pn.value, PAGE_SIZE);
    if (asked !== generation || !page) return;
    goodsList.value.total_count = page.total_count;
    if (page.data.length) goodsList.value.data.push(...page.data);
    else load_status.value = false;
  }

  function choose(category: CategoryRecord): void {
    generation += 1;
    clearTimeout(nextPage);
    category_id.value = category.category_id;
    goodsList.value = { total_count: 0, data: [] };
    pn.value = 1;
    load_status.value = true;
    void fetchPage();
  }

  function reachBottom(): void {
    if (!load_status.value) return;
    pn.value += 1;
    clearTimeout(nextPage);
    nextPage = setTimeout(() => void fetchPage(), NEXT_PAGE_DELAY_MS);
  }

  async function start(): Promise<void> {
    const tree = await loadCategoryTree(shopId());
    if (!tree?.length) return;
    categoryList.value = tree;
    choose(tree[0]);
  }

  const stop = () => clearTimeout(nextPage);

  return { categoryList, category_id, goodsList, pn, load_status, choose, reachBottom, start, stop };
}
