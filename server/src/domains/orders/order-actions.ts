import { ORDER_CLOSED, ORDER_FINISHED, ORDER_RECEIVED, PAY_STATUS_UNPAID } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addAction, lockOwnOrder, ORDER_NOT_FOUND } from './own-order.ts';
import * as transitions from './transitions.ts';

/**
 * What the buyer does with an order of its own. Each throws the `Refusal` the buyer reads when
 * it cannot be done (the caller's write transaction then keeps nothing); each state change is a
 * guarded step of transitions.ts, so a repeated or concurrent request changes nothing twice.
 */

export async function cancelOrder(trx: Db, userId: number, orderId: number): Promise<void> {
  const order = await lockOwnOrder(trx, userId, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  if (!transitions.mayStart('cancel', order.order_status) || order.pay_status !== PAY_STATUS_UNPAID) throw new Refusal('只有未付款的订单可以取消');
  if (order.offline_waiting === 1) throw new Refusal('线下付款确认中，不能取消');
  const now = nowSeconds();
  if ((await transitions.cancel(trx, order.id, now)) !== 'changed') throw new Refusal('只有未付款的订单可以取消');
  await releaseCancelledOrder(trx, order);
  await addAction(trx, order.id, '取消订单', now);
}

/**
 * What a cancelled order held goes back: its goods' stock (and sales), its coupon, and the open
 * payment orders that could still pay it. The buyer's and the seller's cancel both end here.
 */
export async function releaseCancelledOrder(trx: Db, order: { id: number; user_coupon_id: number }): Promise<void> {
  // Goods rows in ascending id, as order creation takes them, so stock moves never wait in a circle.
  const lines = await trx.selectFrom('order_lines').select(['goods_id', 'num']).where('order_id', '=', order.id).orderBy('goods_id').execute();
  for (const line of lines) {
    await trx
      .updateTable('goods')
      .set((eb) => ({ stock: eb('stock', '+', line.num), sales: eb('sales', '-', line.num) }))
      .where('id', '=', line.goods_id)
      .execute();
  }
  if (order.user_coupon_id > 0) await trx.updateTable('user_coupons').set({ used_at: 0 }).where('id', '=', order.user_coupon_id).execute();
  // Sandbox or provider payment orders still open can no longer pay it.
  await trx.updateTable('payment_orders').set({ state: 3 }).where('order_id', '=', order.id).where('state', '=', 0).execute();
}

export async function deleteOrder(trx: Db, userId: number, orderId: number): Promise<void> {
  const order = await lockOwnOrder(trx, userId, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  if (order.order_status !== ORDER_FINISHED && order.order_status !== ORDER_CLOSED) throw new Refusal('只有已完成或已关闭的订单可以删除');
  await trx.updateTable('orders').set({ buyer_deleted: 1 }).where('id', '=', order.id).execute();
}

export async function confirmReceipt(trx: Db, userId: number, orderId: number): Promise<void> {
  const order = await lockOwnOrder(trx, userId, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  const now = nowSeconds();
  if ((await transitions.confirmReceipt(trx, order.id, now)) !== 'changed') throw new Refusal('订单尚未发货');
  await addAction(trx, order.id, '确认收货', now);
}

/** A received order finishes by itself once the after-sale week has passed. */
export const FINISH_AFTER_SECONDS = 7 * DAY_SECONDS;

export async function finishReceivedOrders(trx: Db, userId: number): Promise<void> {
  const due = await trx
    .selectFrom('orders')
    .select(['id', 'received_at'])
    .where('user_id', '=', userId)
    .where('order_status', '=', ORDER_RECEIVED)
    .where('received_at', '<', nowSeconds() - FINISH_AFTER_SECONDS)
    .execute();
  for (const order of due) {
    const finishedAt = order.received_at + FINISH_AFTER_SECONDS;
    if ((await transitions.finish(trx, order.id, finishedAt)) === 'changed') await addAction(trx, order.id, '订单完成', finishedAt);
  }
}
