// The purchase list and the order confirmation name promotion kind 1 differently: on the list it
// is the gift offer, on the confirmation the bundle the lines were grouped into.
const CART_LABELS: Record<number, string> = { 1: '【买赠】', 2: '【专区】', 3: '【预售】' };
const CONFIRM_LABELS: Record<number, string> = { 1: '【套餐】', 2: '【专区】', 3: '【预售】' };

export const cartPromotionLabel = (activityType: number | null | undefined): string => CART_LABELS[activityType ?? 0] ?? '';
export const confirmPromotionLabel = (activityType: number | null | undefined): string =>
  CONFIRM_LABELS[activityType ?? 0] ?? '';

/** Lines asking for more than the stock are marked. */
export const isShort = (line: { num: number; stock: number }): boolean => line.num > line.stock;
