import type { Selectable } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import type { OrdersTable } from '../../db/order-tables.ts';
import { lockOrderRow } from '../../db/row-lock.ts';

/**
 * The columns of an order that its buyer's screens and actions read: its state, amounts,
 * receiver and times. The invoice record, the remark and the offline vouchers stay out; they are
 * written once and read only where they are shown.
 */
export const ORDER_COLUMNS = [
  'id',
  'order_no',
  'user_id',
  'shop_id',
  'order_status',
  'pay_status',
  'is_credit',
  'offline_waiting',
  'pay_refusal',
  'cancel_reason',
  'bill_payment_id',
  'goods_money_cents',
  'promotion_money_cents',
  'coupon_money_cents',
  'shipping_money_cents',
  'order_money_cents',
  'pay_money_cents',
  'refund_money_cents',
  'receiver_name',
  'receiver_mobile',
  'receiver_address',
  'user_coupon_id',
  'created_at',
  'pay_time',
  'finish_time',
] as const;

export type OrderRow = Pick<Selectable<OrdersTable>, (typeof ORDER_COLUMNS)[number]>;

/** The buyer's own order (not deleted), or undefined for anyone else's and for unknown ids alike. */
export function findOwnOrder(db: Db, userId: number, orderId: number): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .select(ORDER_COLUMNS)
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('buyer_deleted', '=', 0)
    .executeTakeFirst();
}

/**
 * The buyer's own order, read for a change to it: the order stays locked until the transaction
 * ends, so a concurrent request about it waits and then reads what this one wrote.
 */
export async function lockOwnOrder(trx: Db, userId: number, orderId: number): Promise<OrderRow | undefined> {
  await lockOrderRow(trx, orderId);
  return findOwnOrder(trx, userId, orderId);
}

export const ORDER_NOT_FOUND = '订单不存在';

/** The same, as the operator's command line says it of an order number: "no order 2026122300000001". */
export const noOrder = (orderNo: string): string => `no order ${orderNo}`;

export async function addAction(db: Db, orderId: number, action: string, time: number): Promise<void> {
  await db.insertInto('order_actions').values({ order_id: orderId, action, time }).execute();
}
