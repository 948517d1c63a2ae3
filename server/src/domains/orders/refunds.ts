import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { addAction, findOwnOrder, ORDER_NOT_FOUND } from './own-order.ts';
import {
  ORDER_AFTER_SALE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_FINISHED,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  REFUND_APPLIED,
  REFUND_AWAITING_RETURN,
  REFUND_CLOSED,
  REFUND_DONE,
  REFUND_NOT_APPROVED,
  REFUND_REFUSED,
  REFUND_RETURNED,
  REFUNDABLE_LINE_STATES,
  REFUNDABLE_ORDER_STATES,
  WITHDRAWABLE_LINE_STATES,
} from './order-states.ts';

/**
 * After-sale applications by order line, from the buyer's application through the seller's
 * decision. Buyer-side functions check ownership; the seller side (operator commands) works by
 * order number. Each returns null when done, else the refusal message.
 */

export interface RefundApplication {
  goodsIds: readonly number[];
  reason: string;
  refundType: 1 | 2;
}

const lineStates = (values: readonly number[]) => values as readonly number[];

export async function applyForRefund(trx: Db, userId: number, orderId: number, a: RefundApplication): Promise<string | null> {
  const order = await findOwnOrder(trx, userId, orderId);
  if (!order) return ORDER_NOT_FOUND;
  if (!lineStates(REFUNDABLE_ORDER_STATES).includes(order.order_status)) return '该订单当前不能申请售后';
  if (a.refundType === 2 && order.order_status !== ORDER_SHIPPED && order.order_status !== ORDER_RECEIVED && order.order_status !== ORDER_AFTER_SALE_REFUSED) {
    return '订单尚未发货，只能申请仅退款';
  }
  const lines = await trx.selectFrom('order_lines').selectAll().where('order_id', '=', order.id).execute();
  const chosen = lines.filter((l) => a.goodsIds.includes(l.goods_id));
  if (chosen.length === 0 || chosen.length !== new Set(a.goodsIds).size) return '请选择要申请退款的商品';
  if (chosen.some((l) => !lineStates(REFUNDABLE_LINE_STATES).includes(l.refund_status))) return '所选商品已在售后处理中';
  // The goods of one bundle are refunded together or not at all.
  const bundles = new Set(chosen.filter((l) => l.activity_type === 1).map((l) => l.activity_id));
  if (lines.some((l) => l.activity_type === 1 && bundles.has(l.activity_id) && !chosen.includes(l))) return '套餐商品需一起申请退款';

  const now = nowSeconds();
  await trx
    .updateTable('order_lines')
    .set({ refund_status: REFUND_APPLIED, refund_type: a.refundType, refund_reason: a.reason })
    .where(
      'id',
      'in',
      chosen.map((l) => l.id),
    )
    .execute();
  const back = order.order_status === ORDER_AFTER_SALE_REFUSED ? order.status_before_refund : order.order_status;
  await trx.updateTable('orders').set({ order_status: ORDER_AFTER_SALE, status_before_refund: back }).where('id', '=', order.id).execute();
  await addAction(trx, order.id, a.refundType === 2 ? '申请退货退款' : '申请仅退款', now);
  return null;
}

/** The buyer withdraws: lines not yet returned close, and the order goes back to where it was. */
export async function withdrawRefund(trx: Db, userId: number, orderId: number): Promise<string | null> {
  const order = await findOwnOrder(trx, userId, orderId);
  if (!order) return ORDER_NOT_FOUND;
  if (order.order_status !== ORDER_AFTER_SALE) return '该订单没有进行中的售后申请';
  const closed = await trx
    .updateTable('order_lines')
    .set({ refund_status: REFUND_CLOSED })
    .where('order_id', '=', order.id)
    .where('refund_status', 'in', [...WITHDRAWABLE_LINE_STATES])
    .executeTakeFirst();
  if (Number(closed.numUpdatedRows) === 0) return '退货已寄出，不能取消售后申请';
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, '取消售后申请', nowSeconds());
  return null;
}

