/*
 * Console operations on buyers' credit terms and monthly bills. The context's `shopId` is passed
 * on as the caller's scope, while `params.shop_id` names the shop asked for: a non-null scope
 * overrides it in the lists, and a grant or revocation at another shop is refused.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { parseCents } from '../../lib/money.ts';
import { ok } from '../../operations/reply.ts';
import { buyerIdByMobile, creditBills, grantCredit, listCreditGrants, revokeCredit } from './credit-terms.ts';

const page = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });

/** Credit terms per buyer and shop, and the shop's bills by month. */
export const creditConsoleHandlers = defineConsoleHandlers({
  getCreditGrants: async ({ db, params, shopId }) => {
    const { total, rows } = await listCreditGrants(db, shopId, { keyword: params.keyword, shopId: params.shop_id }, page(params));
    return ok({ total_count: total, data: rows });
  },
  grantCredit: async ({ db, params, shopId, audit }) => {
    // Throws a refusal for an unknown number, so nothing is written then.
    const userId = await buyerIdByMobile(db, params.mobile);
    // The schema lets through only non-negative two-decimal amounts.
    const limitCents = Math.max(0, parseCents(params.credit_limit ?? '0.00') ?? 0);
    // An omitted limit arrives as 0 cents, which the grant treats as unlimited.
    return ok(await grantCredit(db, { userId, shopId: params.shop_id, limitCents }, shopId, audit), '账期已授予');
  },
  revokeCredit: async ({ db, params, shopId, audit }) => {
    // Throws when there is no grant to take back.
    await revokeCredit(db, params.user_id, params.shop_id, shopId, audit);
    return ok({}, '账期已收回');
  },
  getCreditBills: async ({ db, params, shopId }) => {
    const { total, rows } = await creditBills(db, shopId, { month: params.month, keyword: params.keyword, shopId: params.shop_id }, page(params));
    return ok({ total_count: total, data: rows });
  },
});
