/*
 * Turns order rows that the caller has already read into the records of the order list and the
 * order detail, and into the list of an order's shipments. The list path reads the lines and shops
 * of a whole page of orders at once and matches them in memory; the detail path runs its reads
 * side by side for one order. Both share the helpers for payment review, current expiry and
 * displayed time, so the two screens agree. Nothing is written here, and the queries filter by
 * order or shop id alone, so whose order it is must be settled before these functions are called.
 */
import {
  ORDER_AFTER_SALE,
  REFUNDABLE_LINE_STATES,
  REFUND_NOT_APPROVED,
  REFUND_REFUSED,
  WITHDRAWABLE_LINE_STATES,
  type ExpressRecord,
  type OrderDetail,
  type OrderState,
  type OrderSummary,
  type RefundState,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import type { OrderRow } from './own-order.ts';
import { expiryFields, type ExpiryTag } from '../catalogue/expiry.ts';
import { REFUNDABLE_ORDER_STATES, orderRefundState, paymentWaiting, statusName } from './order-states.ts';

type Order = OrderRow;

/** "2026-12-23 15:08:30" in the server's time zone; empty for 0. */
export function displayTime(seconds: number): string {
  // Zero stands for a moment that has not come, such as the payment time of an unpaid order;
  // without this check it would show as a date around 1970.
  if (seconds <= 0) return '';
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so December gives 11 and needs the 1 added to read 12.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

type RefusableLine = { refund_status: number; refund_refusal: string };

/** A line whose refund the seller turned down with a reason. */
const isRefused = (l: RefusableLine) => (l.refund_status === REFUND_REFUSED || l.refund_status === REFUND_NOT_APPROVED) && l.refund_refusal !== '';

/** The order names the seller's reason while its own refund state is that refusal. */
function refundRefusal(lines: readonly RefusableLine[]): { refund_refusal?: string } {
  // A line in a running or completed refund (state above 0) decides the order's state, so an older
  // refusal on another line is then left out here.
  const state = orderRefundState(lines.map((l) => l.refund_status));
  // The first refused line that carries a reason wins; one with an empty reason is passed over, so
  // a later line in the same state can still supply it.
  const refused = lines.find((l) => l.refund_status === state && isRefused(l));
  return refused ? { refund_refusal: refused.refund_refusal } : {};
}

/**
 * Both levels must allow it: the order's state and at least one line's. An order without lines
 * therefore cannot apply.
 */
const canApply = (order: Order, lineStates: readonly number[]) =>
  (REFUNDABLE_ORDER_STATES as readonly number[]).includes(order.order_status) && lineStates.some((s) => (REFUNDABLE_LINE_STATES as readonly number[]).includes(s));

/** Whether the buyer's payment waits for the operator, and why the last one was turned down. */
export const paymentReview = (o: Pick<Order, 'offline_waiting' | 'bill_payment_id' | 'pay_status' | 'pay_refusal'>) => ({
  pay_waiting: paymentWaiting(o) ? (1 as const) : (0 as const),
  pay_refusal: o.pay_refusal,
});

/**
 * Order lines keep no expiry date of their own: they show the goods' date as it is now (the empty
 * date once the goods is gone).
 */
const currentExpiry = (shelfLife: string | null, expiry: ExpiryTag) => expiryFields(shelfLife ?? '', expiry);

export async function orderSummaries(db: Db, orders: readonly Order[], expiry: ExpiryTag): Promise<OrderSummary[]> {
  // An empty id list would make an invalid "in ()" condition, so no orders means no queries.
  if (orders.length === 0) return [];
  // The left join keeps lines whose goods row is gone, with a null shelf_life. Sorting by line id
  // makes the first line found for an order its earliest, which supplies the picture and expiry
  // below.
  const lines = await db
    .selectFrom('order_lines')
    .leftJoin('goods', 'goods.id', 'order_lines.goods_id')
    .select(['order_lines.order_id', 'order_lines.goods_picture', 'order_lines.num', 'order_lines.refund_status', 'goods.shelf_life'])
    .where(
      'order_lines.order_id',
      'in',
      orders.map((o) => o.id),
    )
    .orderBy('order_lines.id')
    .execute();
  // Orders of one page often share a shop, so the Set asks for each shop id once.
  const shops = await db
    .selectFrom('shops')
    .select(['id', 'shop_name'])
    .where('id', 'in', [...new Set(orders.map((o) => o.shop_id))])
    .execute();
  const shopName = new Map(shops.map((s) => [s.id, s.shop_name]));
  // The result keeps the sequence of the given orders. The goods count adds up quantities, not
  // lines: two lines of 2 and 3 pieces show 5.
  return orders.map((o) => {
    const own = lines.filter((l) => l.order_id === o.id);
    return {
      order_id: o.id,
      order_no: o.order_no,
      status_name: statusName(o),
      order_status: o.order_status as OrderState,
      goods_picture: own[0]?.goods_picture ?? '',
      ...currentExpiry(own[0]?.shelf_life ?? null, expiry),
      order_money: formatCents(o.order_money_cents),
      pay_money: formatCents(o.pay_money_cents),
      goods_num: own.reduce((sum, l) => sum + l.num, 0),
      create_time: displayTime(o.created_at),
      shop_name: shopName.get(o.shop_id) ?? '',
      refund_status: canApply(
        o,
        own.map((l) => l.refund_status),
      )
        ? 1
        : 0,
      refund_withdrawable: o.order_status === ORDER_AFTER_SALE && own.some((l) => (WITHDRAWABLE_LINE_STATES as readonly number[]).includes(l.refund_status)) ? 1 : 0,
      ...paymentReview(o),
    };
  });
}

/** The order's shipments, newest first: the seller's (direction 1), the buyer's returns (2), or both. */
export async function shipments(db: Db, orderId: number, directions: readonly number[]): Promise<ExpressRecord[]> {
  // At least one direction must be given, for the same "in" condition.
  const rows = await db
    .selectFrom('order_shipments')
    .select(['direction', 'company_name', 'logistic_code', 'traces'])
    .where('order_id', '=', orderId).where('direction', 'in', [...directions]).orderBy('id', 'desc').execute();
  return rows.map((r) => {
    // Traces are stored as JSON text; text that does not parse throws and fails the whole call,
    // including an order detail that waits for it.
    const traces = JSON.parse(r.traces) as { time: number; station: string }[];
    // A shipment without traces is still listed with its company and number, with Success 0.
    return {
      Success: traces.length > 0 ? 1 : 0,
      company_name: r.company_name,
      LogisticCode: r.logistic_code,
      is_return: r.direction === 2 ? 1 : 0,
      Traces: traces.map((t) => ({ AcceptTime: displayTime(t.time), AcceptStation: t.station })),
    };
  });
}

export async function orderDetail(db: Db, o: Order, expiry: ExpiryTag): Promise<OrderDetail> {
  // No read needs another's result, so they run together; the names on the left must keep the
  // sequence of the queries. If one fails, the whole detail fails.
  const [lines, actions, shop, express] = await Promise.all([
    db
      .selectFrom('order_lines')
      .leftJoin('goods', 'goods.id', 'order_lines.goods_id')
      .select([
        'order_lines.goods_id',
        'order_lines.goods_name',
        'order_lines.goods_picture',
        'order_lines.goods_unit',
        'order_lines.price_cents',
        'order_lines.num',
        'order_lines.refund_status',
        'order_lines.refund_refusal',
        'order_lines.activity_type',
        'order_lines.activity_id',
        'goods.shelf_life',
      ])
      .where('order_lines.order_id', '=', o.id)
      .orderBy('order_lines.id')
      .execute(),
    db.selectFrom('order_actions').select(['action', 'time']).where('order_id', '=', o.id).orderBy('id').execute(),
    db.selectFrom('shops').select(['shop_name', 'shop_tel']).where('id', '=', o.shop_id).executeTakeFirst(),
    shipments(db, o.id, [1]),
  ]);
  // The cancel reason, shipments and refusal reasons are left out as keys when there are none,
  // instead of being sent empty. The order's refund_status here is the state derived from its
  // lines, unlike the list's 1 or 0 for whether the buyer may apply. A refused line keeps its own
  // reason even while another line's running refund hides it at order level.
  return {
    order: {
      order_id: o.id,
      order_no: o.order_no,
      status_name: statusName(o),
      order_status: o.order_status as OrderState,
      shop_name: shop?.shop_name ?? '',
      shop_tel: shop?.shop_tel ?? '',
      create_time: displayTime(o.created_at),
      pay_time: displayTime(o.pay_time),
      finish_time: displayTime(o.finish_time),
      ...(o.cancel_reason ? { cancel_reason: o.cancel_reason } : {}),
      ...paymentReview(o),
    },
    receiver: { receiver_name: o.receiver_name, receiver_mobile: o.receiver_mobile, receiver_address: o.receiver_address },
    ...(express.length > 0 ? { express } : {}),
    refund_status: orderRefundState(lines.map((l) => l.refund_status)),
    ...refundRefusal(lines),
    goods: lines.map((l) => ({
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      goods_picture: l.goods_picture,
      goods_unit: l.goods_unit,
      ...currentExpiry(l.shelf_life, expiry),
      price: formatCents(l.price_cents),
      num: l.num,
      refund_status: l.refund_status as RefundState,
      ...(isRefused(l) ? { refund_refusal: l.refund_refusal } : {}),
      activity_type: l.activity_type,
      activity_id: l.activity_id,
    })),
    money: {
      goods_money: formatCents(o.goods_money_cents),
      coupon_money: formatCents(o.coupon_money_cents),
      promotion_money: formatCents(o.promotion_money_cents),
      shipping_money: formatCents(o.shipping_money_cents),
      refund_money: formatCents(o.refund_money_cents),
      order_money: formatCents(o.order_money_cents),
    },
    order_action: actions,
  };
}
