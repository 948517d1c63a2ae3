import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addAction, lockOwnOrder, ORDER_NOT_FOUND } from '../orders/own-order.ts';
import * as transitions from '../orders/transitions.ts';
import { admitCreditOrder } from '../bills/credit-terms.ts';
import { NOT_PAYABLE, OFFLINE_WAITING, payable } from './payable.ts';

/**
 * Paying an order without a provider: on the credit terms the shop granted, within their limit (it ships now and
 * a bill payment settles it later), or by an offline transfer whose vouchers wait for the
 * operator. A refusal throws the `Refusal` the buyer reads and writes nothing.
 */

export type OfflinePayment = { creditTerms: true } | { creditTerms: false; receipts: readonly string[] };

export async function payOffline(db: Db, userId: number, orderId: number, payment: OfflinePayment): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const order = await lockOwnOrder(trx, userId, orderId);
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    if (!payable(order)) throw new Refusal(NOT_PAYABLE);
    if (order.offline_waiting === 1) throw new Refusal(OFFLINE_WAITING);
    const now = nowSeconds();
    if (payment.creditTerms) {
      // Within the shop's credit limit, counted with the buyer's other unsettled credit orders there.
      await admitCreditOrder(trx, userId, order.shop_id, order.order_money_cents);
      // Bought on credit: it ships now and is settled later with a bill payment.
      if ((await transitions.payOnCreditTerms(trx, order.id)) !== 'changed') throw new Refusal(NOT_PAYABLE);
      await addAction(trx, order.id, '账期支付', now);
      return;
    }
    if ((await transitions.submitOfflinePayment(trx, order.id, payment.receipts.join(','))) !== 'changed') throw new Refusal(OFFLINE_WAITING);
    await addAction(trx, order.id, '提交线下付款凭证', now);
  });
}
