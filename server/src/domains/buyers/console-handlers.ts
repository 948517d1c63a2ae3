/*
 * Maps console requests about buyers onto the query and account functions and wraps their results
 * in replies. The two reads pass on the caller's shopId, which narrows what they return; the three
 * changes pass on the audit callback, which runs in the transaction of the update.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { BUYER_MESSAGES, resetBuyerPassword, setBlocked, setSalesperson } from './accounts.ts';
import { buyerDetail, listBuyers } from './queries.ts';

/** Looking buyers up, and the marketplace's changes to their accounts. */
export const buyerConsoleHandlers = defineConsoleHandlers({
  getBuyerList: async ({ db, params, shopId }) => {
    const { ps = 20, pn = 1, mobile, name, s_type: sType, is_real: isReal, blocked } = params;
    // The total counts every match, not just this page. With ps 20 and pn 3 the query skips 40
    // rows.
    const { total, rows } = await listBuyers(db, shopId, { mobile, name, sType, isReal, blocked }, { size: ps, number: pn });
    return ok({ total_count: total, data: rows });
  },
  getBuyerDetail: async ({ db, params, shopId }) => {
    const detail = await buyerDetail(db, params.user_id, shopId);
    // Null also stands for a cancelled account or one outside the caller's shop, so these cases
    // get the same answer.
    if (!detail) throw new Refusal(BUYER_MESSAGES.absent);
    return ok(detail);
  },
  setBuyerSalesperson: async ({ db, params, audit }) => ok(await setSalesperson(db, params.user_id, params.sale_tel, audit), '业务员已设置'),
  setBuyerBlocked: async ({ db, params, audit }) =>
    ok(await setBlocked(db, params.user_id, params.blocked, audit), params.blocked ? '买家已停用' : '买家已恢复'),
  resetBuyerPassword: async ({ db, params, audit }) => ok({ password: await resetBuyerPassword(db, params.user_id, audit) }, '密码已重置'),
});
