import type { UpdateResult } from 'kysely';
import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_AWAITING_DELIVERY,
  ORDER_CLOSED,
  ORDER_FINISHED,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  ORDER_STATES,
  ORDER_UNPAID,
  PAY_CREDIT_TERMS,
  PAY_OFFLINE,
  PAY_STATUS_PAID,
  PAY_STATUS_UNPAID,
  type OrderState,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { REFUNDABLE_ORDER_STATES } from './order-states.ts';
import { outcomeAfterRefund, type RefundLine } from './refund-outcome.ts';

/**
 * Every write to an order's state lives here: its `order_status`, whether it is paid, and the
 * payment that waits on it (an offline transfer or a bill payment). Each step is one guarded
 * update that only matches an order in a state the step may start from (`STEP_STARTS`), so a
 * repeated, concurrent or out-of-turn request changes nothing, and the caller reads from the
 * result whether the order moved. Callers check ownership, write their own side effects (stock,
 * coupons, the order's action log) and choose the message the buyer or operator reads.
 */

/** What a guarded step did: moved the order, or found it in a state the step does not start from. */
export type TransitionResult = 'changed' | 'not-allowed';

/** A bill covers credit orders still open, but none whose refund is under way: what it owes may yet change. */
const BILLABLE_STATES = ORDER_STATES.filter((s) => s !== ORDER_CLOSED && s !== ORDER_AFTER_SALE);

/** The order states each step may start from. */
export const STEP_STARTS = {
  pay: [ORDER_UNPAID],
  payOnCreditTerms: [ORDER_UNPAID],
  submitOfflinePayment: [ORDER_UNPAID],
  confirmOfflinePayment: [ORDER_UNPAID],
  refuseOfflinePayment: [ORDER_UNPAID],
  claimForBillPayment: BILLABLE_STATES,
  cancel: [ORDER_UNPAID],
  ship: [ORDER_AWAITING_DELIVERY],
  confirmReceipt: [ORDER_SHIPPED],
  finish: [ORDER_RECEIVED],
  applyForRefund: REFUNDABLE_ORDER_STATES,
  settleRefund: [ORDER_AFTER_SALE],
} as const satisfies Record<string, readonly OrderState[]>;

export type Step = keyof typeof STEP_STARTS;

/** Whether an order in `state` may take `step` (the same rule the guarded updates hold in SQL). */
export function mayStart(step: Step, state: number): boolean {
  return (STEP_STARTS[step] as readonly number[]).includes(state);
}

const startsOf = (step: Step) => [...STEP_STARTS[step]];
const outcome = (result: UpdateResult): TransitionResult => (Number(result.numUpdatedRows) === 1 ? 'changed' : 'not-allowed');

/** The state columns a new order is inserted with: unpaid, nothing waiting. */
export const NEW_ORDER_STATE = { order_status: ORDER_UNPAID, pay_status: PAY_STATUS_UNPAID } as const;

export interface Payment {
  payType: string;
  amountCents: number;
  at: number;
}

/** Paid (online, or by whoever holds a peer-pay link): it now awaits delivery. Once only. */
export async function pay(trx: Db, orderId: number, p: Payment): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set({ pay_status: PAY_STATUS_PAID, order_status: ORDER_AWAITING_DELIVERY, pay_type: p.payType, pay_money_cents: p.amountCents, pay_time: p.at, offline_waiting: 0, pay_refusal: '' })
      .where('id', '=', orderId)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .where('order_status', 'in', startsOf('pay'))
      .executeTakeFirst(),
  );
}

/** Bought on credit terms: it ships now and is settled later by a bill payment. */
export async function payOnCreditTerms(trx: Db, orderId: number): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set({ is_credit: 1, pay_type: PAY_CREDIT_TERMS, order_status: ORDER_AWAITING_DELIVERY, pay_refusal: '' })
      .where('id', '=', orderId)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .where('offline_waiting', '=', 0)
      .where('order_status', 'in', startsOf('payOnCreditTerms'))
      .executeTakeFirst(),
  );
}

