import type { GoodsSort } from '@veltrano/contract';

/** The filters of the goods list page, from its route. */
export interface GoodsListQuery {
  word: string;
  shop_id: number;
  is_recommend: number;
  brand_id: number;
  sort: GoodsSort;
}

const wholeNumber = (text: string | undefined, fallback: number): number => {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
};

/** Route parameters that are missing or not whole numbers keep their defaults. */
export function goodsListQuery(query: Record<string, string | undefined>): GoodsListQuery {
  return {
    word: query.text ?? '',
    shop_id: wholeNumber(query.shop_id, 1) || 1,
    is_recommend: wholeNumber(query.is_recommend, 0),
    brand_id: wholeNumber(query.brand_id, 0),
    sort: query.is_new !== undefined ? 5 : 0,
  };
}
