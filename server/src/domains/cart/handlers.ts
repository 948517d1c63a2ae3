/*
 * Answers a buyer's requests on their own purchase list, with the user id taken from the login and
 * not from the parameters. Each change goes through changeCartLines, so the edit and the matching
 * update of gift lines share one transaction.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { parseIdList } from '../../lib/id-list.ts';
import { loadCartData } from './cart-data.ts';
import { expiryTag } from '../catalogue/expiry.ts';
import { changeCartLines } from './gift-lines.ts';
import { deleteLines, selectAllLines, selectLine } from './selection.ts';
import { CART_MESSAGES, setCartQuantity } from './set-quantity.ts';

export const cartHandlers = defineHandlers({
  addCart: async (ctx) => {
    const user = loggedInUser(ctx);
    // A missing promotion becomes 0 and 0, the pair accepted as buying outside any promotion.
    const change = { goodsId: ctx.params.goods_id, num: ctx.params.num, activityType: ctx.params.activity_type ?? 0, activityId: ctx.params.activity_id ?? 0 };
    await changeCartLines(ctx.db, user.id, (trx) => setCartQuantity(trx, user, change));
    return ok({});
  },

  getCartList: async (ctx) => ok(await loadCartData(ctx.db, loggedInUser(ctx).id, expiryTag(ctx.config)), '获取成功'),

  doChangeCartSelectedStatus: async (ctx) => {
    const userId = loggedInUser(ctx).id;
    // False covers a line that is absent, another buyer's, or fixed by its price.
    const changed = await changeCartLines(ctx.db, userId, (trx) => selectLine(trx, userId, ctx.params.cart_id, ctx.params.is_select));
    return changed ? ok({}) : refuse(CART_MESSAGES.notInList);
  },

  doChangeCartAllSelectedStatus: async (ctx) => {
    const userId = loggedInUser(ctx).id;
    await changeCartLines(ctx.db, userId, (trx) => selectAllLines(trx, userId, ctx.params.shop_id, ctx.params.batch_type));
    return ok({});
  },

  deleteCart: async (ctx) => {
    const userId = loggedInUser(ctx).id;
    // An empty id list deletes nothing, and ids past the first 1000 are ignored.
    await changeCartLines(ctx.db, userId, (trx) => deleteLines(trx, userId, parseIdList(ctx.params.cart_ids)));
    return ok({});
  },
});