/** The buyer's offline transfer vouchers wait for the operator; two submissions at once leave one. */
export async function submitOfflinePayment(trx: Db, orderId: number, receipts: string): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set({ pay_type: PAY_OFFLINE, offline_waiting: 1, offline_pay_img: receipts, pay_refusal: '' })
      .where('id', '=', orderId)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .where('offline_waiting', '=', 0)
      .where('order_status', 'in', startsOf('submitOfflinePayment'))
      .executeTakeFirst(),
  );
}

/** The operator saw the offline transfer arrive: paid with the order's own amount. */
export async function confirmOfflinePayment(trx: Db, orderId: number, at: number): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set((eb) => ({ pay_status: PAY_STATUS_PAID, order_status: ORDER_AWAITING_DELIVERY, pay_type: PAY_OFFLINE, pay_money_cents: eb.ref('order_money_cents'), pay_time: at, offline_waiting: 0, pay_refusal: '' }))
      .where('id', '=', orderId)
      .where('offline_waiting', '=', 1)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .where('order_status', 'in', startsOf('confirmOfflinePayment'))
      .executeTakeFirst(),
  );
}

/**
 * The operator turned the offline transfer down: the order is open to be paid (or cancelled)
 * again, its vouchers stay with it and the reason is what the buyer reads.
 */
export async function refuseOfflinePayment(trx: Db, orderId: number, reason: string): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set({ offline_waiting: 0, pay_type: '', pay_refusal: reason })
      .where('id', '=', orderId)
      .where('offline_waiting', '=', 1)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .where('order_status', 'in', startsOf('refuseOfflinePayment'))
      .executeTakeFirst(),
  );
}

/**
 * A bill payment covers these credit orders. 'changed' only when every one of them was still
 * unpaid and uncovered; otherwise the caller must roll the transaction back, as some were claimed.
 */
export async function claimForBillPayment(trx: Db, orderIds: readonly number[], billPaymentId: number): Promise<TransitionResult> {
  const claimed = await trx
    .updateTable('orders')
    .set({ bill_payment_id: billPaymentId, pay_refusal: '' })
    .where('id', 'in', [...orderIds])
    .where('is_credit', '=', 1)
    .where('pay_status', '=', PAY_STATUS_UNPAID)
    .where('bill_payment_id', '=', 0)
    .where('order_status', 'in', startsOf('claimForBillPayment'))
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === orderIds.length ? 'changed' : 'not-allowed';
}

const coveredOrders = (trx: Db, billPaymentId: number) =>
  trx.selectFrom('orders').select('id').where('bill_payment_id', '=', billPaymentId).where('pay_status', '=', PAY_STATUS_UNPAID).orderBy('id').execute();

/** The bill payment arrived: each credit order it covers is paid with its own amount. Returns the orders paid. */
export async function settleBillOrders(trx: Db, billPaymentId: number, at: number): Promise<number[]> {
  const paid: number[] = [];
  for (const { id } of await coveredOrders(trx, billPaymentId)) {
    const result = await trx
      .updateTable('orders')
      .set((eb) => ({ pay_status: PAY_STATUS_PAID, pay_money_cents: eb.ref('order_money_cents'), pay_time: at }))
      .where('id', '=', id)
      .where('bill_payment_id', '=', billPaymentId)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .executeTakeFirst();
    if (outcome(result) === 'changed') paid.push(id);
  }
  return paid;
}

/** The bill payment was turned down: the orders it covered may be paid by another, each carrying the reason. Returns them. */
export async function releaseBillOrders(trx: Db, billPaymentId: number, reason: string): Promise<number[]> {
  const released: number[] = [];
  for (const { id } of await coveredOrders(trx, billPaymentId)) {
    const result = await trx
      .updateTable('orders')
      .set({ bill_payment_id: 0, pay_refusal: reason })
      .where('id', '=', id)
      .where('bill_payment_id', '=', billPaymentId)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .executeTakeFirst();
    if (outcome(result) === 'changed') released.push(id);
  }
  return released;
}

