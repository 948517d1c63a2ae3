import { computed, ref, toRaw } from 'vue';
import { MARKETPLACE_SHOP_ID, SORT_OVERALL, type GoodsSort } from '@veltrano/contract';
import { stopPullDownRefresh } from '@/shell/stack/index.ts';
import { loadingTypeAfterPage, shouldFetchNext, withinBusyWindow } from '@/rules/goods/paging.ts';
import { createTapGuard } from '@/rules/link/legacy-entry.ts';
import {
  childLists,
  emptied,
  firstLevelLists,
  goodsZoneRoute,
  openingPath,
  type GoodsZoneRoute,
  type ZoneCategoryList,
} from '@/rules/zones/goods-zone.ts';
import { loadCategoryTree } from '@/composables/category/load-tree.ts';
import { fetchGoodsPage } from '@/composables/goods/fetch-goods.ts';
import { resyncCounts } from '@/composables/purchase/count-resync.ts';

export type ZoneLevel = 1 | 2 | 3;

/** Paging bookkeeping of one list, kept beside it rather than drawn. */
interface ListPaging {
  lastStart: number;
  /** Raised whenever the list is emptied: a reply asked for before that is dropped. */
  generation: number;
  pendingGeneration: number;
}

/**
 * The goods zone: the marketplace's goods by a three-level category tree, one page per category
 * of the level last chosen, each category keeping its own goods and paging.
 */
export function useGoodsZone() {
  const route = ref<GoodsZoneRoute>(goodsZoneRoute({}));
  const categoryFirst = ref<ZoneCategoryList[]>(firstLevelLists([]));
  const categorySecond = ref<ZoneCategoryList[]>([]);
  const categoryThird = ref<ZoneCategoryList[]>([]);
  const level = ref<ZoneLevel>(1);
  const firstCurrentIndex = ref(0);
  const secondCurrentIndex = ref(0);
  const thirdCurrentIndex = ref(0);
  const filterIndex = ref<GoodsSort>(SORT_OVERALL);
  const sortTap = createTapGuard(500);

  const rows = computed(() => [categoryFirst.value, categorySecond.value, categoryThird.value]);
  const selected = computed(() => [firstCurrentIndex.value, secondCurrentIndex.value, thirdCurrentIndex.value]);
  /** The lists of the active level, one swiper page each. */
  const pages = computed(() => rows.value[level.value - 1]);
  const tabCurrentIndex = computed(() => selected.value[level.value - 1]);
  const shown = computed<ZoneCategoryList | undefined>(() => pages.value[tabCurrentIndex.value]);

  const paging = new WeakMap<ZoneCategoryList, ListPaging>();
  const pagingOf = (list: ZoneCategoryList): ListPaging => {
    const key = toRaw(list);
    let entry = paging.get(key);
    if (!entry) paging.set(key, (entry = { lastStart: -Infinity, generation: 0, pendingGeneration: -1 }));
    return entry;
  };

  function restart(list: ZoneCategoryList): void {
    const entry = pagingOf(list);
    emptied(list);
    entry.generation += 1;
    entry.lastStart = -Infinity;
  }

  /** The next page of a list, by the total-count rule, with the sort chosen now. */
  async function loadList(list: ZoneCategoryList | undefined): Promise<void> {
    if (!list) return;
    // Goods loaded under an earlier sort are not continued with another one.
    if (list.sort !== null && list.sort !== filterIndex.value) restart(list);
    const entry = pagingOf(list);
    if (entry.pendingGeneration === entry.generation) return;
    const now = Date.now();
    if (withinBusyWindow(now, entry.lastStart)) return;
    entry.lastStart = now;
    if (!shouldFetchNext(list.data.length, list.total_count)) {
      list.loadingType = 'noloading';
      return;
    }
    list.loadingType = 'loading';
    const asked = entry.generation;
    const pn = list.pn;
    const sort = filterIndex.value;
    entry.pendingGeneration = asked;
    const filters = { cate: list.category_id, sort, brand: route.value.brand, ...(route.value.isRecommend ? { is_recommend: 1 } : {}) };
    const page = await fetchGoodsPage(filters, pn, list.ps);
    if (asked !== entry.generation) return;
    entry.pendingGeneration = -1;
    if (!page) {
      // The list stays as it was; the next bottom reach asks again.
      list.loadingType = 'more';
      return;
    }
    list.total_count = page.total_count;
    if (page.total_count !== 0) list.data.push(...page.data);
    list.loadingType = loadingTypeAfterPage(list.data.length, page.data.length, page.total_count);
    list.pn = pn + 1;
    list.sort = sort;
  }

  /** Makes a tab of a level the selected one; a parent rebuilds the rows under it. */
  function select(tabLevel: ZoneLevel, index: number, load = true): Promise<void> {
    level.value = tabLevel;
    if (tabLevel === 1) {
      firstCurrentIndex.value = index;
      categorySecond.value = childLists(categoryFirst.value[index]);
      secondCurrentIndex.value = 0;
      categoryThird.value = [];
      thirdCurrentIndex.value = 0;
    } else if (tabLevel === 2) {
      secondCurrentIndex.value = index;
      categoryThird.value = childLists(categorySecond.value[index]);
      thirdCurrentIndex.value = 0;
    } else {
      thirdCurrentIndex.value = index;
    }
    return load ? loadList(shown.value) : Promise.resolve();
  }

  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    route.value = goodsZoneRoute(query);
    filterIndex.value = route.value.sort;
    const tree = (await loadCategoryTree(MARKETPLACE_SHOP_ID)) ?? [];
    categoryFirst.value = firstLevelLists(tree);
    const path = openingPath(categoryFirst.value, route.value);
    await select(1, path.first, false);
    if (path.second !== null) await select(2, path.second, false);
    if (path.third !== null) await select(3, path.third, false);
    await loadList(shown.value);
  }

  /** A swipe settled on another page of the active level. */
  const swipeTo = (index: number): Promise<void> => select(level.value, index);

  /** A sort entry or arrow; taps within 500 ms of the last accepted one are dropped. */
  function changeSort(sort: GoodsSort): Promise<void> {
    if (!sortTap('sort')) return Promise.resolve();
    filterIndex.value = sort;
    const list = shown.value;
    if (!list) return Promise.resolve();
    restart(list);
    return loadList(list);
  }

  function refresh(): Promise<void> {
    stopPullDownRefresh();
    const list = shown.value;
    if (!list) return Promise.resolve();
    restart(list);
    return loadList(list);
  }

  const reachBottom = () => loadList(shown.value);
  const resync = () => resyncCounts(shown.value?.data ?? []);

  return {
    rows,
    selected,
    level,
    pages,
    tabCurrentIndex,
    shown,
    filterIndex,
    load,
    select,
    swipeTo,
    changeSort,
    refresh,
    reachBottom,
    resync,
  };
}
