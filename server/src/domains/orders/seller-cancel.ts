import type { Db } from '../../db/create-db.ts';
import { lockOrderRow } from '../../db/row-lock.ts';
import { nowSeconds } from '../../lib/time.ts';
import type { Audit } from '../audit/record.ts';
import { findShopOrder, sellerMayCancel } from './console-orders.ts';
import { releaseCancelledOrder } from './order-actions.ts';
import { addAction } from './own-order.ts';
import * as transitions from './transitions.ts';

export type SellerCancelResult = 'cancelled' | 'absent' | 'not-allowed';

/**
 * The seller cancels an unpaid order with a reason the buyer reads: it closes through the same
 * guarded step as the buyer's cancel and gives back what it held (stock, coupon, open payments).
 * An order with a payment waiting for review is not cancelled under the buyer's feet.
 */
export async function cancelBySeller(trx: Db, orderId: number, shopId: number | null, reason: string, audit: Audit): Promise<SellerCancelResult> {
  await lockOrderRow(trx, orderId);
  const order = await findShopOrder(trx, orderId, shopId);
  if (!order) return 'absent';
  if (!sellerMayCancel(order)) return 'not-allowed';
  const now = nowSeconds();
  if ((await transitions.cancel(trx, order.id, now, reason)) !== 'changed') return 'not-allowed';
  await releaseCancelledOrder(trx, order);
  await addAction(trx, order.id, `商家取消订单：${reason}`, now);
  await audit(trx, { target: `order:${order.id}`, summary: `待付款 → 已关闭（${reason}）` });
  return 'cancelled';
}
