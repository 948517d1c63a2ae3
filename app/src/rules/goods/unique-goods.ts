import type { GoodsItem } from '@veltrano/contract';

/**
 * The records of a page that the list does not show yet, each once. Pages of a listing can
 * overlap when the catalogue changes between two requests; a goods is still shown only once.
 */
export function unseenGoods(shown: readonly Pick<GoodsItem, 'goods_id'>[], page: readonly GoodsItem[]): GoodsItem[] {
  const seen = new Set(shown.map((g) => g.goods_id));
  const fresh: GoodsItem[] = [];
  for (const goods of page) {
    if (seen.has(goods.goods_id)) continue;
    seen.add(goods.goods_id);
    fresh.push(goods);
  }
  return fresh;
}
