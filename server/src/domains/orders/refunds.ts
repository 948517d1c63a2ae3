import {
  ACTIVITY_BUNDLE,
  ORDER_AFTER_SALE_REFUSED,
  ORDER_RECEIVED,
  ORDER_SHIPPED,
  REFUND_APPLIED,
  REFUND_AWAITING_RETURN,
  REFUND_CLOSED,
  REFUND_DONE,
  REFUND_NOT_APPROVED,
  REFUND_REFUSED,
  REFUND_RETURNED,
  REFUND_TYPE_RETURN_GOODS,
  REFUNDABLE_LINE_STATES,
  WITHDRAWABLE_LINE_STATES,
  type RefundType,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { lockOrderRow } from '../../db/row-lock.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addAction, lockOwnOrder, ORDER_NOT_FOUND } from './own-order.ts';
import { paymentWaiting } from './order-states.ts';
import * as transitions from './transitions.ts';
import { inScope, type SellerDecision } from './seller-decision.ts';

/**
 * After-sale applications by order line, from the buyer's application through the seller's
 * decision. Buyer-side functions check ownership; the seller side (operator commands) works by
 * order number. Each throws the `Refusal` its reader sees when it cannot be done, before it writes.
 */

export interface RefundApplication {
  goodsIds: readonly number[];
  reason: string;
  refundType: RefundType;
}

const lineStates = (values: readonly number[]) => values as readonly number[];

export async function applyForRefund(trx: Db, userId: number, orderId: number, a: RefundApplication): Promise<void> {
  const order = await lockOwnOrder(trx, userId, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  if (!transitions.mayStart('applyForRefund', order.order_status)) throw new Refusal('该订单当前不能申请售后');
  // A bill payment waiting for the operator covers what the order owes now; a refund would change that under it.
  if (paymentWaiting(order)) throw new Refusal('该订单的付款正在确认中，暂不能申请售后');
  if (a.refundType === REFUND_TYPE_RETURN_GOODS && order.order_status !== ORDER_SHIPPED && order.order_status !== ORDER_RECEIVED && order.order_status !== ORDER_AFTER_SALE_REFUSED) {
    throw new Refusal('订单尚未发货，只能申请仅退款');
  }
  const lines = await trx.selectFrom('order_lines').select(['id', 'goods_id', 'activity_type', 'activity_id', 'refund_status']).where('order_id', '=', order.id).execute();
  const chosen = lines.filter((l) => a.goodsIds.includes(l.goods_id));
  if (chosen.length === 0 || chosen.length !== new Set(a.goodsIds).size) throw new Refusal('请选择要申请退款的商品');
  if (chosen.some((l) => !lineStates(REFUNDABLE_LINE_STATES).includes(l.refund_status))) throw new Refusal('所选商品已在售后处理中');
  // The goods of one bundle are refunded together or not at all.
  const bundles = new Set(chosen.filter((l) => l.activity_type === ACTIVITY_BUNDLE).map((l) => l.activity_id));
  if (lines.some((l) => l.activity_type === ACTIVITY_BUNDLE && bundles.has(l.activity_id) && !chosen.includes(l))) throw new Refusal('套餐商品需一起申请退款');

  const now = nowSeconds();
  if ((await transitions.applyForRefund(trx, order.id)) !== 'changed') throw new Refusal('该订单当前不能申请售后');
  await trx
    .updateTable('order_lines')
    .set({ refund_status: REFUND_APPLIED, refund_type: a.refundType, refund_reason: a.reason, refund_refusal: '' })
    .where(
      'id',
      'in',
      chosen.map((l) => l.id),
    )
    .execute();
  await addAction(trx, order.id, a.refundType === 2 ? '申请退货退款' : '申请仅退款', now);
}

/** The buyer withdraws: lines not yet returned close, and the order goes back to where it was. */
export async function withdrawRefund(trx: Db, userId: number, orderId: number): Promise<void> {
  const order = await lockOwnOrder(trx, userId, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  if (!transitions.mayStart('settleRefund', order.order_status)) throw new Refusal('该订单没有进行中的售后申请');
  const closed = await trx
    .updateTable('order_lines')
    .set({ refund_status: REFUND_CLOSED })
    .where('order_id', '=', order.id)
    .where('refund_status', 'in', [...WITHDRAWABLE_LINE_STATES])
    .executeTakeFirst();
  if (Number(closed.numUpdatedRows) === 0) throw new Refusal('退货已寄出，不能取消售后申请');
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, '取消售后申请', nowSeconds());
}

export async function enterReturnShipment(trx: Db, userId: number, orderId: number, company: string, code: string): Promise<void> {
  const order = await lockOwnOrder(trx, userId, orderId);
  if (!order) throw new Refusal(ORDER_NOT_FOUND);
  const now = nowSeconds();
  const moved = await trx
    .updateTable('order_lines')
    .set({ refund_status: REFUND_RETURNED })
    .where('order_id', '=', order.id)
    .where('refund_status', '=', REFUND_AWAITING_RETURN)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) throw new Refusal('没有等待退货的商品');
  await trx
    .insertInto('order_shipments')
    .values({ order_id: order.id, direction: 2, company_name: company, logistic_code: code, traces: JSON.stringify([{ time: now, station: '买家已寄出退货' }]), created_at: now })
    .execute();
  await addAction(trx, order.id, `提交退货信息：${company} ${code}`, now);
}

/** The order takes the state its lines now lead to; it was in after-sale when the caller read it. */
async function settleOrderAfterRefund(trx: Db, orderId: number): Promise<void> {
  if ((await transitions.settleRefund(trx, orderId, nowSeconds())) !== 'changed') throw new Error(`order ${orderId} is not in after-sale`);
}

/** The order of this number, locked for the decision and read once locked; another shop's is not found. */
async function orderByNumber(trx: Db, orderNo: string, decision: SellerDecision) {
  const found = await trx.selectFrom('orders').select(['id', 'shop_id']).where('order_no', '=', orderNo).executeTakeFirst();
  if (!found || !inScope(decision, found.shop_id)) return undefined;
  await lockOrderRow(trx, found.id);
  return trx.selectFrom('orders').select(['id', 'order_status']).where('id', '=', found.id).executeTakeFirstOrThrow();
}

/** The lines of an order with where their refund stands. */
const refundLines = (trx: Db, orderId: number) => trx.selectFrom('order_lines').select(['id', 'refund_status', 'refund_type']).where('order_id', '=', orderId).execute();

/** The order in after-sale with its lines in one of `states`; refuses when there is none. */
async function decidable(trx: Db, orderNo: string, decision: SellerDecision, states: readonly number[], nothing: string) {
  const order = await orderByNumber(trx, orderNo, decision);
  if (!order) throw new Refusal(decision.words.noOrder(orderNo));
  if (!transitions.mayStart('settleRefund', order.order_status)) throw new Refusal(nothing);
  const waiting = (await refundLines(trx, order.id)).filter((l) => states.includes(l.refund_status));
  if (waiting.length === 0) throw new Refusal(nothing);
  return { order, waiting };
}

const SELLER_WAITING = [REFUND_APPLIED, REFUND_RETURNED] as const;

/** The seller agrees: refund-only lines are refunded, return lines wait for the goods, returned lines are refunded. */
export async function approveRefund(trx: Db, orderNo: string, decision: SellerDecision): Promise<void> {
  const { order, waiting } = await decidable(trx, orderNo, decision, SELLER_WAITING, decision.words.noRefundWaiting);
  for (const line of waiting) {
    const next = line.refund_status === REFUND_APPLIED && line.refund_type === REFUND_TYPE_RETURN_GOODS ? REFUND_AWAITING_RETURN : REFUND_DONE;
    await trx.updateTable('order_lines').set({ refund_status: next }).where('id', '=', line.id).where('refund_status', '=', line.refund_status).execute();
  }
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, '商家同意退款申请', nowSeconds());
  await decision.audit(trx, { target: `order:${order.id}`, summary: `售后 ${orderNo}（${waiting.length} 件商品）：待处理 → 已同意` });
}

