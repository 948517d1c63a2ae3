import { Type } from '@sinclair/typebox';
import { defineOperation, NoParams } from '../operation.ts';
import { CartData } from '../records/cart.ts';
import { ActivityType, Done, Flag, Id, IdList, IdOrZero } from '../records/common.ts';

/** The buyer's purchase list: quantities, selection and deletion. */
export const cartOperations = {
  /** Sets the absolute quantity of one goods (under a promotion when given); 0 empties its line. */
  addCart: defineOperation({
    params: Type.Object({
      goods_id: Id,
      num: Type.Integer({ minimum: 0, maximum: 1_000_000, errorMessage: '请输入正确的购买数量' }),
      activity_type: Type.Optional(ActivityType),
      activity_id: Type.Optional(IdOrZero),
    }),
    data: Done,
    auth: 'required',
  }),
  getCartList: defineOperation({ params: NoParams, data: CartData, auth: 'required' }),
  doChangeCartSelectedStatus: defineOperation({
    params: Type.Object({ cart_id: Id, is_select: Flag }),
    data: Done,
    auth: 'required',
  }),
  /** `shop_id` -1 selects or deselects the whole list. */
  doChangeCartAllSelectedStatus: defineOperation({
    params: Type.Object({
      shop_id: Type.Union([Type.Literal(-1), Id]),
      batch_type: Flag,
    }),
    data: Done,
    auth: 'required',
  }),
  /** `cart_ids`: line ids each followed by "," (a single id may stand alone). */
  deleteCart: defineOperation({ params: Type.Object({ cart_ids: IdList }), data: Done, auth: 'required' }),
};

