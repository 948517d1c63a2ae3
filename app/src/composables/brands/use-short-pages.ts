import { ref, type Ref } from 'vue';
import { toast } from '@/shell/helpers/index.ts';
import { isLastShortPage } from '@/rules/goods/paging.ts';

export interface ShortPage<T> {
  total_count: number;
  data: T[];
}

export interface ShortPages<T> {
  list: Ref<T[]>;
  total: Ref<number>;
  noMore: Ref<boolean>;
  /** The answer to page 1 has come (or failed), so an empty list means there is nothing. */
  answered: Ref<boolean>;
  /** Empties the list and asks for page 1 again; a page still on its way is dropped. */
  reload(): Promise<void>;
  /** The page reached its bottom: the next page, or "没有更多了" after a short page. */
  reachBottom(): Promise<void>;
}

/**
 * A list paged in tens that ends with the first page shorter than ten. `fetchPage` answers null
 * for a refused or failed request: the list then stays as it was.
 */
export function useShortPages<T>(fetchPage: (pn: number) => Promise<ShortPage<T> | null>): ShortPages<T> {
  // Deep, so a count the purchase popup writes into a record shows on its card at once.
  const list = ref<T[]>([]) as Ref<T[]>;
  const total = ref(0);
  const noMore = ref(false);
  const answered = ref(false);
  let pn = 1;
  // Bumped by reload, so a page asked for before it does not land in the new list.
  let generation = 0;
  // One page on its way at a time: a second bottom reached for it would append it twice.
  let pending = false;

  async function fetch(pageNumber: number): Promise<void> {
    const asked = generation;
    pending = true;
    let page: ShortPage<T> | null = null;
    try {
      page = await fetchPage(pageNumber);
    } finally {
      if (asked === generation) {
        pending = false;
        answered.value = true;
      }
    }
    if (asked !== generation || !page) return;
    // Only an arrived page counts, so after a failure the bottom asks for the same page again.
    pn = pageNumber;
    total.value = page.total_count;
    noMore.value = isLastShortPage(page.data.length);
    list.value.push(...page.data);
  }

  function reload(): Promise<void> {
    generation += 1;
    pending = false;
    pn = 1;
    noMore.value = false;
    answered.value = false;
    list.value = [];
    return fetch(1);
  }

  async function reachBottom(): Promise<void> {
    if (pending) return;
    if (noMore.value) {
      void toast('没有更多了');
      return;
    }
    await fetch(pn + 1);
  }

  return { list, total, noMore, answered, reload, reachBottom };
}
