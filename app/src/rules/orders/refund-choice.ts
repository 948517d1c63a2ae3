import {
  ACTIVITY_BUNDLE,
  ORDER_AWAITING_DELIVERY,
  REFUND_TYPE_MONEY_ONLY,
  REFUND_TYPE_RETURN_GOODS,
  REFUNDABLE_LINE_STATES,
  type OrderLine,
  type RefundType,
} from '@veltrano/contract';
import { orderState } from './order-actions.ts';

/** A refund type the buyer may choose, with its name. */
export interface RefundTypeChoice {
  refund_type: RefundType;
  name: string;
}

export const REFUND_ONLY: readonly RefundTypeChoice[] = [{ refund_type: REFUND_TYPE_MONEY_ONLY, name: '仅退款' }];
export const REFUND_TYPES: readonly RefundTypeChoice[] = [...REFUND_ONLY, { refund_type: REFUND_TYPE_RETURN_GOODS, name: '退货退款' }];

/**
 * Goods that were never sent cannot be returned: an order still awaiting delivery offers only
 * "仅退款". A refused application goes back to the goods the buyer holds, so both are offered.
 */
export function refundTypesFor(orderStatus: number | string): readonly RefundTypeChoice[] {
  return orderState(orderStatus) === ORDER_AWAITING_DELIVERY ? REFUND_ONLY : REFUND_TYPES;
}

/**
 * A line may be applied for when it has no refund, or its last one was withdrawn (-2) or not
 * approved (-3); any other state is a refund still under way or already settled.
 */
export const lineRefundable = (refundStatus: number | string): boolean => (REFUNDABLE_LINE_STATES as readonly number[]).includes(Number(refundStatus));

type ChoosableLine = Pick<OrderLine, 'goods_id' | 'activity_type' | 'activity_id'> & { refund_status: number | string };

/**
 * The lines chosen after tapping line `index`: it flips, and the goods of one bundle (activity
 * type 1, the same activity) flip with it, so a bundle is always applied for as a whole.
 * Lines that cannot be applied for never become chosen.
 */
export function toggleLine(lines: readonly ChoosableLine[], chosen: readonly boolean[], index: number): boolean[] {
  const tapped = lines[index];
  if (!tapped || !lineRefundable(tapped.refund_status)) return [...chosen];
  const next = !chosen[index];
  const bundle = tapped.activity_type === ACTIVITY_BUNDLE;
  return lines.map((line, i) => {
    const together = i === index || (bundle && line.activity_type === ACTIVITY_BUNDLE && line.activity_id === tapped.activity_id);
    return together && lineRefundable(line.refund_status) ? next : Boolean(chosen[i]);
  });
}

/** The `goods_id` parameter: the chosen lines' goods ids joined by ","; empty when none is chosen. */
export const chosenGoodsIds = (lines: readonly ChoosableLine[], chosen: readonly boolean[]): string =>
  lines
    .filter((_, i) => chosen[i])
    .map((line) => line.goods_id)
    .join(',');
