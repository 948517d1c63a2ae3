import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_CLOSED,
  ORDER_FINISHED,
  PAY_STATUS_PAID,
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
  pay_status: number;
  pay_money_cents: number;
  goods_money_cents: number;
  promotion_money_cents: number;
  coupon_money_cents: number;
  shipping_money_cents: number;
  order_money_cents: number;
}

export interface RefundOutcome {
  state: number;
  /** Money given back: never more than was paid, nothing when nothing was paid. */
  refundCents: number;
  /** What the order costs from now on; a credit order not yet paid owes less for its refunded goods. */
  orderCents: number;
}

/** Line states still in a refund process. */
const OPEN_LINE_STATES: readonly number[] = [REFUND_APPLIED, REFUND_AWAITING_RETURN, REFUND_RETURNED, REFUND_AWAITING_REFUND];

/**
 * Where an order in after-sale goes from its lines: it stays while any line is in a refund
 * process; once none is, every line refunded finishes it, a refused line marks it refused, else it
 * goes back to the state before the application. A paid order gets back what its refunded lines
 * paid, and all that was paid (postage included) when every line is refunded. A credit order not
 * yet paid gets nothing back: its refunded lines come off what it owes, and with every line
 * refunded it owes nothing and closes.
 */
export function outcomeAfterRefund(order: RefundedOrder, lines: readonly RefundLine[]): RefundOutcome {
  const allRefunded = lines.every((l) => l.refund_status === REFUND_DONE);
  const paid = order.pay_status === PAY_STATUS_PAID;
  let state: number = ORDER_AFTER_SALE;
  if (!lines.some((l) => OPEN_LINE_STATES.includes(l.refund_status))) {
    if (allRefunded) state = paid ? ORDER_FINISHED : ORDER_CLOSED;
    else if (lines.some((l) => l.refund_status === REFUND_REFUSED || l.refund_status === REFUND_NOT_APPROVED)) state = ORDER_AFTER_SALE_REFUSED;
    else state = order.status_before_refund;
  }
  const refunded = lines.filter((l) => l.refund_status === REFUND_DONE).reduce((sum, l) => sum + l.subtotal_cents - l.promotion_cents - l.coupon_cents, 0);
  if (paid) return { state, refundCents: allRefunded ? order.pay_money_cents : Math.min(refunded, order.pay_money_cents), orderCents: order.order_money_cents };
  // Counted from the order's own amounts each time, so a second decision does not take the first one's lines off again.
  const ordered = order.goods_money_cents - order.promotion_money_cents - order.coupon_money_cents + order.shipping_money_cents;
  return { state, refundCents: 0, orderCents: allRefunded ? 0 : Math.max(0, ordered - refunded) };
}
