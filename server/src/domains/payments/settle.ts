import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { addAction } from '../orders/own-order.ts';
import { ORDER_AWAITING_DELIVERY, ORDER_UNPAID, PAY_PAID, PAY_UNPAID } from '../orders/order-states.ts';

/**
 * Marks an order paid exactly once: the update only matches an unpaid, open order, so a replayed
 * notification or a second payment route finds nothing left to change. True when this call paid it.
 */
export async function markOrderPaid(trx: Db, orderId: number, payType: string, amountCents: number, action: string): Promise<boolean> {
  const now = nowSeconds();
  const paid = await trx
    .updateTable('orders')
    .set({ pay_status: PAY_PAID, order_status: ORDER_AWAITING_DELIVERY, pay_type: payType, pay_money_cents: amountCents, pay_time: now, offline_waiting: 0 })
    .where('id', '=', orderId)
    .where('pay_status', '=', PAY_UNPAID)
    .where('order_status', '=', ORDER_UNPAID)
    .executeTakeFirst();
  if (Number(paid.numUpdatedRows) !== 1) return false;
  await addAction(trx, orderId, action, now);
  return true;
}

export interface Notification {
  provider: string;
  outTradeNo: string;
  amountCents: number;
  tradeNo: string;
}

export type NotifyOutcome = 'paid' | 'already' | 'unknown' | 'mismatch' | 'late';

/** Applies a provider's (signature-checked) notification. */
export async function applyNotification(trx: Db, n: Notification): Promise<NotifyOutcome> {
  const payment = await trx.selectFrom('payment_orders').selectAll().where('out_trade_no', '=', n.outTradeNo).executeTakeFirst();
  if (!payment || payment.pay_type !== n.provider) return 'unknown';
  if (payment.amount_cents !== n.amountCents) return 'mismatch';
  if (payment.state === 1 || payment.state === 2) return 'already';
  const claimed = await trx
    .updateTable('payment_orders')
    .set({ state: 1, trade_no: n.tradeNo, paid_at: nowSeconds() })
    .where('id', '=', payment.id)
    .where('state', 'in', [0, 3])
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return 'already';
  if (await markOrderPaid(trx, payment.order_id, payment.pay_type, payment.amount_cents, '在线支付成功')) return 'paid';
  // The money came in for an order already settled or closed: kept apart to be paid back.
  await trx.updateTable('payment_orders').set({ state: 2 }).where('id', '=', payment.id).execute();
  return 'late';
}
