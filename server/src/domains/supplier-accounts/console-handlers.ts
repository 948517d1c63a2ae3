/*
 * Answers the console's requests to list supplier accounts, decide applications and close
 * accounts. The caller's `shopId` travels along as the scope, and a number confines the work to
 * that shop. Decision problems come back as values that `decide` turns into a refusal, whereas
 * `closeAccount` throws its own.
 */
import { SUPPLIER_APPLIED } from '@veltrano/contract';
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { ACCOUNT_MESSAGES, closeAccount, decideApplication, listAccounts, type ApplicationDecision } from './console.ts';
import type { Db } from '../../db/create-db.ts';
import type { Audit } from '../audit/record.ts';

/**
 * Missing values become 20 rows and page 1, counted from 1: page 3 then skips 40 rows.
 */
const page = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });

/** Whatever stood in the way (no such application, another shop's, already decided) is told the same. */
async function decide(db: Db, params: { user_id: number; shop_id: number }, decision: ApplicationDecision, shopId: number | null, audit: Audit) {
  if ((await decideApplication(db, params.user_id, params.shop_id, decision, shopId, audit)) !== null) throw new Refusal(ACCOUNT_MESSAGES.noApplication);
}

/** A shop's account applications and account holders. */
export const supplierAccountConsoleHandlers = defineConsoleHandlers({
  getSupplierAccounts: async ({ db, params, shopId }) => {
    // Without a status the waiting applications are listed. `params.shop_id` narrows the list only
    // when the caller's own `shopId` is null; otherwise the scope wins.
    const { total, rows } = await listAccounts(db, shopId, { status: params.status ?? SUPPLIER_APPLIED, keyword: params.keyword, shopId: params.shop_id }, page(params));
    return ok({ total_count: total, data: rows });
  },
  approveSupplierApplication: async ({ db, params, shopId, audit }) => {
    await decide(db, params, { open: true }, shopId, audit);
    return ok({}, '已开通账户');
  },
  rejectSupplierApplication: async ({ db, params, shopId, audit }) => {
    await decide(db, params, { open: false, reason: params.reason.trim() }, shopId, audit);
    return ok({}, '已驳回开户申请');
  },
  closeSupplierAccount: async ({ db, params, shopId, audit }) => {
    await closeAccount(db, params.user_id, params.shop_id, shopId, audit);
    return ok({}, '账户已关闭');
  },
});
