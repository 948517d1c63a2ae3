/*
 * Answers `getReorderPlan` by running `reorderPlan` for the logged-in user and the requested
 * order, with the expiry tag from the config.
 */
import { expiryTag } from '../catalogue/expiry.ts';
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { reorderPlan } from './reorder-plan.ts';

export const reorderHandlers = defineHandlers({
  getReorderPlan: async (ctx) => ok(await reorderPlan(ctx.db, loggedInUser(ctx), ctx.params.order_id, expiryTag(ctx.config)), '获取成功'),
});
