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
    .set({ pay_status: PAY_PAID, order_status: ORDER_AWAITING_DELIVERY, pay_type: payType, pay_money_cents: amountCents, pay_time: now, offline_waiting: 0, pay_refusal: '' })
    .where('id', '=', orderId)
    .where('pay_status', '=', PAY_UNPAID)
    .where('order_status', '=', ORDER_UNPAID)
    .executeTakeFirst();
  if (Number(paid.numUpdatedRows) !== 1) return false;
  await addAction(trx, orderId, action, now);
  return true;
}

/**
 * Hands the order's offline payment to the operator: only an unpaid, open order without a payment
 * already waiting takes the vouchers, so two submissions at once leave one. True when this call did.
 */
export async function submitOfflinePayment(trx: Db, orderId: number, receipts: string): Promise<boolean> {
  const now = nowSeconds();
  const waiting = await trx
    .updateTable('orders')
    .set({ pay_type: 'OFFLINE', offline_waiting: 1, offline_pay_img: receipts, pay_refusal: '' })
    .where('id', '=', orderId)
    .where('pay_status', '=', PAY_UNPAID)
    .where('order_status', '=', ORDER_UNPAID)
    .where('offline_waiting', '=', 0)
    .executeTakeFirst();
  if (Number(waiting.numUpdatedRows) !== 1) return false;
  await addAction(trx, orderId, '提交线下付款凭证', now);
  return true;
}

/**
 * Turns down the offline payment waiting on the order, once: the order is open to be paid (or
 * cancelled) again, its vouchers stay with it and the reason is what the buyer reads.
 */
export async function refuseOfflinePayment(trx: Db, orderId: number, reason: string): Promise<boolean> {
  const now = nowSeconds();
  const refused = await trx
    .updateTable('orders')
    .set({ offline_waiting: 0, pay_type: '', pay_refusal: reason })
    .where('id', '=', orderId)
    .where('offline_waiting', '=', 1)
    .where('pay_status', '=', PAY_UNPAID)
    .where('order_status', '=', ORDER_UNPAID)
    .executeTakeFirst();
  if (Number(refused.numUpdatedRows) !== 1) return false;
  await addAction(trx, orderId, `线下付款未确认：${reason}`, now);
  return true;
}

/**
 * Turns down a waiting bill payment, once: the credit orders it covered are free to be paid with
 * another bill payment, each carrying the reason. True when this call refused it.
 */
export async function refuseBillPayment(trx: Db, billPaymentId: number, reason: string): Promise<boolean> {
  const now = nowSeconds();
  const refused = await trx.updateTable('bill_payments').set({ state: -1, refusal: reason, confirmed_at: now }).where('id', '=', billPaymentId).where('state', '=', 0).executeTakeFirst();
  if (Number(refused.numUpdatedRows) !== 1) return false;
  const covered = await trx.selectFrom('orders').select('id').where('bill_payment_id', '=', billPaymentId).where('pay_status', '=', PAY_UNPAID).execute();
  for (const o of covered) {
    await trx.updateTable('orders').set({ bill_payment_id: 0, pay_refusal: reason }).where('id', '=', o.id).where('bill_payment_id', '=', billPaymentId).execute();
    await addAction(trx, o.id, `账期还款未确认：${reason}`, now);
  }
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