/**
 * The buyer, or the seller with a reason the buyer reads, cancels an order not paid and with no
 * payment waiting; it closes.
 */
export async function cancel(trx: Db, orderId: number, at: number, reason = ''): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set({ order_status: ORDER_CLOSED, finish_time: at, cancel_reason: reason })
      .where('id', '=', orderId)
      .where('pay_status', '=', PAY_STATUS_UNPAID)
      .where('offline_waiting', '=', 0)
      .where('order_status', 'in', startsOf('cancel'))
      .executeTakeFirst(),
  );
}

export async function ship(trx: Db, orderId: number): Promise<TransitionResult> {
  return outcome(await trx.updateTable('orders').set({ order_status: ORDER_SHIPPED }).where('id', '=', orderId).where('order_status', 'in', startsOf('ship')).executeTakeFirst());
}

export async function confirmReceipt(trx: Db, orderId: number, at: number): Promise<TransitionResult> {
  return outcome(
    await trx.updateTable('orders').set({ order_status: ORDER_RECEIVED, received_at: at }).where('id', '=', orderId).where('order_status', 'in', startsOf('confirmReceipt')).executeTakeFirst(),
  );
}

export async function finish(trx: Db, orderId: number, at: number): Promise<TransitionResult> {
  return outcome(
    await trx.updateTable('orders').set({ order_status: ORDER_FINISHED, finish_time: at }).where('id', '=', orderId).where('order_status', 'in', startsOf('finish')).executeTakeFirst(),
  );
}

/**
 * An after-sale application opens. The state to go back to is kept; an order whose earlier
 * application was refused keeps the one it had before that.
 */
export async function applyForRefund(trx: Db, orderId: number): Promise<TransitionResult> {
  return outcome(
    await trx
      .updateTable('orders')
      .set((eb) => ({
        order_status: ORDER_AFTER_SALE,
        status_before_refund: eb.case().when('order_status', '=', ORDER_AFTER_SALE_REFUSED).then(eb.ref('status_before_refund')).else(eb.ref('order_status')).end(),
      }))
      .where('id', '=', orderId)
      .where('order_status', 'in', startsOf('applyForRefund'))
      .executeTakeFirst(),
  );
}

/**
 * After a decision on its lines (or the buyer's withdrawal) an order in after-sale takes the
 * state its lines lead to and records the amount refunded so far; a credit order not yet paid
 * records what it still owes instead.
 */
export async function settleRefund(trx: Db, orderId: number, at: number): Promise<TransitionResult> {
  const order = await trx
    .selectFrom('orders')
    .select([
      'order_status',
      'status_before_refund',
      'pay_status',
      'pay_money_cents',
      'goods_money_cents',
      'promotion_money_cents',
      'coupon_money_cents',
      'shipping_money_cents',
      'order_money_cents',
      'finish_time',
    ])
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!order || !mayStart('settleRefund', order.order_status)) return 'not-allowed';
  const lines: RefundLine[] = await trx.selectFrom('order_lines').select(['refund_status', 'subtotal_cents', 'promotion_cents', 'coupon_cents']).where('order_id', '=', orderId).execute();
  const next = outcomeAfterRefund(order, lines);
  return outcome(
    await trx
      .updateTable('orders')
      .set({
        order_status: next.state,
        refund_money_cents: next.refundCents,
        order_money_cents: next.orderCents,
        finish_time: next.state === ORDER_FINISHED || next.state === ORDER_CLOSED ? at : order.finish_time,
      })
      .where('id', '=', orderId)
      .where('order_status', 'in', startsOf('settleRefund'))
      .executeTakeFirst(),
  );
}
