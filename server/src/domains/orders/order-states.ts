import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_AWAITING_DELIVERY,
  ORDER_CLOSED,
  ORDER_FINISHED,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_STATE_NAMES,
  ORDER_UNPAID,
  PAY_STATUS_UNPAID,
  REFUND_DONE,
  REFUND_NONE,
  REFUND_NOT_APPROVED,
  REFUND_REFUSED,
  type OrderState,
} from '@veltrano/contract';

/** The names the buyer sees for the order states. */
const NAMES = ORDER_STATE_NAMES;

/** The same states as the operator's command line names them, in its language. */
const OPERATOR_NAMES: Record<OrderState, string> = {
  [ORDER_UNPAID]: 'waiting for payment',
  [ORDER_AWAITING_DELIVERY]: 'waiting for delivery',
  [ORDER_SHIPPED]: 'shipped',
  [ORDER_RECEIVED]: 'received',
  [ORDER_FINISHED]: 'finished',
  [ORDER_CLOSED]: 'closed',
  [ORDER_AFTER_SALE]: 'in after-sale',
  [ORDER_AFTER_SALE_REFUSED]: 'after-sale refused',
};

/** The state of an order for the operator; an offline payment waiting is the operator's to confirm. */
export function operatorStatusName(order: { order_status: number; offline_waiting: number }): string {
  if (order.order_status === ORDER_UNPAID && order.offline_waiting === 1) return 'offline payment to confirm';
  return OPERATOR_NAMES[order.order_status as OrderState] ?? `unknown state ${order.order_status}`;
}

/** An unpaid order whose offline payment waits for the operator reads as such. */
export function statusName(order: { order_status: number; offline_waiting: number }): string {
  if (order.order_status === ORDER_UNPAID && order.offline_waiting === 1) return '待确认收款';
  return NAMES[order.order_status as OrderState] ?? '';
}

/**
 * A payment the buyer sent in waits for the operator: an offline transfer's voucher, or the bill
 * payment that covers a credit order. Meanwhile the order can be neither paid again nor cancelled.
 */
export function paymentWaiting(order: { offline_waiting: number; bill_payment_id: number; pay_status: number }): boolean {
  return order.offline_waiting === 1 || (order.bill_payment_id > 0 && order.pay_status === PAY_STATUS_UNPAID);
}

/** Order states in which an after-sale application may be made. */
export const REFUNDABLE_ORDER_STATES = [ORDER_AWAITING_DELIVERY, ORDER_SHIPPED, ORDER_RECEIVED, ORDER_AFTER_SALE_REFUSED] as const;

/**
 * The order's own refund state: the line state furthest along among lines in a refund process
 * (applied < awaiting return < returned < refunded), else the latest ending (-1, -3), else 0.
 */
export function orderRefundState(lineStates: readonly number[]): number {
  const active = lineStates.filter((s) => s > 0);
  if (active.length > 0) {
    const open = active.filter((s) => s !== REFUND_DONE);
    return open.length > 0 ? Math.min(...open) : REFUND_DONE;
  }
  if (lineStates.includes(REFUND_REFUSED)) return REFUND_REFUSED;
  if (lineStates.includes(REFUND_NOT_APPROVED)) return REFUND_NOT_APPROVED;
  return REFUND_NONE;
}
