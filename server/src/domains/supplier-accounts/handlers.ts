import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { applyForAccount, SUPPLIER_MESSAGES } from './accounts.ts';

export const supplierAccountHandlers = defineHandlers({
  setSupplementShop: async (ctx) => {
    const result = await applyForAccount(ctx.db, loggedInUser(ctx), ctx.params.shop_id);
    return result.ok ? ok({}, SUPPLIER_MESSAGES.applied) : refuse(result.message);
  },
});
