/** Orders of the goods listing: 0 overall, 5 newest, 1/2 sales up/down, 3/4 price up/down. */
export type GoodsSort = 0 | 1 | 2 | 3 | 4 | 5;

export type SortEntry = 'overall' | 'newest' | 'sales' | 'price';

const ENTRY_OF: Record<GoodsSort, SortEntry> = { 0: 'overall', 5: 'newest', 1: 'sales', 2: 'sales', 3: 'price', 4: 'price' };

/** The sort a tap gives: the word or its up arrow the first variant, the down arrow the second. */
export function sortOfTap(entry: SortEntry, arrow: 'up' | 'down' = 'up'): GoodsSort {
  switch (entry) {
    case 'overall':
      return 0;
    case 'newest':
      return 5;
    case 'sales':
      return arrow === 'down' ? 2 : 1;
    case 'price':
      return arrow === 'down' ? 4 : 3;
  }
}

/** Which entry of the sort bar is highlighted, and which of its arrows is marked. */
export function sortHighlight(sort: GoodsSort): { entry: SortEntry; arrow: 'up' | 'down' | null } {
  const entry = ENTRY_OF[sort];
  if (entry === 'sales' || entry === 'price') return { entry, arrow: sort % 2 === 1 ? 'up' : 'down' };
  return { entry, arrow: null };
}
