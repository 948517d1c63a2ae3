import { sql } from 'kysely';
import { ORDER_CLOSED, PAY_STATUS_UNPAID, REVIEW_APPROVED, SUPPLIER_ACCOUNT_OPEN, type CreditBillRow, type CreditGrantRow } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { isPostgres } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { formatCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { likePattern, type AccountScope } from '../supplier-accounts/console.ts';
import { supplierStatus } from '../supplier-accounts/accounts.ts';
import { monthRange } from './months.ts';

/**
 * Credit terms a shop grants a buyer, with an optional limit: what the buyer's unsettled credit
 * orders at that shop may come to at most. Granting, changing the limit and revoking are made
 * here, whichever door; the credit payment of an order checks the limit here too. `scope` is
 * the caller's own shop (a shop's staff) or null: another shop is treated as one that does not exist.
 */

export const CREDIT_MESSAGES = {
  unknownBuyer: '买家不存在',
  unknownShop: '店铺不存在',
  notApproved: '买家资质尚未审核通过，不能授予账期',
  noAccount: '买家尚未在该店铺开户，不能授予账期',
  noGrant: '该买家在此店铺没有账期',
  noTerms: '您在该商家暂无账期额度',
} as const;

/** "超出账期额度…": the limit, what is owed already and what this order would add. */
export const overLimit = (limitCents: number, owedCents: number, orderCents: number) =>
  `超出账期额度：额度¥${formatCents(limitCents)}，未结清¥${formatCents(owedCents)}，本单¥${formatCents(orderCents)}，请先还款或选择其他支付方式`;

/** What the buyer's credit orders at the shop still owe: bought on credit, not yet paid, not closed. */
export async function creditOwedCents(db: Db, userId: number, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<string | number>('order_money_cents'), eb.val(0)).as('owed'))
    .where('user_id', '=', userId)
    .where('shop_id', '=', shopId)
    .where('is_credit', '=', 1)
    .where('pay_status', '=', PAY_STATUS_UNPAID)
    .where('order_status', '!=', ORDER_CLOSED)
    .executeTakeFirstOrThrow();
  return Number(row.owed);
}

/**
 * Refuses to put an order of `orderCents` on credit unless the buyer holds credit terms at the
 * shop and the order keeps its unsettled credit orders within the limit. On PostgreSQL the grant
 * stays locked to the end of the transaction, so two credit payments of one buyer at one shop
 * are counted one after the other (the caller has locked the order first, the service's lock order).
 */
export async function admitCreditOrder(trx: Db, userId: number, shopId: number, orderCents: number): Promise<void> {
  let query = trx.selectFrom('credit_grants').select('limit_cents').where('user_id', '=', userId).where('shop_id', '=', shopId);
  if (isPostgres(trx)) query = query.forUpdate();
  const grant = await query.executeTakeFirst();
  if (!grant) throw new Refusal(CREDIT_MESSAGES.noTerms);
  const limit = Number(grant.limit_cents);
  if (limit === 0) return;
  const owed = await creditOwedCents(trx, userId, shopId);
  if (owed + orderCents > limit) throw new Refusal(overLimit(limit, owed, orderCents));
}

async function scopedShop(trx: Db, shopId: number, scope: AccountScope) {
  if (scope !== null && scope !== shopId) return undefined;
  return trx.selectFrom('shops').select(['id', 'is_order']).where('id', '=', shopId).executeTakeFirst();
}

const limitText = (cents: number) => (cents === 0 ? '不限额' : `额度¥${formatCents(cents)}`);

/**
 * Grants credit terms (or changes the limit of those granted): only to an approved buyer holding
 * an account with the shop, or at a shop that takes orders without one. `limitCents` 0: no limit.
 */
export async function grantCredit(db: Db, grant: { userId: number; shopId: number; limitCents: number }, scope: AccountScope, audit: Audit): Promise<CreditGrantRow> {
  return writeTransaction(db, async (trx) => {
    const shop = await scopedShop(trx, grant.shopId, scope);
    if (!shop) throw new Refusal(CREDIT_MESSAGES.unknownShop);
    const user = await trx.selectFrom('users').select(['id', 'is_real']).where('id', '=', grant.userId).executeTakeFirst();
    if (!user) throw new Refusal(CREDIT_MESSAGES.unknownBuyer);
    if (user.is_real !== REVIEW_APPROVED) throw new Refusal(CREDIT_MESSAGES.notApproved);
    if (shop.is_order !== 1 && (await supplierStatus(trx, user.id, shop.id)) !== SUPPLIER_ACCOUNT_OPEN) throw new Refusal(CREDIT_MESSAGES.noAccount);
    const before = await trx.selectFrom('credit_grants').select('limit_cents').where('user_id', '=', user.id).where('shop_id', '=', shop.id).executeTakeFirst();
    await trx
      .insertInto('credit_grants')
      .values({ user_id: user.id, shop_id: shop.id, granted_at: nowSeconds(), limit_cents: grant.limitCents })
      .onConflict((oc) => oc.columns(['user_id', 'shop_id']).doUpdateSet({ limit_cents: grant.limitCents }))
      .execute();
    await audit(trx, { target: `user:${user.id}`, summary: `店铺${shop.id}账期：${before ? limitText(Number(before.limit_cents)) : '无'} → ${limitText(grant.limitCents)}` });
    const [row] = (await listCreditGrants(trx, shop.id, { userId: user.id }, { size: 1, number: 1 })).rows;
    return row!;
  });
}