/** The seller has the returned goods back: returned lines are refunded, nothing else changes. */
export async function receiveReturn(trx: Db, orderNo: string, decision: SellerDecision): Promise<void> {
  const { order, waiting } = await decidable(trx, orderNo, decision, [REFUND_RETURNED], decision.words.noReturnWaiting);
  for (const line of waiting) await trx.updateTable('order_lines').set({ refund_status: REFUND_DONE }).where('id', '=', line.id).where('refund_status', '=', REFUND_RETURNED).execute();
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, '商家已收到退货并退款', nowSeconds());
  await decision.audit(trx, { target: `order:${order.id}`, summary: `退货 ${orderNo}（${waiting.length} 件商品）：已寄回 → 已签收并退款` });
}

/** The seller refuses: an application not yet handled is not approved, returned goods are refused. */
export async function rejectRefund(trx: Db, orderNo: string, reason: string, decision: SellerDecision): Promise<void> {
  const { order, waiting } = await decidable(trx, orderNo, decision, SELLER_WAITING, decision.words.noRefundWaiting);
  for (const line of waiting) {
    const next = line.refund_status === REFUND_APPLIED ? REFUND_NOT_APPROVED : REFUND_REFUSED;
    await trx.updateTable('order_lines').set({ refund_status: next, refund_refusal: reason }).where('id', '=', line.id).execute();
  }
  await settleOrderAfterRefund(trx, order.id);
  await addAction(trx, order.id, `商家拒绝退款：${reason}`, nowSeconds());
  await decision.audit(trx, { target: `order:${order.id}`, summary: `售后 ${orderNo}（${waiting.length} 件商品）：待处理 → 已拒绝（${reason}）` });
}
