import type { CartGoodsCount, GoodsItem } from '@veltrano/contract';

type ListedGoods = Pick<GoodsItem, 'goods_id' | 'goods_cart_num'> & Partial<Pick<GoodsItem, 'activity_type' | 'activity_id'>>;

/**
 * The count a listed goods shows after the purchase list was read again: the quantity of the one
 * line its promotion fields name (a goods may also sit in the list under another promotion). Goods
 * shown at 0 stay as they are; a goods whose line has gone shows 0.
 */
export function resyncedCount(goods: ListedGoods, counts: readonly CartGoodsCount[]): number {
  const current = goods.goods_cart_num;
  if (!current) return current ?? 0;
  const activityType = goods.activity_type ?? 0;
  const activityId = goods.activity_id ?? 0;
  const line = counts.find((entry) => entry.goods_id === goods.goods_id && entry.activity_type === activityType && entry.activity_id === activityId);
  return line?.num ?? 0;
}
