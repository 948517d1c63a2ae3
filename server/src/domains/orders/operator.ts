import { PAY_STATUS_UNPAID } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { lockOrderRows } from '../../db/row-lock.ts';
import { Refusal } from '../../operations/refusal.ts';
import { approveInvoiceChange, rejectInvoiceChange } from '../invoices/invoice-info.ts';
import { addAction, noOrder } from './own-order.ts';
import { operatorStatusName } from './order-states.ts';
import * as transitions from './transitions.ts';
import { shipOrder as shipWithTracking } from './shipping.ts';
import type { Audit } from '../audit/record.ts';

/**
 * What the operator does on behalf of the suppliers: shipping, confirming payments that arrive
 * outside the service, granting credit terms and approving invoice details. A change that cannot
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

export async function pendingRefunds(db: Db) {
  return db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['orders.order_no', 'order_lines.goods_name', 'order_lines.num', 'order_lines.refund_status', 'order_lines.refund_type', 'order_lines.refund_reason'])
    .where('order_lines.refund_status', 'in', [1, 3])
    .orderBy('orders.id')
    .orderBy('order_lines.id')
    .execute();
}

export async function pendingPayments(db: Db) {
  const offline = await db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select(['orders.order_no', 'users.mobile', 'orders.order_money_cents', 'orders.offline_pay_img'])
    .where('orders.offline_waiting', '=', 1)
    .orderBy('orders.id')
    .execute();
  const bills = await db
    .selectFrom('bill_payments')
    .innerJoin('users', 'users.id', 'bill_payments.user_id')
    .select(['bill_payments.id', 'users.mobile', 'bill_payments.pay_money_cents', 'bill_payments.due_money_cents', 'bill_payments.pay_img'])
    .where('bill_payments.state', '=', 0)
    .orderBy('bill_payments.id')
    .execute();
  const billOrders = await db.selectFrom('orders').select(['order_no', 'bill_payment_id']).where('bill_payment_id', 'in', [0, ...bills.map((b) => b.id)]).where('bill_payment_id', '>', 0).orderBy('id').execute();
  return {
    offline: offline.map((o) => ({ orderNo: o.order_no, mobile: o.mobile, amount: formatCents(o.order_money_cents), receipts: o.offline_pay_img })),
    bills: bills.map((b) => ({
      mobile: b.mobile,
      // The buyer's figure and what its orders owed; confirming settles the orders either way.
      declared: formatCents(b.pay_money_cents),
      due: formatCents(b.due_money_cents),
      vouchers: b.pay_img,
      orderNos: billOrders.filter((o) => o.bill_payment_id === b.id).map((o) => o.order_no),
    })),
  };
}

/**
 * The order of this number, locked together with every order its waiting bill payment covers
 * (in ascending id) before the payment itself is touched, the lock order of row-lock.ts. The
 * order is read again once locked; should a bill payment have claimed or released it meanwhile,
 * the orders of that one are locked as well.
 */
async function lockOrderByNumber(trx: Db, orderNo: string) {
  const found = await trx.selectFrom('orders').select(['id', 'bill_payment_id']).where('order_no', '=', orderNo).executeTakeFirst();
  if (!found) return undefined;
  let billPaymentId = found.bill_payment_id;
  for (let attempt = 0; ; attempt++) {
    const covered = billPaymentId > 0 ? await trx.selectFrom('orders').select('id').where('bill_payment_id', '=', billPaymentId).execute() : [];
    await lockOrderRows(trx, [found.id, ...covered.map((o) => o.id)]);
    const order = await trx.selectFrom('orders').select(['id', 'offline_waiting', 'bill_payment_id', 'pay_status']).where('id', '=', found.id).executeTakeFirstOrThrow();
    if (order.bill_payment_id === billPaymentId || attempt === 2) return order;
    billPaymentId = order.bill_payment_id;
  }
}

/** Confirms the offline payment of the order, or the waiting bill payment that covers it. */
export async function confirmPayment(trx: Db, orderNo: string): Promise<void> {
  const order = await lockOrderByNumber(trx, orderNo);
  if (!order) throw new Refusal(noOrder(orderNo));
  const now = nowSeconds();
  if (order.offline_waiting === 1) {
    if ((await transitions.confirmOfflinePayment(trx, order.id, now)) !== 'changed') throw new Refusal('the order is no longer waiting for payment');
    await addAction(trx, order.id, '线下付款已确认', now);
    return;
  }
  if (order.bill_payment_id === 0) throw new Refusal('no payment of this order is waiting');
  const bill = await trx.updateTable('bill_payments').set({ state: 1, confirmed_at: now }).where('id', '=', order.bill_payment_id).where('state', '=', 0).executeTakeFirst();
  if (Number(bill.numUpdatedRows) !== 1) throw new Refusal('the bill payment of this order is already confirmed');
  for (const id of await transitions.settleBillOrders(trx, order.bill_payment_id, now)) await addAction(trx, id, '账期还款已确认', now);
}

/**
 * Turns down the offline payment of the order, or the waiting bill payment that covers it, with a
 * reason the buyer reads; the order can then be paid again. A payment already confirmed or
 * turned down is not changed.
 */
export async function rejectPayment(trx: Db, orderNo: string, reason: string): Promise<void> {
  const order = await lockOrderByNumber(trx, orderNo);
  if (!order) throw new Refusal(noOrder(orderNo));
  const now = nowSeconds();
  if (order.offline_waiting === 1) {
    if ((await transitions.refuseOfflinePayment(trx, order.id, reason)) !== 'changed') throw new Refusal('the order is no longer waiting for payment');
    await addAction(trx, order.id, `线下付款未确认：${reason}`, now);
    return;
  }
  if (order.bill_payment_id === 0 || order.pay_status !== PAY_STATUS_UNPAID) throw new Refusal('no payment of this order is waiting');
  // The bill payment is turned down once; its orders are then free to be paid by another.
  const refused = await trx
    .updateTable('bill_payments')
    .set({ state: -1, refusal: reason, confirmed_at: now })
    .where('id', '=', order.bill_payment_id)
    .where('state', '=', 0)
    .executeTakeFirst();
  if (Number(refused.numUpdatedRows) !== 1) throw new Refusal('the bill payment of this order is no longer waiting');
  for (const id of await transitions.releaseBillOrders(trx, order.bill_payment_id, reason)) await addAction(trx, id, `账期还款未确认：${reason}`, now);
}

const userByMobile = (db: Db, mobile: string) => db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();

export async function grantCredit(trx: Db, mobile: string, shopId: number): Promise<void> {
  const user = await userByMobile(trx, mobile);
  if (!user) throw new Refusal(`no account with the mobile ${mobile}`);
  const shop = await trx.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
  if (!shop) throw new Refusal(`no shop ${shopId}`);
  await trx
    .insertInto('credit_grants')
    .values({ user_id: user.id, shop_id: shopId, granted_at: nowSeconds() })
    .onConflict((oc) => oc.columns(['user_id', 'shop_id']).doNothing())
    .execute();
}

export async function approveInvoice(trx: Db, mobile: string): Promise<void> {
  const user = await userByMobile(trx, mobile);
  if (!user) throw new Refusal(`no account with the mobile ${mobile}`);
  if (!(await approveInvoiceChange(trx, user.id))) throw new Refusal('no invoice change is waiting');
}

export async function rejectInvoice(trx: Db, mobile: string, reason: string): Promise<void> {
  const user = await userByMobile(trx, mobile);
  if (!user) throw new Refusal(`no account with the mobile ${mobile}`);
  if (!(await rejectInvoiceChange(trx, user.id, reason))) throw new Refusal('no invoice change is waiting');
}
