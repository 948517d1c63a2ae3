/*
 * Lists the invoice changes waiting for review and passes the operator's decision to
 * `reviewInvoiceChange`, turning its false answer into a `Refusal`.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { listInvoiceChanges, reviewInvoiceChange } from './invoice-info.ts';

/**
 * Pages count from 1, as the listing skips (number - 1) * size rows: `pn` 3 without `ps` skips 40
 * and reads up to 20.
 */
const page = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });
const NOTHING_WAITING = '该买家没有待审核的发票信息';

/** The review of the buyers' invoice changes. */
export const invoiceConsoleHandlers = defineConsoleHandlers({
  getInvoiceChanges: async ({ db, params }) => {
    const { total, rows } = await listInvoiceChanges(db, { keyword: params.keyword }, page(params));
    return ok({ total_count: total, data: rows });
  },
  approveInvoiceChange: async ({ db, params, audit }) => {
    // False also covers a change already approved or turned down, so repeating a decision is
    // refused.
    if (!(await reviewInvoiceChange(db, params.user_id, { approve: true }, audit))) throw new Refusal(NOTHING_WAITING);
    return ok({}, '发票信息已通过');
  },
  rejectInvoiceChange: async ({ db, params, audit }) => {
    if (!(await reviewInvoiceChange(db, params.user_id, { approve: false, reason: params.reason.trim() }, audit))) throw new Refusal(NOTHING_WAITING);
    return ok({}, '发票信息已驳回');
  },
});
