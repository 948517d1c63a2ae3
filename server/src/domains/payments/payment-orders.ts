import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { PAY_PEER, PAY_STATUS_PAID } from '@veltrano/contract';
import { lockOrderRow } from '../../db/row-lock.ts';
import type { SandboxPayment } from './sandbox-notify.ts';
import { payable } from './payable.ts';

/**
 * The payment orders handed to a provider: one per payment started, under our own trade number,
 * for the order's amount at that moment. The provider's notification settles one (settle.ts).
 */

export interface PaymentFor {
  orderId: number;
  orderNo: string;
  /** The buyer the order belongs to, also when another party pays it. */
  userId: number;
  amountCents: number;
}

/** Our trade number: a letter for the route, the order number and a random tail. */
const tradeNumber = (route: 'P' | 'Q', orderNo: string) => `${route}${orderNo}${randomBytes(4).toString('hex').toUpperCase()}`;

/** Starts a payment of the order with a pay type of the buyer's; answers its trade number. */
export async function openPaymentOrder(db: Db, order: PaymentFor, payType: string): Promise<string> {
  const outTradeNo = tradeNumber('P', order.orderNo);
  await writeTransaction(db, (trx) =>
    trx
      .insertInto('payment_orders')
      .values({ out_trade_no: outTradeNo, order_id: order.orderId, user_id: order.userId, pay_type: payType, amount_cents: order.amountCents, created_at: nowSeconds() })
      .execute(),
  );
  return outTradeNo;
}

/** Why no peer payment was started: the order is paid, or it can no longer be paid (closed, paid offline). */
export type PeerPaymentRefusal = 'paid' | 'closed';

/**
 * The waiting peer payment of the order, started now if there is none; a refusal once the order
 * is paid or no longer open. One per order: paying again, even at the same moment, reuses it,
 * and its notification settles it only once.
 */
export async function waitingPeerPayment(db: Db, order: PaymentFor): Promise<SandboxPayment | PeerPaymentRefusal> {
  return writeTransaction(db, async (trx) => {
    // Confirms and cancels of one order wait for each other here; one that waited reads what the other wrote.
    await lockOrderRow(trx, order.orderId);
    const now = await trx.selectFrom('orders').select(['order_status', 'pay_status', 'offline_waiting']).where('id', '=', order.orderId).executeTakeFirstOrThrow();
    if (now.pay_status === PAY_STATUS_PAID) return 'paid';
    if (!payable(now) || now.offline_waiting === 1) return 'closed';
    const waiting = await trx
      .selectFrom('payment_orders')
      .select(['out_trade_no', 'pay_type', 'amount_cents'])
      .where('order_id', '=', order.orderId)
      .where('pay_type', '=', PAY_PEER)
      .where('state', '=', 0)
      .executeTakeFirst();
    if (waiting) return waiting;
    const created = { out_trade_no: tradeNumber('Q', order.orderNo), pay_type: PAY_PEER, amount_cents: order.amountCents };
    await trx
      .insertInto('payment_orders')
      .values({ ...created, order_id: order.orderId, user_id: order.userId, created_at: nowSeconds() })
      .execute();
    return created;
  });
}

/** The buyer's own payment order of this trade number, or undefined for anyone else's. */
export function paymentOfBuyer(db: Db, outTradeNo: string, userId: number) {
  return db
    .selectFrom('payment_orders')
    .select(['out_trade_no', 'order_id', 'pay_type', 'amount_cents'])
    .where('out_trade_no', '=', outTradeNo)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
