/** Orders of the goods listing (`sort` of `getCategoryData`); the id keeps equal values in a fixed order. */
export const SORT_OVERALL = 0;
export const SORT_SALES_UP = 1;
export const SORT_SALES_DOWN = 2;
export const SORT_PRICE_UP = 3;
export const SORT_PRICE_DOWN = 4;
export const SORT_NEWEST = 5;
/** Latest expiry date first; goods without a date come last. */
export const SORT_EXPIRY = 6;

export type GoodsSort =
  | typeof SORT_OVERALL
  | typeof SORT_SALES_UP
  | typeof SORT_SALES_DOWN
  | typeof SORT_PRICE_UP
  | typeof SORT_PRICE_DOWN
  | typeof SORT_NEWEST
  | typeof SORT_EXPIRY;
