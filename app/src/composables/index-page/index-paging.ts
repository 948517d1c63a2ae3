import { ref, shallowRef, type Ref } from 'vue';
import { morePagesAfter, INDEX_PAGE_SIZE } from '@/rules/index-page/paging.ts';

/** A page as the index page's lists answer it: the rows in `data`, `total_count` beside them. */
export interface IndexPage<T> {
  total_count?: number;
  data?: T[];
}

export interface IndexPaging<T> {
  list: Ref<T[]>;
  /** More pages exist. */
  hasMore: Ref<boolean>;
  /** Empties the list and asks for page 1; a page of the former list still on its way is dropped. */
  loadFirst(): Promise<void>;
  /** Asks for the next page, unless the list is complete or a page is on its way. */
  loadNext(): Promise<void>;
}

/**
 * A list of the index page fetched page by page, with its own page counter. `fetchPage`
 * answers null for a failed or refused request, which ends the paging until the next load.
 */
export function useIndexPaging<T>(fetchPage: (pn: number, ps: number) => Promise<IndexPage<T> | null>, loading: Ref<boolean>): IndexPaging<T> {
  const list = shallowRef<T[]>([]);
  const hasMore = ref(false);
  let pn = 1;
  let generation = 0;
  let pending = false;

  async function fetch(): Promise<void> {
    const asked = generation;
    pending = true;
    loading.value = true;
    const page = await fetchPage(pn, INDEX_PAGE_SIZE);
    if (asked !== generation) return;
    pending = false;
    loading.value = false;
    if (!page) {
      hasMore.value = false;
      return;
    }
    const rows = page.data ?? [];
    list.value = [...list.value, ...rows];
    hasMore.value = morePagesAfter(list.value.length, rows.length, page.total_count ?? 0);
    if (hasMore.value) pn += 1;
  }

  async function loadFirst(): Promise<void> {
    generation += 1;
    pending = false;
    list.value = [];
    hasMore.value = false;
    pn = 1;
    await fetch();
  }

  async function loadNext(): Promise<void> {
    if (pending || !hasMore.value) return;
    await fetch();
  }

  return { list, hasMore, loadFirst, loadNext };
}
