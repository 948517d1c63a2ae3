import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { submitInvoiceChange } from './invoice-info.ts';

export const invoiceHandlers = defineHandlers({
  updateInvoiceInfo: async (ctx) => {
    const user = loggedInUser(ctx);
    await writeTransaction(ctx.db, (trx) => submitInvoiceChange(trx, user.id, ctx.params));
    return ok({}, '提交成功，发票信息审核中');
  },
});
