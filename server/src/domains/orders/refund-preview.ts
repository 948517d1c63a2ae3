import { REFUND_DONE, REFUNDABLE_LINE_STATES } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { outcomeAfterRefund } from './refund-outcome.ts';

export interface RefundPreview {
  /** Money the buyer would get back, in cents. */
  refundCents: number;
  /** What an unpaid credit order would owe less, in cents; it gets nothing back. */
  owedLessCents: number;
}

/**
 * What refunding the chosen goods of the buyer's order would give back, counted by the same rule
 * the seller's approval applies (so a refund of every line returns the postage too). Goods that
 * are not in the order or already in a refund count for nothing; undefined for no such order.
 */
export async function previewRefund(db: Db, userId: number, orderId: number, goodsIds: readonly number[]): Promise<RefundPreview | undefined> {
  const order = await db
    .selectFrom('orders')
    .select([
      'id',
      'status_before_refund',
      'order_status',
      'pay_status',
      'pay_money_cents',
      'goods_money_cents',
      'promotion_money_cents',
      'coupon_money_cents',
      'shipping_money_cents',
      'order_money_cents',
      'refund_money_cents',
    ])
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('buyer_deleted', '=', 0)
    .executeTakeFirst();
  if (!order) return undefined;
  const lines = await db.selectFrom('order_lines').select(['goods_id', 'refund_status', 'subtotal_cents', 'promotion_cents', 'coupon_cents']).where('order_id', '=', order.id).execute();
  const refundable: readonly number[] = REFUNDABLE_LINE_STATES;
  const after = lines.map((l) => (goodsIds.includes(l.goods_id) && refundable.includes(l.refund_status) ? { ...l, refund_status: REFUND_DONE } : l));
  // Only lines refunded already count for the state before: an application does not change money.
  const before = outcomeAfterRefund({ ...order, status_before_refund: order.order_status }, lines.map((l) => (l.refund_status === REFUND_DONE ? l : { ...l, refund_status: 0 })));
  const next = outcomeAfterRefund({ ...order, status_before_refund: order.order_status }, after.map((l) => (l.refund_status === REFUND_DONE ? l : { ...l, refund_status: 0 })));
  return {
    refundCents: Math.max(0, next.refundCents - order.refund_money_cents),
    owedLessCents: Math.max(0, before.orderCents - next.orderCents),
  };
}
