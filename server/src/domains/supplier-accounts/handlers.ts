/*
 * Passes a logged-in caller's application for one shop to `applyForAccount`.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { applyForAccount, SUPPLIER_MESSAGES } from './accounts.ts';

export const supplierAccountHandlers = defineHandlers({
  setSupplementShop: async (ctx) => {
    // Awaited, so a throw here skips the success reply.
    await applyForAccount(ctx.db, loggedInUser(ctx), ctx.params.shop_id);
    return ok({}, SUPPLIER_MESSAGES.applied);
  },
});
