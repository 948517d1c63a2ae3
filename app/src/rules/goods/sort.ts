import {
  SORT_EXPIRY,
  SORT_NEWEST,
  SORT_OVERALL,
  SORT_PRICE_DOWN,
  SORT_PRICE_UP,
  SORT_SALES_DOWN,
  SORT_SALES_UP,
  type GoodsSort,
} from '@veltrano/contract';

export type SortEntry = 'overall' | 'newest' | 'sales' | 'price' | 'expiry';

const ENTRY_OF: Record<GoodsSort, SortEntry> = {
  [SORT_OVERALL]: 'overall',
  [SORT_NEWEST]: 'newest',
  [SORT_EXPIRY]: 'expiry',
  [SORT_SALES_UP]: 'sales',
  [SORT_SALES_DOWN]: 'sales',
  [SORT_PRICE_UP]: 'price',
  [SORT_PRICE_DOWN]: 'price',
};

/** The sort a tap gives: the word or its up arrow the first variant, the down arrow the second. */
export function sortOfTap(entry: SortEntry, arrow: 'up' | 'down' = 'up'): GoodsSort {
  switch (entry) {
    case 'overall':
      return SORT_OVERALL;
    case 'newest':
      return SORT_NEWEST;
    case 'expiry':
      return SORT_EXPIRY;
    case 'sales':
      return arrow === 'down' ? SORT_SALES_DOWN : SORT_SALES_UP;
    case 'price':
      return arrow === 'down' ? SORT_PRICE_DOWN : SORT_PRICE_UP;
  }
}

/** Which entry of the sort bar is highlighted, and which of its arrows is marked. */
export function sortHighlight(sort: GoodsSort): { entry: SortEntry; arrow: 'up' | 'down' | null } {
  const entry = ENTRY_OF[sort];
  if (entry === 'sales' || entry === 'price') return { entry, arrow: sort === SORT_SALES_UP || sort === SORT_PRICE_UP ? 'up' : 'down' };
  return { entry, arrow: null };
}
