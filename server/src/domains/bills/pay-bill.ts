import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { lockOrderRows } from '../../db/row-lock.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addAction } from '../orders/own-order.ts';
import { ORDER_AFTER_SALE, PAY_STATUS_PAID } from '@veltrano/contract';
import * as transitions from '../orders/transitions.ts';

/**
 * A bill payment: the buyer's vouchers for credit orders of one shop, with the amount the buyer
 * says it transferred. That amount may differ from what the orders owe (a partial or a rounded
 * transfer); both are kept, and the seller, who sees its bank, confirms or turns the payment down.
 * The orders are claimed for it until then. A refusal throws the `Refusal` the buyer reads and
 * writes nothing.
 */

/** No transfer of a pharmacy's bill comes near ten million yuan; a larger figure is a slip of the finger. */
export const MAX_BILL_PAYMENT_CENTS = 1_000_000_000;

export const BILL_MONEY_MESSAGES = {
  notPositive: '支付金额须大于0',
  tooLarge: '支付金额过大，请核对后重新输入',
} as const;

const ALREADY_COVERED = '所选订单已支付或正在确认中';

export interface BillPayment {
  /** The orders paid, each once; empty when the list named something that is no order. */
  orderIds: readonly number[];
  vouchers: readonly string[];
  /** The amount declared, above 0. */
  moneyCents: number;
  detail: string;
}

export async function payBill(db: Db, userId: number, p: BillPayment): Promise<void> {
  await writeTransaction(db, async (trx) => {
    if (p.orderIds.length === 0) throw new Refusal('订单不存在');
    // Payments of the same orders sent at once wait here; each later one reads them claimed.
    await lockOrderRows(trx, p.orderIds);
    const orders = await trx
      .selectFrom('orders')
      .select(['id', 'shop_id', 'is_credit', 'order_status', 'pay_status', 'bill_payment_id', 'order_money_cents'])
      .where('user_id', '=', userId)
      .where('id', 'in', [...p.orderIds])
      .where('buyer_deleted', '=', 0)
      .execute();
    if (orders.length !== p.orderIds.length) throw new Refusal('订单不存在');
    if (orders.some((o) => o.order_status === ORDER_AFTER_SALE)) throw new Refusal('所选订单正在售后处理中，请处理完成后再支付');
    if (orders.some((o) => o.is_credit !== 1 || !transitions.mayStart('claimForBillPayment', o.order_status))) throw new Refusal('只能支付账期订单');
    if (orders.some((o) => o.pay_status === PAY_STATUS_PAID || o.bill_payment_id !== 0)) throw new Refusal(ALREADY_COVERED);
    const shopIds = new Set(orders.map((o) => o.shop_id));
    if (shopIds.size !== 1) throw new Refusal('请按商家分别支付');
    const due = orders.reduce((sum, o) => sum + o.order_money_cents, 0);
    const now = nowSeconds();
    const { id } = await trx
      .insertInto('bill_payments')
      .values({ user_id: userId, shop_id: orders[0]!.shop_id, pay_money_cents: p.moneyCents, due_money_cents: due, pay_img: p.vouchers.join(','), pay_detail: p.detail, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only orders not yet covered are claimed; the orders are locked, so this holds what was read above.
    if ((await transitions.claimForBillPayment(trx, p.orderIds, id)) !== 'changed') throw new Refusal(ALREADY_COVERED);
    for (const o of orders) await addAction(trx, o.id, '提交账期还款凭证', now);
  });
}