export async function enterReturnShipment(trx: Db, userId: number, orderId: number, company: string, code: string): Promise<string | null> {
  const order = await findOwnOrder(trx, userId, orderId);
  if (!order) return ORDER_NOT_FOUND;
  const now = nowSeconds();
  const moved = await trx
    .updateTable('order_lines')
    .set({ refund_status: REFUND_RETURNED })
    .where('order_id', '=', order.id)
    .where('refund_status', '=', REFUND_AWAITING_RETURN)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) return '没有等待退货的商品';
  await trx
    .insertInto('order_shipments')
    .values({ order_id: order.id, direction: 2, company_name: company, logistic_code: code, traces: JSON.stringify([{ time: now, station: '买家已寄出退货' }]), created_at: now })
    .execute();
  await addAction(trx, order.id, `提交退货信息：${company} ${code}`, now);
  return null;
}

/**
 * Once no line is in a refund process any more: every line refunded finishes the order, else it
 * goes back to the state before the application (refused applications mark it refused).
 */
async function settleOrderAfterRefund(trx: Db, orderId: number): Promise<void> {
  const order = await trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
  const lines = await trx.selectFrom('order_lines').select(['refund_status', 'subtotal_cents', 'promotion_cents', 'coupon_cents']).where('order_id', '=', orderId).execute();
  const refunded = lines.filter((l) => l.refund_status === REFUND_DONE).reduce((sum, l) => sum + l.subtotal_cents - l.promotion_cents - l.coupon_cents, 0);
  const open = lines.some((l) => [REFUND_APPLIED, REFUND_AWAITING_RETURN, REFUND_RETURNED, 4].includes(l.refund_status));
  let status = order.order_status;
  if (!open) {
    if (lines.every((l) => l.refund_status === REFUND_DONE)) status = ORDER_FINISHED;
    else if (lines.some((l) => l.refund_status === REFUND_REFUSED || l.refund_status === REFUND_NOT_APPROVED)) status = ORDER_AFTER_SALE_REFUSED;
    else status = order.status_before_refund;
  }
  // A refund of every line gives back all that was paid, postage included.
  const paid = order.pay_money_cents > 0 ? order.pay_money_cents : order.order_money_cents;
  const refundCents = lines.every((l) => l.refund_status === REFUND_DONE) ? paid : Math.min(refunded, paid);
  await trx
    .updateTable('orders')
    .set({ order_status: status, refund_money_cents: refundCents, finish_time: status === ORDER_FINISHED ? nowSeconds() : order.finish_time })
    .where('id', '=', orderId)
    .execute();
}

const orderByNumber = (trx: Db, orderNo: string) => trx.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst();

/** The seller agrees: refund-only lines are refunded, return lines wait for the goods, returned lines are refunded. */
export async function approveRefund(trx: Db, orderNo: string): Promise<string | null> {
  const order = await orderByNumber(trx, orderNo);
  if (!order) return ORDER_NOT_FOUND;
  const lines = await trx.selectFrom('order_lines').selectAll().where('order_id', '=', order.id).execute();
  const waiting = lines.filter((l) => l.refund_status === REFUND_APPLIED || l.refund_status === REFUND_RETURNED);
  if (waiting.length === 0) return '该订单没有待处理的退款';
  for (const line of waiting) {
    const next = line.refund_status === REFUND_APPLIED && line.refund_type === 2 ? REFUND_AWAITING_RETURN : REFUND_DONE;
    await trx.updateTable('order_lines').set({ refund_status: next }).where('id', '=', line.id).where('refund_status', '=', line.refund_status).execute();
  }
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, '商家同意退款申请', nowSeconds());
  return null;
}

/** The seller refuses: an application not yet handled is not approved, returned goods are refused. */
export async function rejectRefund(trx: Db, orderNo: string, reason: string): Promise<string | null> {
  const order = await orderByNumber(trx, orderNo);
  if (!order) return ORDER_NOT_FOUND;
  const lines = await trx.selectFrom('order_lines').selectAll().where('order_id', '=', order.id).execute();
  const waiting = lines.filter((l) => l.refund_status === REFUND_APPLIED || l.refund_status === REFUND_RETURNED);
  if (waiting.length === 0) return '该订单没有待处理的退款';
  for (const line of waiting) {
    const next = line.refund_status === REFUND_APPLIED ? REFUND_NOT_APPROVED : REFUND_REFUSED;
    await trx.updateTable('order_lines').set({ refund_status: next }).where('id', '=', line.id).execute();
  }
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, `商家拒绝退款：${reason}`, nowSeconds());
  return null;
}
