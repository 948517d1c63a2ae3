import { ACTIVITY_BUNDLE, ACTIVITY_NONE, ACTIVITY_PRESALE, ACTIVITY_ZONE } from '@veltrano/contract';

// The purchase list and the order confirmation name promotion kind 1 differently: on the list it
// is the gift offer, on the confirmation the bundle the lines were grouped into.
const CART_LABELS: Record<number, string> = { [ACTIVITY_BUNDLE]: '【买赠】', [ACTIVITY_ZONE]: '【专区】', [ACTIVITY_PRESALE]: '【预售】' };
const CONFIRM_LABELS: Record<number, string> = { [ACTIVITY_BUNDLE]: '【套餐】', [ACTIVITY_ZONE]: '【专区】', [ACTIVITY_PRESALE]: '【预售】' };

export const cartPromotionLabel = (activityType: number | null | undefined): string => CART_LABELS[activityType ?? ACTIVITY_NONE] ?? '';
export const confirmPromotionLabel = (activityType: number | null | undefined): string =>
  CONFIRM_LABELS[activityType ?? ACTIVITY_NONE] ?? '';

/** The marker over a line asking for more than the stock: sold out when none is left, else short. */
export type StockMark = { text: '已售罄'; picture: 'noStock' } | { text: '库存不足'; picture: 'shortStock' };

export function stockMark(line: { num: number; stock: number }): StockMark | null {
  if (line.num <= line.stock) return null;
  return line.stock <= 0 ? { text: '已售罄', picture: 'noStock' } : { text: '库存不足', picture: 'shortStock' };
}
