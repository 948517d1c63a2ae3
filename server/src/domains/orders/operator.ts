import { PAY_STATUS_UNPAID } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { lockOrderRows } from '../../db/row-lock.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addAction, noOrder } from './own-order.ts';
import { operatorStatusName } from './order-states.ts';
import * as transitions from './transitions.ts';
import { inScope, type SellerDecision } from './seller-decision.ts';
import { shipOrder as shipWithTracking } from './shipping.ts';
import type { Audit } from '../audit/record.ts';

/**
 * What the operator does on behalf of the suppliers: shipping and confirming payments that arrive
 * outside the service (credit terms live in bills/credit-terms.ts, invoice reviews in
 * invoices/invoice-info.ts). A change that cannot
 * be made throws a `Refusal` saying what stood in the way, before it writes; the operator's
 * command line shows it, so it is worded in the command line's language.
 */

export async function listOrders(db: Db, mobile: string | null) {
  let query = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .innerJoin('shops', 'shops.id', 'orders.shop_id')
    .select(['orders.order_no', 'orders.order_status', 'orders.offline_waiting', 'orders.order_money_cents', 'shops.shop_name', 'users.mobile'])
    .orderBy('orders.id', 'desc')
    .limit(200);
  if (mobile) query = query.where('users.mobile', '=', mobile);
  const rows = await query.execute();
  return rows.map((r) => ({ orderNo: r.order_no, mobile: r.mobile, shop: r.shop_name, state: operatorStatusName(r), amount: formatCents(r.order_money_cents) }));
}

/** Ships the order of this number through the one shipping step, written to the audit log by the door's `audit`. */
export async function shipOrder(trx: Db, orderNo: string, carrier: string, waybill: string, audit: Audit): Promise<void> {
  const order = await trx.selectFrom('orders').select(['id']).where('order_no', '=', orderNo).executeTakeFirst();
  if (!order) throw new Refusal(noOrder(orderNo));
  if ((await shipWithTracking(trx, order.id, { carrier, waybill }, audit)) !== 'changed') throw new Refusal('only an order awaiting delivery can be shipped');
}

/**
 * The order of this number, locked together with every order its waiting bill payment covers
 * (in ascending id) before the payment itself is touched, the lock order of row-lock.ts. The
 * order is read again once locked; should a bill payment have claimed or released it meanwhile,
 * the orders of that one are locked as well. An order of another shop than the decider's is
 * not found.
 */
async function lockOrderByNumber(trx: Db, orderNo: string, decision: SellerDecision) {
  const found = await trx.selectFrom('orders').select(['id', 'bill_payment_id', 'shop_id']).where('order_no', '=', orderNo).executeTakeFirst();
  if (!found || !inScope(decision, found.shop_id)) return undefined;
  let billPaymentId = found.bill_payment_id;
  for (let attempt = 0; ; attempt++) {
    const covered = billPaymentId > 0 ? await trx.selectFrom('orders').select('id').where('bill_payment_id', '=', billPaymentId).execute() : [];
    await lockOrderRows(trx, [found.id, ...covered.map((o) => o.id)]);
    const order = await trx.selectFrom('orders').select(['id', 'offline_waiting', 'bill_payment_id', 'pay_status', 'order_money_cents']).where('id', '=', found.id).executeTakeFirstOrThrow();
    if (order.bill_payment_id === billPaymentId || attempt === 2) return order;
    billPaymentId = order.bill_payment_id;
  }
}

/** The order numbers a bill payment covers, for its audit row. */
const coveredNumbers = async (trx: Db, billPaymentId: number) =>
  (await trx.selectFrom('orders').select('order_no').where('bill_payment_id', '=', billPaymentId).orderBy('id').execute()).map((o) => o.order_no).join(',');

/** Confirms the offline payment of the order, or the waiting bill payment that covers it. */
export async function confirmPayment(trx: Db, orderNo: string, decision: SellerDecision): Promise<void> {
  const { words, audit } = decision;
  const order = await lockOrderByNumber(trx, orderNo, decision);
  if (!order) throw new Refusal(words.noOrder(orderNo));
  const now = nowSeconds();
  if (order.offline_waiting === 1) {
    if ((await transitions.confirmOfflinePayment(trx, order.id, now)) !== 'changed') throw new Refusal(words.paymentGone);
    await addAction(trx, order.id, '线下付款已确认', now);
    await audit(trx, { target: `order:${order.id}`, summary: `线下付款 ${orderNo} ¥${formatCents(order.order_money_cents)}：待确认 → 已确认` });
    return;
  }
  if (order.bill_payment_id === 0) throw new Refusal(words.noPaymentWaiting);
  const bill = await trx.updateTable('bill_payments').set({ state: 1, confirmed_at: now }).where('id', '=', order.bill_payment_id).where('state', '=', 0).executeTakeFirst();
  if (Number(bill.numUpdatedRows) !== 1) throw new Refusal(words.billConfirmed);
  const numbers = await coveredNumbers(trx, order.bill_payment_id);
  for (const id of await transitions.settleBillOrders(trx, order.bill_payment_id, now)) await addAction(trx, id, '账期还款已确认', now);
  await audit(trx, { target: `bill_payment:${order.bill_payment_id}`, summary: `账期还款（订单 ${numbers}）：待确认 → 已确认` });
}

/**
 * Turns down the offline payment of the order, or the waiting bill payment that covers it, with a
 * reason the buyer reads; the order can then be paid again. A payment already confirmed or
 * turned down is not changed.
 */
export async function rejectPayment(trx: Db, orderNo: string, reason: string, decision: SellerDecision): Promise<void> {
  const { words, audit } = decision;
  const order = await lockOrderByNumber(trx, orderNo, decision);
  if (!order) throw new Refusal(words.noOrder(orderNo));
  const now = nowSeconds();
  if (order.offline_waiting === 1) {
    if ((await transitions.refuseOfflinePayment(trx, order.id, reason)) !== 'changed') throw new Refusal(words.paymentGone);
    await addAction(trx, order.id, `线下付款未确认：${reason}`, now);
    await audit(trx, { target: `order:${order.id}`, summary: `线下付款 ${orderNo}：待确认 → 已驳回（${reason}）` });
    return;
  }
  if (order.bill_payment_id === 0 || order.pay_status !== PAY_STATUS_UNPAID) throw new Refusal(words.noPaymentWaiting);
  // The bill payment is turned down once; its orders are then free to be paid by another.
  const billPaymentId = order.bill_payment_id;
  const numbers = await coveredNumbers(trx, billPaymentId);
  const refused = await trx
    .updateTable('bill_payments')
    .set({ state: -1, refusal: reason, confirmed_at: now })
    .where('id', '=', billPaymentId)
    .where('state', '=', 0)
    .executeTakeFirst();
  if (Number(refused.numUpdatedRows) !== 1) throw new Refusal(words.billGone);
  for (const id of await transitions.releaseBillOrders(trx, billPaymentId, reason)) await addAction(trx, id, `账期还款未确认：${reason}`, now);
  await audit(trx, { target: `bill_payment:${billPaymentId}`, summary: `账期还款（订单 ${numbers}）：待确认 → 已驳回（${reason}）` });
}
