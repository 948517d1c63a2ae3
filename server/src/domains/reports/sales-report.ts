import { ORDER_CLOSED, REFUND_DONE, REPORT_TOP, type ReportGranularity, type SalesFigures, type SalesReport, type TopBuyer, type TopGoods } from '@veltrano/contract';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import { LONG_READ } from '../../db/long-reads.ts';
import { DAY_SECONDS } from '../../lib/time.ts';
import { formatCents } from '../../lib/money.ts';
import { SHANGHAI_OFFSET, reportRange, type ReportRange } from './report-periods.ts';

/**
 * Which orders a sales report counts, said once: every order placed in the range (its creation
 * time, in Shanghai) that is not closed — a closed order was cancelled or never owed anything.
 * Unpaid orders count: they are sales the buyer owes. An order's amount is what it owes after
 * its offers and coupon, postage included, less what was refunded of it. The goods rankings sum
 * the order lines of those orders, each line after its offer and coupon shares, leaving refunded
 * lines out (postage belongs to no goods).
 */
export const SALES_DEFINITION =
  '按下单时间（上海时间）统计，已关闭（已取消）的订单不计，未付款订单计入；金额 = 订单应付金额（已减满减与优惠券，含运费）减去已退款金额；商品排行按订单商品行计，已退款的商品行不计，不含运费。';

export interface SalesReportQuery {
  granularity: ReportGranularity;
  from: string;
  to: string;
  /** One shop's figures, or null for every shop's. */
  shopId: number | null;
}

const n = (value: string | number | bigint | null | undefined): number => Number(value ?? 0);
const AMOUNT = sql<number>`${sql.ref('orders.order_money_cents')} - ${sql.ref('orders.refund_money_cents')}`;
const LINE_AMOUNT = sql<number>`${sql.ref('order_lines.subtotal_cents')} - ${sql.ref('order_lines.promotion_cents')} - ${sql.ref('order_lines.coupon_cents')}`;

/** The orders a report counts. Every report query reads a range of orders: a long read. */
function counted(db: Db, range: ReportRange, shopId: number | null) {
  let query = db.selectFrom('orders').where('orders.created_at', '>=', range.start).where('orders.created_at', '<', range.end).where('orders.order_status', '!=', ORDER_CLOSED);
  if (shopId !== null) query = query.where('orders.shop_id', '=', shopId);
  return query;
}

// Literal numbers keep the division whole on both engines (a bound number may arrive as a float).
// Days and Monday-first weeks are whole divisions of the shifted time; months are found among the
// range's own month boundaries, numbered as the periods are.
function periodKey(range: ReportRange): RawBuilder<number> {
  const at = sql.ref('orders.created_at');
  if (range.granularity === 'day') return sql<number>`(${at} + ${sql.lit(SHANGHAI_OFFSET)}) / ${sql.lit(DAY_SECONDS)}`;
  if (range.granularity === 'week') return sql<number>`(${at} + ${sql.lit(SHANGHAI_OFFSET + 3 * DAY_SECONDS)}) / ${sql.lit(7 * DAY_SECONDS)}`;
  const cases = range.periods.map((p, i) => sql`when ${at} < ${sql.lit(p.end)} then ${sql.lit(i)}`);
  return sql<number>`case ${sql.join(cases, sql` `)} end`;
}

// The engines answer counts and sums as numbers or as text (PostgreSQL's bigint and numeric), a sum of nothing as null.
const figures = (row: { orders: number | string; cents: number | string | null; buyers: number | string } | undefined): SalesFigures => ({
  orders: n(row?.orders),
  amount: formatCents(n(row?.cents)),
  buyers: n(row?.buyers),
});

async function periodFigures(db: Db, range: ReportRange, shopId: number | null) {
  const key = periodKey(range);
  const rows = await counted(db, range, shopId)
    .select([
      key.as('k'),
      (eb) => eb.fn.countAll<number>().as('orders'),
      (eb) => eb.fn.sum<number>(AMOUNT).as('cents'),
      (eb) => eb.fn.count<number>('orders.user_id').distinct().as('buyers'),
    ])
    .groupBy(key)
    .modifyEnd(sql.raw(LONG_READ))
    .execute();
  const byKey = new Map(rows.map((row) => [n(row.k), row]));
  return range.periods.map((p) => ({ label: p.label, start: p.firstDay, end: p.lastDay, ...figures(byKey.get(p.key)) }));
}

