import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { lockOrderRow } from '../../db/row-lock.ts';
import { addAction } from '../orders/own-order.ts';
import * as transitions from '../orders/transitions.ts';

export interface Notification {
  provider: string;
  outTradeNo: string;
  amountCents: number;
  tradeNo: string;
}

export type NotifyOutcome = 'paid' | 'already' | 'unknown' | 'mismatch' | 'late';

/** Applies a provider's (signature-checked) notification. */
export async function applyNotification(trx: Db, n: Notification): Promise<NotifyOutcome> {
  const payment = await trx
    .selectFrom('payment_orders')
    .select(['id', 'order_id', 'pay_type', 'amount_cents', 'state'])
    .where('out_trade_no', '=', n.outTradeNo)
    .executeTakeFirst();
  if (!payment || payment.pay_type !== n.provider) return 'unknown';
  if (payment.amount_cents !== n.amountCents) return 'mismatch';
  if (payment.state === 1 || payment.state === 2) return 'already';
  // The order before its payment order, as every transaction about both takes them (row-lock.ts).
  await lockOrderRow(trx, payment.order_id);
  const claimed = await trx
    .updateTable('payment_orders')
    .set({ state: 1, trade_no: n.tradeNo, paid_at: nowSeconds() })
    .where('id', '=', payment.id)
    .where('state', 'in', [0, 3])
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return 'already';
  // The order is paid once: a replayed notification or a second payment route finds nothing left to change.
  const paidAt = nowSeconds();
  if ((await transitions.pay(trx, payment.order_id, { payType: payment.pay_type, amountCents: payment.amount_cents, at: paidAt })) === 'changed') {
    await addAction(trx, payment.order_id, '在线支付成功', paidAt);
    return 'paid';
  }
  // The money came in for an order already settled or closed: kept apart to be paid back.
  await trx.updateTable('payment_orders').set({ state: 2 }).where('id', '=', payment.id).execute();
  return 'late';
}
