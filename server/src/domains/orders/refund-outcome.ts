import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_FINISHED,
  REFUND_APPLIED,
  REFUND_AWAITING_REFUND,
  REFUND_AWAITING_RETURN,
  REFUND_DONE,
  REFUND_NOT_APPROVED,
  REFUND_REFUSED,
  REFUND_RETURNED,
} from '@veltrano/contract';

export interface RefundLine {
  refund_status: number;
  subtotal_cents: number;
  promotion_cents: number;
  coupon_cents: number;
}

export interface RefundedOrder {
  status_before_refund: number;
  pay_money_cents: number;
  order_money_cents: number;
}

/** Line states still in a refund process. */
const OPEN_LINE_STATES: readonly number[] = [REFUND_APPLIED, REFUND_AWAITING_RETURN, REFUND_RETURNED, REFUND_AWAITING_REFUND];

/**
 * Where an order in after-sale goes from its lines: it stays while any line is in a refund
 * process; once none is, every line refunded finishes it, a refused line marks it refused, else it
 * goes back to the state before the application. The amount is what its refunded lines paid; a
 * refund of every line gives back all that was paid, postage included.
 */
export function outcomeAfterRefund(order: RefundedOrder, lines: readonly RefundLine[]): { state: number; refundCents: number } {
  const allRefunded = lines.every((l) => l.refund_status === REFUND_DONE);
  let state: number = ORDER_AFTER_SALE;
  if (!lines.some((l) => OPEN_LINE_STATES.includes(l.refund_status))) {
    if (allRefunded) state = ORDER_FINISHED;
    else if (lines.some((l) => l.refund_status === REFUND_REFUSED || l.refund_status === REFUND_NOT_APPROVED)) state = ORDER_AFTER_SALE_REFUSED;
    else state = order.status_before_refund;
  }
  const refunded = lines.filter((l) => l.refund_status === REFUND_DONE).reduce((sum, l) => sum + l.subtotal_cents - l.promotion_cents - l.coupon_cents, 0);
  const paid = order.pay_money_cents > 0 ? order.pay_money_cents : order.order_money_cents;
  return { state, refundCents: allRefunded ? paid : Math.min(refunded, paid) };
}
