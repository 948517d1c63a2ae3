import { MARKETPLACE_SHOP_ID, MAX_ID } from '@veltrano/contract';

/** The longest keyword the service looks up; the search field takes no more. */
export const KEYWORD_MAX_LENGTH = 100;

const isId = (value: number, least: number) => Number.isInteger(value) && value >= least && value <= MAX_ID;

export const SEARCH_ROUTE = '/pages/product/search';
export const RESULTS_ROUTE = '/pages/product/searchdata';

/** The search page of a storefront (the whole marketplace unless a shop is named). */
export const searchPageUrl = (shopId: number = MARKETPLACE_SHOP_ID): string => `${SEARCH_ROUTE}?shop_id=${shopId}`;

/**
 * The results page for a keyword. The keyword is encoded, so "&", "#", "%", "+" and blanks reach
 * the results page as typed.
 */
export const resultsPageUrl = (shopId: number, keyword: string): string =>
  `${RESULTS_ROUTE}?shop_id=${shopId}&text=${encodeURIComponent(keyword)}`;

/** The storefront a search page searches: the route's `shop_id`, or the whole marketplace. */
export function searchShopId(query: Record<string, string>): number {
  const id = Number(query.shop_id);
  return query.shop_id && isId(id, 1) ? id : MARKETPLACE_SHOP_ID;
}

/** The storefront of a results page: the route's `shop_id` when it has a valid one; none otherwise. */
export function resultsShopId(query: Record<string, string>): number | undefined {
  if (query.shop_id === undefined || query.shop_id === '') return undefined;
  const id = Number(query.shop_id);
  return isId(id, 0) ? id : undefined;
}
