import type { CartGoodsCount } from '@veltrano/contract';

/**
 * The count a listed goods shows after the purchase list was read again. Goods shown at 0 stay as
 * they are; a goods whose line has gone shows 0.
 */
export function resyncedCount(current: number | null | undefined, goodsId: number, counts: readonly CartGoodsCount[]): number {
  if (!current) return current ?? 0;
  return counts.find((entry) => entry.goods_id === goodsId)?.num ?? 0;
}
