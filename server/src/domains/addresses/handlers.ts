/*
 * Passes address operations to the address book together with the logged-in user's id, which
 * limits reads and changes to that user's own addresses.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { addAddress, deleteAddress, listAddresses, updateAddress } from './address-book.ts';
import { toAddress } from './address-record.ts';

export const addressHandlers = defineHandlers({
  getAddressList: async (ctx) => ok((await listAddresses(ctx.db, loggedInUser(ctx).id)).map(toAddress), '获取成功'),

  getAddressAdd: async (ctx) => {
    // Only the string '1' asks for the default; with any other value addAddress still makes a
    // first address the default.
    const id = await addAddress(ctx.db, loggedInUser(ctx).id, ctx.params, ctx.params.default === '1');
    return ok({ id }, '添加成功');
  },

  getAddressUpdate: async (ctx) => {
    await updateAddress(ctx.db, loggedInUser(ctx).id, ctx.params);
    return ok({}, '修改成功');
  },

  getAddressDelete: async (ctx) => {
    await deleteAddress(ctx.db, loggedInUser(ctx).id, ctx.params.id);
    return ok({}, '删除成功');
  },
});
