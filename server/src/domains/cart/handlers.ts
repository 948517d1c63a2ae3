/*
 * Connects the purchase list's requests to the functions that read and change it, always for the
 * logged-in buyer. Changes reply with an empty object, so the new amounts come only from
 * getCartList.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { parseIdList } from '../../lib/id-list.ts';
import { loadCartData } from './cart-data.ts';
import { deleteLines, selectAllLines, selectLine } from './selection.ts';
import { CART_MESSAGES, setCartQuantity } from './set-quantity.ts';

export const cartHandlers = defineHandlers({
  addCart: async (ctx) => {
    // num is the new quantity, not an addition, and 0 removes the line. A refusal is thrown, so
    // the reply below is reached only after the change.
    await setCartQuantity(ctx.db, loggedInUser(ctx), {
      goodsId: ctx.params.goods_id,
      num: ctx.params.num,
      activityType: ctx.params.activity_type ?? 0,
      activityId: ctx.params.activity_id ?? 0,
    });
    return ok({});
  },

  getCartList: async (ctx) => ok(await loadCartData(ctx.db, loggedInUser(ctx).id), '获取成功'),

  doChangeCartSelectedStatus: async (ctx) => {
    // Also false for a line of the buyer's own whose goods have a fixed price.
    const changed = await selectLine(ctx.db, loggedInUser(ctx).id, ctx.params.cart_id, ctx.params.is_select);
    return changed ? ok({}) : refuse(CART_MESSAGES.notInList);
  },

  doChangeCartAllSelectedStatus: async (ctx) => {
    await selectAllLines(ctx.db, loggedInUser(ctx).id, ctx.params.shop_id, ctx.params.batch_type);
    return ok({});
  },

  deleteCart: async (ctx) => {
    // Returns no count: ids that match nothing are passed over, and only the first 1000 are used.
    await deleteLines(ctx.db, loggedInUser(ctx).id, parseIdList(ctx.params.cart_ids));
    return ok({});
  },
});
