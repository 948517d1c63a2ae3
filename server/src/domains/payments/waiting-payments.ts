/*
 * Builds one paged list out of two tables, offline transfers in orders and bill payments in
 * bill_payments. Two slim queries with the same columns (kind, ref, at) take the same filters and
 * are joined by a union, which the database counts, sorts and pages. The full records are then
 * loaded for the keys of that page alone, by offlinePayment or billPayment according to kind.
 */
import { sql } from 'kysely';
import type { WaitingPayment, WaitingPaymentKind } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';

export interface WaitingPaymentFilter {
  /** Only this shop's payments; null for every shop. */
  shopId: number | null;
  /**
   * Left out, both kinds are listed together.
   */
  kind?: WaitingPaymentKind;
  /** Part of an order number or of the buyer's mobile. */
  keyword?: string;
}

/**
 * Typed wildcards are escaped to match literally: 50% becomes %50\%%. The queries below must name
 * the same backslash in their escape clause.
 */
const like = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * "a,b" becomes /a and /b. Splitting an empty text yields one empty piece, which the filter drops,
 * so no pictures give an empty list.
 */
const pictures = (joined: string) => joined.split(',').filter((path) => path !== '').map((path) => `/${path}`);

/**
 * The payments waiting for the seller, oldest first: offline transfers (one order each) and bill
 * payments (several credit-terms orders, with the amount the buyer declared beside what they owed).
 */
export async function listWaitingPayments(db: Db, filter: WaitingPaymentFilter, page: { size: number; number: number }): Promise<{ total: number; rows: WaitingPayment[] }> {
  // A union matches columns by position, so both halves must select the same ones in the same
  // order. The literal kind later tells which table ref points into.
  let offline = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select([sql<string>`'offline'`.as('kind'), 'orders.id as ref', 'orders.created_at as at'])
    .where('orders.offline_waiting', '=', 1);
  let bills = db
    .selectFrom('bill_payments')
    .innerJoin('users', 'users.id', 'bill_payments.user_id')
    .select([sql<string>`'bill'`.as('kind'), 'bill_payments.id as ref', 'bill_payments.created_at as at'])
    .where('bill_payments.state', '=', 0);
  if (filter.shopId !== null) {
    offline = offline.where('orders.shop_id', '=', filter.shopId);
    bills = bills.where('bill_payments.shop_id', '=', filter.shopId);
  }
  if (filter.keyword) {
    const pattern = like(filter.keyword);
    offline = offline.where((eb) => eb.or([sql<boolean>`${eb.ref('orders.order_no')} like ${pattern} escape '\\'`, sql<boolean>`${eb.ref('users.mobile')} like ${pattern} escape '\\'`]));
    // Order numbers belong to the orders a bill covers. Using exists keeps the bill to one row; a
    // join would repeat it for each matching order and raise the count.
    bills = bills.where((eb) =>
      eb.or([
        sql<boolean>`${eb.ref('users.mobile')} like ${pattern} escape '\\'`,
        eb.exists(eb.selectFrom('orders as covered').select('covered.id').whereRef('covered.bill_payment_id', '=', 'bill_payments.id').where(sql<boolean>`covered.order_no like ${pattern} escape '\\'`)),
      ]),
    );
  }
  const union = filter.kind === 'offline' ? offline : filter.kind === 'bill' ? bills : offline.unionAll(bills);
  const waiting = db.selectFrom(union.as('waiting'));
  const counted = await waiting.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  // Kind and ref settle ties between equal times, so page borders stay put while the data does.
  // Page numbers start at 1: size 20 and number 3 skip 40 rows.
  const keys = await waiting
    .select(['kind', 'ref', 'at'])
    .orderBy('at')
    .orderBy('kind')
    .orderBy('ref')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  // Promise.all returns results in the order of keys, whichever load ends first, so the sorting
  // survives.
  const rows = await Promise.all(keys.map((key) => (key.kind === 'offline' ? offlinePayment(db, Number(key.ref)) : billPayment(db, Number(key.ref)))));
  return { total: Number(counted.n), rows };
}

/**
 * Loads by id without testing offline_waiting again, so a payment settled after the keys were read
 * still appears on that page.
 */
async function offlinePayment(db: Db, orderId: number): Promise<WaitingPayment> {
  const o = await db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .innerJoin('shops', 'shops.id', 'orders.shop_id')
    .select(['orders.order_no', 'orders.shop_id', 'shops.shop_name', 'users.mobile', 'orders.order_money_cents', 'orders.offline_pay_img', 'orders.created_at'])
    .where('orders.id', '=', orderId)
    .executeTakeFirstOrThrow();
  return {
    kind: 'offline',
    order_no: o.order_no,
    order_nos: [o.order_no],
    shop_id: o.shop_id,
    shop_name: o.shop_name,
    buyer_mobile: o.mobile,
    due_money: formatCents(o.order_money_cents),
    declared_money: null,
    vouchers: pictures(o.offline_pay_img),
    remark: '',
    created_at: Number(o.created_at),
  };
}

async function billPayment(db: Db, billPaymentId: number): Promise<WaitingPayment> {
  const b = await db
    .selectFrom('bill_payments')
    .innerJoin('users', 'users.id', 'bill_payments.user_id')
    .innerJoin('shops', 'shops.id', 'bill_payments.shop_id')
    .select(['bill_payments.shop_id', 'shops.shop_name', 'users.mobile', 'bill_payments.pay_money_cents', 'bill_payments.due_money_cents', 'bill_payments.pay_img', 'bill_payments.pay_detail', 'bill_payments.created_at'])
    .where('bill_payments.id', '=', billPaymentId)
    .executeTakeFirstOrThrow();
  // The lowest order id comes first and supplies order_no below; a bill without orders gives an
  // empty text there.
  const orderNos = (await db.selectFrom('orders').select('order_no').where('bill_payment_id', '=', billPaymentId).orderBy('id').execute()).map((o) => o.order_no);
  return {
    kind: 'bill',
    order_no: orderNos[0] ?? '',
    order_nos: orderNos,
    shop_id: b.shop_id,
    shop_name: b.shop_name,
    buyer_mobile: b.mobile,
    // The buyer's figure beside what its orders owed; the seller weighs both against the bank.
    due_money: formatCents(b.due_money_cents),
    declared_money: formatCents(b.pay_money_cents),
    vouchers: pictures(b.pay_img),
    remark: b.pay_detail,
    created_at: Number(b.created_at),
  };
}
