import {
  BILL_AWAITING_DELIVERY,
  BILL_CLOSED,
  BILL_OTHER,
  BILL_UNPAID,
  ORDER_AFTER_SALE,
  ORDER_AWAITING_DELIVERY,
  ORDER_CLOSED,
  PAY_STATUS_PAID,
  type BillOrder,
  type BillState,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { paymentReview } from '../orders/order-records.ts';
import { statusName } from '../orders/order-states.ts';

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

/**
 * A credit order's state on the bill. An order in after-sale is neither to pay nor awaiting
 * delivery, paid or not; a paid order past delivery is one of the others, named by its own state
 * (the bill's 2 is "awaiting delivery", never the order's "shipped").
 */
function billState(o: { order_status: number; pay_status: number }): BillState {
  if (o.order_status === ORDER_CLOSED) return BILL_CLOSED;
  if (o.order_status === ORDER_AFTER_SALE) return BILL_OTHER;
  if (o.pay_status !== PAY_STATUS_PAID) return BILL_UNPAID;
  return o.order_status === ORDER_AWAITING_DELIVERY ? BILL_AWAITING_DELIVERY : BILL_OTHER;
}

/** A credit order as the bill lists it. */
export const billOrderRecord = (o: BillOrderRow): BillOrder => ({
  order_id: o.id,
  order_no: o.order_no,
  order_money: formatCents(o.order_money_cents),
  create_time: o.created_at,
  order_status: billState(o),
  status_name: statusName(o),
  ...paymentReview(o),
});
