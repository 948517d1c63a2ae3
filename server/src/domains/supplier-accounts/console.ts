import { MARKETPLACE_SHOP_ID, SUPPLIER_ACCOUNT_OPEN, SUPPLIER_APPLIED, SUPPLIER_NO_ACCOUNT, type SupplierAccountRow } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { supplierStatus } from './accounts.ts';

/**
 * What a shop does with the buyers' accounts: deciding applications and closing accounts. Every
 * change of an account's state is made here, whichever door it comes through. `scope` is the
 * caller's own shop (a shop's staff) or null (the marketplace's staff and the command line); an
 * account at another shop is treated exactly as one that does not exist.
 */

export type AccountScope = number | null;

export const ACCOUNT_MESSAGES = {
  noApplication: '开户申请不存在或已处理',
  noAccount: '该买家在此店铺没有已开通的账户',
} as const;

/** Why a decision could not be made: no such buyer or shop, the account is open already, nothing to decide. */
export type AccountProblem = 'unknown' | 'open' | 'notApplied';

const STATE_NAMES: Record<number, string> = { [SUPPLIER_NO_ACCOUNT]: '未开户', [SUPPLIER_APPLIED]: '待审核', [SUPPLIER_ACCOUNT_OPEN]: '已开户' };

async function accountStanding(trx: Db, userId: number, shopId: number, scope: AccountScope): Promise<number | 'unknown'> {
  if (shopId === MARKETPLACE_SHOP_ID || (scope !== null && scope !== shopId)) return 'unknown';
  const shop = await trx.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
  const user = await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  if (!shop || !user) return 'unknown';
  return supplierStatus(trx, userId, shopId);
}

export type ApplicationDecision = { open: true } | { open: false; reason: string };

/**
 * Opens the account a buyer applied for, or turns the application down with a reason (the buyer
 * may apply again). Answers null when done, else what stood in the way (nothing is written then).
 */
export async function decideApplication(db: Db, userId: number, shopId: number, decision: ApplicationDecision, scope: AccountScope, audit: Audit): Promise<AccountProblem | null> {
  return writeTransaction(db, async (trx) => {
    const standing = await accountStanding(trx, userId, shopId, scope);
    if (standing === 'unknown') return 'unknown';
    if (standing !== SUPPLIER_APPLIED) return standing === SUPPLIER_ACCOUNT_OPEN ? 'open' : 'notApplied';
    const status = decision.open ? SUPPLIER_ACCOUNT_OPEN : SUPPLIER_NO_ACCOUNT;
    await trx
      .updateTable('supplier_accounts')
      .set({ status, decided_at: nowSeconds(), refusal: decision.open ? '' : decision.reason })
      .where('user_id', '=', userId)
      .where('shop_id', '=', shopId)
      .execute();
    const outcome = decision.open ? STATE_NAMES[status] : `已驳回（${decision.reason}）`;
    await audit(trx, { target: `user:${userId}`, summary: `店铺${shopId}开户：待审核 → ${outcome}` });
    return null;
  });
}

/**
 * Closes a buyer's open account with the shop. Where the shop takes orders only from account
 * holders, its credit terms go with it: they were granted to an account holder.
 */
export async function closeAccount(db: Db, userId: number, shopId: number, scope: AccountScope, audit: Audit): Promise<void> {
  await writeTransaction(db, async (trx) => {
    if ((await accountStanding(trx, userId, shopId, scope)) !== SUPPLIER_ACCOUNT_OPEN) throw new Refusal(ACCOUNT_MESSAGES.noAccount);
    await trx.updateTable('supplier_accounts').set({ status: SUPPLIER_NO_ACCOUNT, decided_at: nowSeconds(), refusal: '' }).where('user_id', '=', userId).where('shop_id', '=', shopId).execute();
    const shop = await trx.selectFrom('shops').select('is_order').where('id', '=', shopId).executeTakeFirstOrThrow();
    const revoked = shop.is_order === 1 ? 0 : Number((await trx.deleteFrom('credit_grants').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()).numDeletedRows);
    await audit(trx, { target: `user:${userId}`, summary: `店铺${shopId}开户：已开户 → 未开户${revoked > 0 ? '，账期收回' : ''}` });
  });
}

export interface AccountFilter {
  status: number;
  keyword?: string;
  shopId?: number;
}

export const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One page of a shop's (or, for operators, every shop's) waiting applications or open accounts, oldest first. */
export async function listAccounts(db: Db, scope: AccountScope, filter: AccountFilter, page: { size: number; number: number }): Promise<{ total: number; rows: SupplierAccountRow[] }> {
  let query = db
    .selectFrom('supplier_accounts')
    .innerJoin('users', 'users.id', 'supplier_accounts.user_id')
    .innerJoin('shops', 'shops.id', 'supplier_accounts.shop_id')
    .where('supplier_accounts.status', '=', filter.status);
  const shopId = scope ?? (filter.shopId || undefined);
  if (shopId !== undefined) query = query.where('supplier_accounts.shop_id', '=', shopId);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where((eb) => eb.or([eb('users.mobile', 'like', likePattern(keyword)), eb('users.nick_name', 'like', likePattern(keyword))]));
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['users.id as user_id', 'users.mobile', 'users.nick_name', 'shops.id as shop_id', 'shops.shop_name', 'supplier_accounts.status', 'supplier_accounts.applied_at', 'supplier_accounts.decided_at'])
    .orderBy('supplier_accounts.applied_at')
    .orderBy('users.id')
    .orderBy('shops.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map((r) => ({ ...r, applied_at: Number(r.applied_at), decided_at: Number(r.decided_at) })) };
}