/** Takes the credit terms back; credit orders already placed are settled as before. */
export async function revokeCredit(db: Db, userId: number, shopId: number, scope: AccountScope, audit: Audit): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const shop = await scopedShop(trx, shopId, scope);
    const before = shop && (await trx.selectFrom('credit_grants').select('limit_cents').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst());
    if (!before) throw new Refusal(CREDIT_MESSAGES.noGrant);
    await trx.deleteFrom('credit_grants').where('user_id', '=', userId).where('shop_id', '=', shopId).execute();
    await audit(trx, { target: `user:${userId}`, summary: `店铺${shopId}账期：${limitText(Number(before.limit_cents))} → 无` });
  });
}

export interface CreditFilter {
  keyword?: string;
  shopId?: number;
  userId?: number;
}

type Page = { size: number; number: number };

/** One page of the credit terms granted at the shop (every shop for operators), with what each buyer owes. */
export async function listCreditGrants(db: Db, scope: AccountScope, filter: CreditFilter, page: Page): Promise<{ total: number; rows: CreditGrantRow[] }> {
  let query = db.selectFrom('credit_grants').innerJoin('users', 'users.id', 'credit_grants.user_id').innerJoin('shops', 'shops.id', 'credit_grants.shop_id');
  const shopId = scope ?? (filter.shopId || undefined);
  if (shopId !== undefined) query = query.where('credit_grants.shop_id', '=', shopId);
  if (filter.userId !== undefined) query = query.where('credit_grants.user_id', '=', filter.userId);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where((eb) => eb.or([eb('users.mobile', 'like', likePattern(keyword)), eb('users.nick_name', 'like', likePattern(keyword))]));
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['users.id as user_id', 'users.mobile', 'users.nick_name', 'shops.id as shop_id', 'shops.shop_name', 'credit_grants.limit_cents', 'credit_grants.granted_at'])
    .orderBy('credit_grants.granted_at', 'desc')
    .orderBy('users.id')
    .orderBy('shops.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  const records: CreditGrantRow[] = [];
  for (const r of rows) {
    records.push({
      user_id: r.user_id,
      mobile: r.mobile,
      nick_name: r.nick_name,
      shop_id: r.shop_id,
      shop_name: r.shop_name,
      credit_limit: formatCents(Number(r.limit_cents)),
      owed: formatCents(await creditOwedCents(db, r.user_id, r.shop_id)),
      granted_at: Number(r.granted_at),
    });
  }
  return { total: Number(counted.n), rows: records };
}

/** The shop's bills of a month (every shop's for operators): per buyer, its credit orders placed that month and what is unpaid. */
export async function creditBills(db: Db, scope: AccountScope, filter: { month: string; keyword?: string; shopId?: number }, page: Page): Promise<{ total: number; rows: CreditBillRow[] }> {
  const range = monthRange(filter.month);
  let query = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .innerJoin('shops', 'shops.id', 'orders.shop_id')
    .where('orders.is_credit', '=', 1)
    .where('orders.created_at', '>=', range.start)
    .where('orders.created_at', '<', range.end);
  const shopId = scope ?? (filter.shopId || undefined);
  if (shopId !== undefined) query = query.where('orders.shop_id', '=', shopId);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where((eb) => eb.or([eb('users.mobile', 'like', likePattern(keyword)), eb('users.nick_name', 'like', likePattern(keyword))]));
  const grouped = query.groupBy(['users.id', 'users.mobile', 'users.nick_name', 'shops.id', 'shops.shop_name']);
  const counted = await db
    .selectFrom(grouped.select('users.id').as('bills'))
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  const unpaid = sql<string | number>`sum(case when orders.pay_status = ${PAY_STATUS_UNPAID} and orders.order_status != ${ORDER_CLOSED} then orders.order_money_cents else 0 end)`;
  const total = sql<string | number>`sum(case when orders.order_status != ${ORDER_CLOSED} then orders.order_money_cents else 0 end)`;
  const rows = await grouped
    .select((eb) => ['users.id as user_id', 'users.mobile', 'users.nick_name', 'shops.id as shop_id', 'shops.shop_name', eb.fn.countAll<string | number>().as('order_count'), total.as('total'), unpaid.as('unpaid')])
    .orderBy('shops.id')
    .orderBy('users.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((r) => ({
      user_id: r.user_id,
      mobile: r.mobile,
      nick_name: r.nick_name,
      shop_id: r.shop_id,
      shop_name: r.shop_name,
      month: filter.month,
      order_count: Number(r.order_count),
      total: formatCents(Number(r.total)),
      unpaid: formatCents(Number(r.unpaid)),
    })),
  };
}

/** The buyer of a mobile number, as the console's grant form names it. */
export async function buyerIdByMobile(db: Db, mobile: string): Promise<number> {
  const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  if (!user) throw new Refusal(CREDIT_MESSAGES.unknownBuyer);
  return user.id;
}
