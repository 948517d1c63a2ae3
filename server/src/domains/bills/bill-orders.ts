import { ORDER_AWAITING_DELIVERY, ORDER_CLOSED, PAY_STATUS_PAID, type BillOrder } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { paymentReview } from '../orders/order-records.ts';

const BILL_ORDER_COLUMNS = ['id', 'order_no', 'order_money_cents', 'created_at', 'order_status', 'pay_status', 'offline_waiting', 'bill_payment_id', 'pay_refusal'] as const;

export interface BillOrderQuery {
  userId: number;
  shopId: number;
  /** The month's first second and the first second of the next. */
  range: { start: number; end: number };
  pageNumber: number;
  pageSize: number;
}

/** One page of the credit orders of one buyer at one shop placed in a month, newest first. */
export function findBillOrders(db: Db, q: BillOrderQuery) {
  return db
    .selectFrom('orders')
    .select(BILL_ORDER_COLUMNS)
    .where('user_id', '=', q.userId)
    .where('shop_id', '=', q.shopId)
    .where('is_credit', '=', 1)
    .where('created_at', '>=', q.range.start)
    .where('created_at', '<', q.range.end)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(q.pageSize)
    .offset((q.pageNumber - 1) * q.pageSize)
    .execute();
}

type BillOrderRow = Awaited<ReturnType<typeof findBillOrders>>[number];

/** A credit order's state on the bill: 9 closed, 1 awaiting payment, 2 paid and awaiting delivery, else its own state. */
function billState(o: { order_status: number; pay_status: number }): number {
  if (o.order_status === ORDER_CLOSED) return 9;
  if (o.pay_status !== PAY_STATUS_PAID) return 1;
  return o.order_status === ORDER_AWAITING_DELIVERY ? 2 : o.order_status;
}

/** A credit order as the bill lists it. */
export const billOrderRecord = (o: BillOrderRow): BillOrder => ({
  order_id: o.id,
  order_no: o.order_no,
  order_money: formatCents(o.order_money_cents),
  create_time: o.created_at,
  order_status: billState(o),
  ...paymentReview(o),
});
