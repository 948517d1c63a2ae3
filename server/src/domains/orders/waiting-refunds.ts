/*
 * Lists one page of orders having at least one line that waits for the seller, and works out what
 * approval would pay back for each. A single filtered query feeds both the count and the page.
 * Lines and return shipments are then read once for the whole page and matched to their orders in
 * memory. Nothing is written: the amount is a forecast from outcomeAfterRefund.
 */
import { sql } from 'kysely';
import { REFUND_APPLIED, REFUND_DONE, REFUND_RETURNED, type RefundType, type WaitingRefund } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { outcomeAfterRefund } from './refund-outcome.ts';

export interface WaitingRefundFilter {
  /** Only this shop's orders; null for every shop. */
  shopId: number | null;
  /** Part of an order number or of the buyer's mobile. */
  keyword?: string;
}

/** Line states that wait for the seller: an application to decide, goods sent back to receive. */
const SELLER_WAITING = [REFUND_APPLIED, REFUND_RETURNED];

/**
 * Wildcards typed by the user match literally: `50%` becomes `%50\%%`. The queries must name the
 * backslash in their `escape` clause for this to hold.
 */
const like = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The orders whose refund waits for the seller, oldest first, with what approving their waiting lines gives back. */
export async function listWaitingRefunds(db: Db, filter: WaitingRefundFilter, page: { size: number; number: number }): Promise<{ total: number; rows: WaitingRefund[] }> {
  // `exists` instead of a join to the lines: an order with three waiting lines still counts once
  // and fills one row of the page.
  let query = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .where((eb) => eb.exists(eb.selectFrom('order_lines').select('order_lines.id').whereRef('order_lines.order_id', '=', 'orders.id').where('order_lines.refund_status', 'in', SELLER_WAITING)));
  if (filter.shopId !== null) query = query.where('orders.shop_id', '=', filter.shopId);
  // An empty keyword is falsy, so it filters nothing.
  if (filter.keyword) {
    const pattern = like(filter.keyword);
    query = query.where((eb) => eb.or([sql<boolean>`${eb.ref('orders.order_no')} like ${pattern} escape '\\'`, sql<boolean>`${eb.ref('users.mobile')} like ${pattern} escape '\\'`]));
  }
  // Query builders are immutable, so counting here leaves `query` free for the page below, and the
  // total ignores limit and offset.
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  // Page numbers start at 1: page 3 of size 20 skips 40 orders.
  const orders = await query
    .innerJoin('shops', 'shops.id', 'orders.shop_id')
    .select([
      'orders.id',
      'orders.order_no',
      'orders.shop_id',
      'shops.shop_name',
      'users.mobile',
      'orders.status_before_refund',
      'orders.pay_status',
      'orders.pay_money_cents',
      'orders.goods_money_cents',
      'orders.promotion_money_cents',
      'orders.coupon_money_cents',
      'orders.shipping_money_cents',
      'orders.order_money_cents',
      'orders.refund_money_cents',
    ])
    .orderBy('orders.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  // The leading 0 keeps the `in` list from being empty when the page has no orders, which many
  // databases reject as a syntax error.
  const ids = [0, ...orders.map((o) => o.id)];
  // Lines in every state are read, since those refunded earlier also enter the calculation below.
  const lines = await db
    .selectFrom('order_lines')
    .select(['order_id', 'goods_name', 'num', 'refund_status', 'refund_type', 'refund_reason', 'subtotal_cents', 'promotion_cents', 'coupon_cents'])
    .where('order_id', 'in', ids)
    .orderBy('id')
    .execute();
  const returns = await db.selectFrom('order_shipments').select(['order_id', 'company_name', 'logistic_code', 'created_at']).where('order_id', 'in', ids).where('direction', '=', 2).orderBy('id').execute();
  const rows = orders.map((order): WaitingRefund => {
    const own = lines.filter((l) => l.order_id === order.id);
    const waiting = own.filter((l) => SELLER_WAITING.includes(l.refund_status));
    // What the order gives back once its waiting lines are refunded, less what it gave back before.
    const after = outcomeAfterRefund(order, own.map((l) => (SELLER_WAITING.includes(l.refund_status) || l.refund_status === REFUND_DONE ? { ...l, refund_status: REFUND_DONE } : { ...l, refund_status: 0 })));
    // `refundCents` covers earlier refunds too, hence the subtraction: 5000 after approval with
    // 2000 already returned shows 3000. A negative difference shows as zero.
    return {
      order_no: order.order_no,
      shop_id: order.shop_id,
      shop_name: order.shop_name,
      buyer_mobile: order.mobile,
      refund_money: formatCents(Math.max(0, after.refundCents - order.refund_money_cents)),
      return_sent: waiting.some((l) => l.refund_status === REFUND_RETURNED),
      lines: waiting.map((l) => ({ goods_name: l.goods_name, num: l.num, refund_type: l.refund_type as RefundType, refund_status: l.refund_status as WaitingRefund['lines'][number]['refund_status'], reason: l.refund_reason })),
      returns: returns.filter((r) => r.order_id === order.id).map((r) => ({ company: r.company_name, code: r.logistic_code, created_at: Number(r.created_at) })),
    };
  });
  return { total: Number(counted.n), rows };
}
