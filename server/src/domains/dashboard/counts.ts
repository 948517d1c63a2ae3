import { ORDER_AWAITING_DELIVERY, ORDER_CLOSED, REFUND_APPLIED, REFUND_RETURNED, REVIEW_WAITING, SUPPLIER_APPLIED, type Dashboard, type DaySales } from '@veltrano/contract';
import { sql } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';

/** The marketplace's calendar is Asia/Shanghai's, which keeps UTC+8 all year. */
const SHANGHAI_OFFSET = 8 * 3600;
const DAY = 86_400;
/** How many days the dashboard's chart shows, today included. */
export const DASHBOARD_DAYS = 7;

const count = (row: { n: string | number | bigint } | undefined): number => Number(row?.n ?? 0);

/**
 * Each count reads the same rows the list of that work reads (the command line's `reviews`,
 * `supplier-applications`, `payments`, `refunds` and `invoices`), limited to one shop when
 * `shopId` is given.
 */
export const waitingReviews = async (db: Db) =>
  count(
    await db
      .selectFrom('users')
      .innerJoin('qualifications', 'qualifications.user_id', 'users.id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('users.is_real', '=', REVIEW_WAITING)
      .where('users.cancelled_at', '=', 0)
      .executeTakeFirst(),
  );

export const waitingInvoiceChanges = async (db: Db) =>
  count(
    await db
      .selectFrom('invoice_infos')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('is_pending', '=', 1)
      .where('refusal', '=', '')
      .executeTakeFirst(),
  );

export async function waitingSupplierApplications(db: Db, shopId: number | null): Promise<number> {
  let query = db.selectFrom('supplier_accounts').select((eb) => eb.fn.countAll<number>().as('n')).where('status', '=', SUPPLIER_APPLIED);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  return count(await query.executeTakeFirst());
}

/** Offline transfers of an order and bill payments of credit terms, both waiting for confirmation. */
export async function waitingPayments(db: Db, shopId: number | null): Promise<number> {
  let offline = db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('offline_waiting', '=', 1);
  let bills = db.selectFrom('bill_payments').select((eb) => eb.fn.countAll<number>().as('n')).where('state', '=', 0);
  if (shopId !== null) {
    offline = offline.where('shop_id', '=', shopId);
    bills = bills.where('shop_id', '=', shopId);
  }
  return count(await offline.executeTakeFirst()) + count(await bills.executeTakeFirst());
}

/** Order lines whose refund waits for the seller: applied, or returned goods received. */
export async function waitingRefunds(db: Db, shopId: number | null): Promise<number> {
  let query = db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('order_lines.refund_status', 'in', [REFUND_APPLIED, REFUND_RETURNED]);
  if (shopId !== null) query = query.where('orders.shop_id', '=', shopId);
  return count(await query.executeTakeFirst());
}

export async function ordersToShip(db: Db, shopId: number | null): Promise<number> {
  let query = db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('order_status', '=', ORDER_AWAITING_DELIVERY);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  return count(await query.executeTakeFirst());
}

/** The Shanghai day number (days since 1970-01-01 there) of a moment in seconds. */
const shanghaiDay = (seconds: number): number => Math.floor((seconds + SHANGHAI_OFFSET) / DAY);
const dayText = (day: number): string => new Date(day * DAY * 1000).toISOString().slice(0, 10);

/**
 * Orders placed on each of the last `days` Shanghai days (today last) and their amounts; a closed
 * order (cancelled before payment) is neither counted nor summed. Grouped in the database by
 * the Shanghai day, whole-number division on both engines.
 */
export async function salesByDay(db: Db, shopId: number | null, now: number, days = DASHBOARD_DAYS): Promise<DaySales[]> {
  const today = shanghaiDay(now);
  const first = today - days + 1;
  // Literal numbers: a bound number may arrive as a float, and the division must stay whole.
  const dayOf = sql<number>`(${sql.ref('created_at')} + ${sql.lit(SHANGHAI_OFFSET)}) / ${sql.lit(DAY)}`;
  let query = db
    .selectFrom('orders')
    .select([dayOf.as('day'), (eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('order_money_cents').as('cents')])
    .where('created_at', '>=', first * DAY - SHANGHAI_OFFSET)
    .where('order_status', '!=', ORDER_CLOSED)
    .groupBy(dayOf);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  const rows = await query.execute();
  const byDay = new Map(rows.map((row) => [Number(row.day), row]));
  return Array.from({ length: days }, (_, i) => {
    const row = byDay.get(first + i);
    return { day: dayText(first + i), orders: Number(row?.n ?? 0), sales: formatCents(Number(row?.cents ?? 0)) };
  });
}

/**
 * The dashboard of a caller: operators (shopId null) see every shop and the buyers' own reviews;
 * a shop's staff see their shop's counts only, without the counts that are no shop's work.
 */
export async function dashboard(db: Db, shopId: number | null, now: number): Promise<Dashboard> {
  const shopWork = {
    supplier_applications: await waitingSupplierApplications(db, shopId),
    payments: await waitingPayments(db, shopId),
    refunds: await waitingRefunds(db, shopId),
    orders_to_ship: await ordersToShip(db, shopId),
  };
  const waiting = shopId === null ? { reviews: await waitingReviews(db), ...shopWork, invoice_changes: await waitingInvoiceChanges(db) } : shopWork;
  return { waiting, days: await salesByDay(db, shopId, now) };
}
