import { SUPPLIER_ACCOUNT_OPEN, type BuyerDetail, type BuyerSummary } from '@veltrano/contract';
import { containsText } from '../../db/contains-text.ts';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';

/**
 * Reading buyers' accounts for the console. `scope` is the shop a shop's staff act for, or null
 * for the marketplace's staff: a scoped caller sees only the buyers holding an open account with
 * that shop, and of each only that shop's account, credit terms and orders. A buyer outside the
 * scope reads exactly as one that does not exist. Cancelled accounts are gone for everyone.
 */

export type BuyerScope = number | null;

/** How many of the newest orders the detail shows. */
export const RECENT_ORDERS = 10;

const summaryQuery = (db: Db, scope: BuyerScope) => {
  let query = db
    .selectFrom('users')
    .leftJoin('qualifications', 'qualifications.user_id', 'users.id')
    .select(['users.id', 'users.mobile', 'users.nick_name', 'qualifications.s_name', 'users.s_type', 'users.manager_type', 'users.is_real', 'users.sale_tel', 'users.blocked_at', 'users.created_at'])
    .where('users.cancelled_at', '=', 0);
  if (scope !== null)
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('supplier_accounts')
          .select('supplier_accounts.user_id')
          .whereRef('supplier_accounts.user_id', '=', 'users.id')
          .where('supplier_accounts.shop_id', '=', scope)
          .where('supplier_accounts.status', '=', SUPPLIER_ACCOUNT_OPEN),
      ),
    );
  return query;
};

type SummaryRow = Awaited<ReturnType<ReturnType<typeof summaryQuery>['executeTakeFirstOrThrow']>>;

const toSummary = (row: SummaryRow): BuyerSummary => ({
  user_id: row.id,
  mobile: row.mobile,
  nick_name: row.nick_name,
  company_name: row.s_name ?? '',
  s_type: row.s_type,
  manager_type: row.manager_type,
  is_real: row.is_real,
  sale_tel: row.sale_tel,
  blocked: row.blocked_at !== 0,
  blocked_at: row.blocked_at,
  created_at: row.created_at,
});



export interface BuyerFilter {
  mobile?: string;
  name?: string;
  sType?: number;
  isReal?: number;
  blocked?: boolean;
}

/** A page of buyers, the newest first, with the count of all that match. */
export async function listBuyers(db: Db, scope: BuyerScope, filter: BuyerFilter, page: { size: number; number: number }): Promise<{ total: number; rows: BuyerSummary[] }> {
  let query = summaryQuery(db, scope);
  const mobile = filter.mobile?.trim();
  if (mobile) query = query.where(containsText('users.mobile', mobile));
  const name = filter.name?.trim();
  if (name) query = query.where((eb) => eb.or([containsText('users.nick_name', name), containsText('qualifications.s_name', name)]));
  if (filter.sType !== undefined) query = query.where('users.s_type', '=', filter.sType);
  if (filter.isReal !== undefined) query = query.where('users.is_real', '=', filter.isReal);
  if (filter.blocked !== undefined) query = query.where('users.blocked_at', filter.blocked ? '>' : '=', 0);
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query.orderBy('users.id', 'desc').limit(page.size).offset((page.number - 1) * page.size).execute();
  return { total: Number(counted.n), rows: rows.map(toSummary) };
}

/** One buyer within the scope, or null. */
export async function findBuyer(db: Db, userId: number, scope: BuyerScope): Promise<BuyerSummary | null> {
  const row = await summaryQuery(db, scope).where('users.id', '=', userId).executeTakeFirst();
  return row ? toSummary(row) : null;
}

/** A buyer with its supplier accounts, credit terms, newest orders and addresses; null outside the scope. */
export async function buyerDetail(db: Db, userId: number, scope: BuyerScope): Promise<BuyerDetail | null> {
  const buyer = await findBuyer(db, userId, scope);
  if (!buyer) return null;
  let accounts = db
    .selectFrom('supplier_accounts')
    .innerJoin('shops', 'shops.id', 'supplier_accounts.shop_id')
    .select(['shops.id as shop_id', 'shops.shop_name', 'supplier_accounts.status', 'supplier_accounts.applied_at', 'supplier_accounts.decided_at'])
    .where('supplier_accounts.user_id', '=', userId);
  let credit = db
    .selectFrom('credit_grants')
    .innerJoin('shops', 'shops.id', 'credit_grants.shop_id')
    .select(['shops.id as shop_id', 'shops.shop_name', 'credit_grants.granted_at'])
    .where('credit_grants.user_id', '=', userId);
  let orders = db
    .selectFrom('orders')
    .leftJoin('shops', 'shops.id', 'orders.shop_id')
    .select(['orders.id', 'orders.order_no', 'orders.shop_id', 'shops.shop_name', 'orders.order_status', 'orders.order_money_cents', 'orders.created_at'])
    .where('orders.user_id', '=', userId);
  if (scope !== null) {
    accounts = accounts.where('supplier_accounts.shop_id', '=', scope);
    credit = credit.where('credit_grants.shop_id', '=', scope);
    orders = orders.where('orders.shop_id', '=', scope);
  }
  const [accountRows, creditRows, orderRows, addressRows] = await Promise.all([
    accounts.orderBy('shops.id').execute(),
    credit.orderBy('shops.id').execute(),
    orders.orderBy('orders.id', 'desc').limit(RECENT_ORDERS).execute(),
    db
      .selectFrom('addresses')
      .select(['id', 'consigner', 'mobile', 'address_info', 'address', 'is_default'])
      .where('user_id', '=', userId)
      .orderBy('is_default', 'desc')
      .orderBy('id')
      .execute(),
  ]);
  return {
    buyer,
    supplier_accounts: accountRows,
    credit_terms: creditRows,
    recent_orders: orderRows.map((row) => ({
      order_id: row.id,
      order_no: row.order_no,
      shop_id: row.shop_id,
      shop_name: row.shop_name ?? '',
      order_status: row.order_status,
      order_money: formatCents(row.order_money_cents),
      created_at: row.created_at,
    })),
    addresses: addressRows.map((row) => ({
      address_id: row.id,
      consigner: row.consigner,
      mobile: row.mobile,
      address: `${row.address_info} ${row.address}`.trim(),
      is_default: row.is_default === 1,
    })),
  };
}

/** The id of the open account logging in with `mobile`, or null. */
export async function buyerIdByMobile(db: Db, mobile: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).where('cancelled_at', '=', 0).executeTakeFirst();
  return row?.id ?? null;
}