async function totals(db: Db, range: ReportRange, shopId: number | null): Promise<SalesFigures> {
  const row = await counted(db, range, shopId)
    .select([(eb) => eb.fn.countAll<number>().as('orders'), (eb) => eb.fn.sum<number>(AMOUNT).as('cents'), (eb) => eb.fn.count<number>('orders.user_id').distinct().as('buyers')])
    .modifyEnd(sql.raw(LONG_READ))
    .executeTakeFirst();
  return figures(row);
}

/** The goods of the counted orders' lines, ranked by amount or by units; ties go to the lower goods id. */
async function topGoods(db: Db, range: ReportRange, shopId: number | null, by: 'cents' | 'units'): Promise<TopGoods[]> {
  const rows = await counted(db, range, shopId)
    .innerJoin('order_lines', 'order_lines.order_id', 'orders.id')
    .where('order_lines.refund_status', '!=', REFUND_DONE)
    .select([
      'order_lines.goods_id',
      (eb) => eb.fn.max('order_lines.goods_name').as('goods_name'),
      (eb) => eb.fn.sum<number>('order_lines.num').as('units'),
      (eb) => eb.fn.sum<number>(LINE_AMOUNT).as('cents'),
    ])
    .groupBy('order_lines.goods_id')
    .orderBy(by === 'cents' ? sql`sum(${LINE_AMOUNT})` : sql`sum(${sql.ref('order_lines.num')})`, 'desc')
    .orderBy('order_lines.goods_id')
    .limit(REPORT_TOP)
    .modifyEnd(sql.raw(LONG_READ))
    .execute();
  return rows.map((row) => ({ goods_id: row.goods_id, goods_name: String(row.goods_name ?? ''), units: n(row.units), amount: formatCents(n(row.cents)) }));
}

/** The buyers of the counted orders ranked by amount; ties go to the lower buyer id. */
async function topBuyers(db: Db, range: ReportRange, shopId: number | null): Promise<TopBuyer[]> {
  const rows = await counted(db, range, shopId)
    .select(['orders.user_id', (eb) => eb.fn.countAll<number>().as('orders'), (eb) => eb.fn.sum<number>(AMOUNT).as('cents')])
    .groupBy('orders.user_id')
    .orderBy(sql`sum(${AMOUNT})`, 'desc')
    .orderBy('orders.user_id')
    .limit(REPORT_TOP)
    .modifyEnd(sql.raw(LONG_READ))
    .execute();
  if (rows.length === 0) return [];
  const users = await db.selectFrom('users').select(['id', 'mobile', 'nick_name']).where('id', 'in', rows.map((r) => r.user_id)).execute();
  const userOf = new Map(users.map((u) => [u.id, u]));
  return rows.map((row) => {
    const user = userOf.get(row.user_id);
    return { user_id: row.user_id, buyer_name: user?.nick_name || user?.mobile || '', buyer_mobile: user?.mobile ?? '', orders: n(row.orders), amount: formatCents(n(row.cents)) };
  });
}

/** The sales report of a range; a bad or too long range is refused before anything is read. */
export async function salesReport(db: Db, q: SalesReportQuery): Promise<SalesReport> {
  const range = reportRange(q.granularity, q.from, q.to);
  const [periods, total, byAmount, byUnits, buyers] = await Promise.all([
    periodFigures(db, range, q.shopId),
    totals(db, range, q.shopId),
    topGoods(db, range, q.shopId, 'cents'),
    topGoods(db, range, q.shopId, 'units'),
    topBuyers(db, range, q.shopId),
  ]);
  return {
    from: q.from,
    to: q.to,
    granularity: q.granularity,
    shop_id: q.shopId ?? 0,
    definition: SALES_DEFINITION,
    totals: total,
    periods,
    top_goods_by_amount: byAmount,
    top_goods_by_units: byUnits,
    top_buyers: buyers,
  };
}
