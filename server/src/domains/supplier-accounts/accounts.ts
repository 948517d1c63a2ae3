import { MARKETPLACE_SHOP_ID, REVIEW_APPROVED, SUPPLIER_ACCOUNT_OPEN, SUPPLIER_APPLIED, SUPPLIER_NO_ACCOUNT } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';

/**
 * A buyer's accounts with supplier shops. A buyer applies (state 2); an operator opens the
 * account (4) or rejects the application, which leaves the buyer without one (1) and free to
 * apply again.
 */

export const SUPPLIER_MESSAGES = {
  unknownShop: '供应商不存在',
  notApproved: '您的资质尚未审核通过，暂不能申请开户',
  alreadyOpen: '已开通该供应商账户',
  applied: '开户申请已提交，请等待审核',
} as const;

/** Whether the shop is a supplier (the marketplace storefront itself is none). */
async function isSupplierShop(db: Db, shopId: number): Promise<boolean> {
  if (shopId === MARKETPLACE_SHOP_ID) return false;
  return (await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst()) !== undefined;
}

export async function supplierStatus(db: Db, userId: number, shopId: number): Promise<number> {
  // A missing row and a rejected application give the same answer, so callers need not tell them
  // apart.
  const row = await db.selectFrom('supplier_accounts').select('status').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst();
  return row?.status ?? SUPPLIER_NO_ACCOUNT;
}

/** Records an application; applying again while one waits changes nothing. */
export async function applyForAccount(db: Db, user: { id: number; isReal: number }, shopId: number): Promise<void> {
  if (!(await isSupplierShop(db, shopId))) throw new Refusal(SUPPLIER_MESSAGES.unknownShop);
  if (user.isReal !== REVIEW_APPROVED) throw new Refusal(SUPPLIER_MESSAGES.notApproved);
  await writeTransaction(db, async (trx) => {
    const status = await supplierStatus(trx, user.id, shopId);
    if (status === SUPPLIER_ACCOUNT_OPEN) throw new Refusal(SUPPLIER_MESSAGES.alreadyOpen);
    if (status === SUPPLIER_APPLIED) return;
    await trx
      .insertInto('supplier_accounts')
      .values({ user_id: user.id, shop_id: shopId, status: SUPPLIER_APPLIED, applied_at: nowSeconds(), decided_at: 0 })
      // A new application leaves the last refusal behind.
      .onConflict((oc) => oc.columns(['user_id', 'shop_id']).doUpdateSet({ status: SUPPLIER_APPLIED, applied_at: nowSeconds(), decided_at: 0, refusal: '' }))
      .execute();
  });
}

export interface PendingApplication {
  mobile: string;
  nick_name: string;
  shop_id: number;
  shop_name: string;
  applied_at: number;
}

export async function pendingApplications(db: Db): Promise<PendingApplication[]> {
  // The oldest application comes first; those of the same second are ordered by mobile number.
  return db
    .selectFrom('supplier_accounts')
    .innerJoin('users', 'users.id', 'supplier_accounts.user_id')
    .innerJoin('shops', 'shops.id', 'supplier_accounts.shop_id')
    .select(['users.mobile', 'users.nick_name', 'shops.id as shop_id', 'shops.shop_name', 'supplier_accounts.applied_at'])
    .where('supplier_accounts.status', '=', SUPPLIER_APPLIED)
    .orderBy('supplier_accounts.applied_at')
    .orderBy('users.mobile')
    .execute();
}
