import { PAY_STATUS_UNPAID, type ConsoleOrderDetail, type ConsoleOrderRow, type ConsoleTimelineEntry, type OrderState } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { statusName } from './order-states.ts';
import { mayAddTracking } from './shipping.ts';
import { mayStart } from './transitions.ts';

/**
 * What the console reads of orders. `shopId` is the shop a shop's staff act for (null for the
 * marketplace's staff): an order of another shop is never found, exactly as an unknown id.
 */

export interface ConsoleOrderFilter {
  shopId: number | null;
  orderStatus?: number;
  /** Operators may narrow to one shop; ignored where `shopId` already binds it. */
  shop?: number;
  /** The buyer's 11-digit mobile, or part of its name. */
  buyer?: string;
  orderNo?: string;
  from?: number;
  to?: number;
}

const MOBILE = /^\d{11}$/;

// Only the orders table is read to filter, count and page; the buyer and shop of the page's own
// rows are read after, so a count over many orders joins nothing.
function filtered(db: Db, filter: ConsoleOrderFilter) {
  let query = db.selectFrom('orders');
  const shop = filter.shopId ?? filter.shop;
  if (shop !== undefined) query = query.where('orders.shop_id', '=', shop);
  if (filter.orderStatus !== undefined) query = query.where('orders.order_status', '=', filter.orderStatus);
  if (filter.orderNo) query = query.where('orders.order_no', filter.orderNo.length === 16 ? '=' : 'like', filter.orderNo.length === 16 ? filter.orderNo : `%${filter.orderNo}%`);
  if (filter.from !== undefined) query = query.where('orders.created_at', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('orders.created_at', '<=', filter.to);
  const buyer = filter.buyer?.trim();
  if (buyer) {
    query = MOBILE.test(buyer)
      ? // One buyer's id as a value (mobiles are unique), so its orders are read from the buyer's index.
        query.where('orders.user_id', '=', (eb) => eb.selectFrom('users').select('id').where('mobile', '=', buyer).limit(1))
      : query.where((eb) => eb.or([eb('orders.user_id', 'in', db.selectFrom('users').select('id').where('nick_name', 'like', `%${buyer}%`)), eb('orders.receiver_name', 'like', `%${buyer}%`)]));
  }
  return query;
}

const ROW_COLUMNS = ['orders.id', 'orders.order_no', 'orders.order_status', 'orders.offline_waiting', 'orders.shop_id', 'orders.user_id', 'orders.receiver_name', 'orders.order_money_cents', 'orders.pay_type', 'orders.created_at'] as const;

type Row = { id: number; order_no: string; order_status: number; offline_waiting: number; shop_id: number; user_id: number; receiver_name: string; order_money_cents: number; pay_type: string; created_at: number };

async function toRows(db: Db, rows: readonly Row[]): Promise<ConsoleOrderRow[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [counts, users, shops] = await Promise.all([
    db
      .selectFrom('order_lines')
      .select(['order_id', (eb) => eb.fn.sum<string | number>('num').as('n')])
      .where('order_id', 'in', ids)
      .groupBy('order_id')
      .execute(),
    db.selectFrom('users').select(['id', 'mobile', 'nick_name']).where('id', 'in', [...new Set(rows.map((r) => r.user_id))]).execute(),
    db.selectFrom('shops').select(['id', 'shop_name']).where('id', 'in', [...new Set(rows.map((r) => r.shop_id))]).execute(),
  ]);
  const goodsNum = new Map(counts.map((c) => [c.order_id, Number(c.n)]));
  const userOf = new Map(users.map((u) => [u.id, u]));
  const shopName = new Map(shops.map((shop) => [shop.id, shop.shop_name]));
  return rows.map((r) => ({
    order_id: r.id,
    order_no: r.order_no,
    order_status: r.order_status as OrderState,
    status_name: statusName(r),
    shop_id: r.shop_id,
    shop_name: shopName.get(r.shop_id) ?? '',
    user_id: r.user_id,
    buyer_mobile: userOf.get(r.user_id)?.mobile ?? '',
    buyer_name: userOf.get(r.user_id)?.nick_name || r.receiver_name,
    goods_num: goodsNum.get(r.id) ?? 0,
    order_money: formatCents(r.order_money_cents),
    pay_type: r.pay_type,
    created_at: Number(r.created_at),
  }));
}

/** A page of orders, newest first, with the count of all that match. */
export async function listConsoleOrders(db: Db, filter: ConsoleOrderFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleOrderRow[] }> {
  const query = filtered(db, filter);
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(ROW_COLUMNS)
    .orderBy('orders.id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: await toRows(db, rows) };
}

/** Every matching order, newest first, up to `limit` (the export's rows); `more` when some were left out. */
export async function allConsoleOrders(db: Db, filter: ConsoleOrderFilter, limit: number): Promise<{ rows: ConsoleOrderRow[]; more: boolean }> {
  const rows = await filtered(db, filter).select(ROW_COLUMNS).orderBy('orders.id', 'desc').limit(limit + 1).execute();
  const more = rows.length > limit;
  const kept = rows.slice(0, limit);
  const out: ConsoleOrderRow[] = [];
  // The line counts are read a page at a time, so a large export does not build one huge IN list.
  for (let i = 0; i < kept.length; i += 500) out.push(...(await toRows(db, kept.slice(i, i + 500))));
  return { rows: out, more };
}

/** The order, when it exists and (for a shop's staff) belongs to their shop. */
export function findShopOrder(db: Db, orderId: number, shopId: number | null) {
  let query = db
    .selectFrom('orders')
    .select(['id', 'order_no', 'shop_id', 'order_status', 'pay_status', 'offline_waiting', 'bill_payment_id', 'user_coupon_id'])
    .where('id', '=', orderId);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  return query.executeTakeFirst();
}

/** Whether an unpaid order may be cancelled by its seller: nothing paid, no payment waiting. */
export const sellerMayCancel = (o: { order_status: number; pay_status: number; offline_waiting: number; bill_payment_id: number }): boolean =>
  mayStart('cancel', o.order_status) && o.pay_status === PAY_STATUS_UNPAID && o.offline_waiting === 0 && o.bill_payment_id === 0;

/** The order's full record for the console, or undefined when the caller may not see it. */
export async function consoleOrderDetail(db: Db, orderId: number, shopId: number | null): Promise<ConsoleOrderDetail | undefined> {
  const query = filtered(db, { shopId }).where('orders.id', '=', orderId);
  const row = await query
    .select([
      ...ROW_COLUMNS,
      'orders.pay_status',
      'orders.bill_payment_id',
      'orders.receiver_mobile',
      'orders.receiver_address',
      'orders.leave_message',
      'orders.cancel_reason',
      'orders.pay_refusal',
      'orders.pay_time',
      'orders.goods_money_cents',
      'orders.promotion_money_cents',
      'orders.coupon_money_cents',
      'orders.shipping_money_cents',
      'orders.pay_money_cents',
      'orders.refund_money_cents',
    ])
    .executeTakeFirst();
  if (!row) return undefined;
  const [[order], lines, payments, shipments, actions, audits] = await Promise.all([
    toRows(db, [row]),
    db.selectFrom('order_lines').selectAll().where('order_id', '=', orderId).orderBy('id').execute(),
    db.selectFrom('payment_orders').select(['pay_type', 'amount_cents', 'state', 'created_at', 'paid_at']).where('order_id', '=', orderId).orderBy('id').execute(),
    db.selectFrom('order_shipments').select(['id', 'direction', 'company_name', 'logistic_code', 'created_at']).where('order_id', '=', orderId).orderBy('id').execute(),
    db.selectFrom('order_actions').select(['action', 'time']).where('order_id', '=', orderId).orderBy('id').execute(),
    db.selectFrom('audit_log').select(['summary', 'operation', 'staff_username', 'created_at']).where('target', '=', `order:${orderId}`).orderBy('id').execute(),
  ]);
  const timeline: ConsoleTimelineEntry[] = [
    ...actions.map((a) => ({ time: Number(a.time), source: 'order' as const, text: a.action, staff: '' })),
    ...audits.map((a) => ({ time: Number(a.created_at), source: 'audit' as const, text: `${a.operation}：${a.summary}`, staff: a.staff_username })),
  ].sort((a, b) => a.time - b.time);
  return {
    order: order!,
    receiver: { name: row.receiver_name, mobile: row.receiver_mobile, address: row.receiver_address },
    remark: row.leave_message,
    cancel_reason: row.cancel_reason,
    pay_refusal: row.pay_refusal,
    pay_time: Number(row.pay_time),
    lines: lines.map((l) => ({
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      goods_unit: l.goods_unit,
      price: formatCents(l.price_cents),
      num: l.num,
      subtotal: formatCents(l.subtotal_cents),
      refund_status: l.refund_status,
    })),
    money: {
      goods_money: formatCents(row.goods_money_cents),
      promotion_money: formatCents(row.promotion_money_cents),
      coupon_money: formatCents(row.coupon_money_cents),
      shipping_money: formatCents(row.shipping_money_cents),
      order_money: formatCents(row.order_money_cents),
      pay_money: formatCents(row.pay_money_cents),
      refund_money: formatCents(row.refund_money_cents),
    },
    payments: payments.map((p) => ({ pay_type: p.pay_type, amount: formatCents(p.amount_cents), state: p.state, created_at: Number(p.created_at), paid_at: Number(p.paid_at) })),
    refunds: lines
      .filter((l) => l.refund_status !== 0)
      .map((l) => ({ goods_name: l.goods_name, num: l.num, refund_type: l.refund_type, refund_status: l.refund_status, reason: l.refund_reason })),
    shipments: shipments.map((s) => ({ shipment_id: s.id, direction: s.direction, carrier: s.company_name, waybill: s.logistic_code, created_at: Number(s.created_at) })),
    timeline,
    can_ship: mayStart('ship', row.order_status),
    can_add_tracking: mayAddTracking(row.order_status),
    can_cancel: sellerMayCancel(row),
  };
}
