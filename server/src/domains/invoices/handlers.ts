/*
 * Hands the logged-in buyer's invoice details to `submitInvoiceChange`, which replaces any change
 * still waiting for approval.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { submitInvoiceChange } from './invoice-info.ts';

export const invoiceHandlers = defineHandlers({
  updateInvoiceInfo: async (ctx) => {
    await submitInvoiceChange(ctx.db, loggedInUser(ctx).id, ctx.params);
    return ok({}, '提交成功，发票信息审核中');
  },
});
