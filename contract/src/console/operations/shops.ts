import { Type, type Static } from '@sinclair/typebox';
import { Paged, pageParamsUpTo } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES } from '../roles.ts';

/** A supplier shop as a console picker names it. */
export const ConsoleShopOption = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
});
export type ConsoleShopOption = Static<typeof ConsoleShopOption>;

/**
 * The supplier shops by name, for the marketplace's staff who pick a shop in a form or a filter.
 * A shop's staff act for their own shop only and never pick one.
 */
export const consoleShopOperations = {
  getConsoleShops: defineConsoleOperation({
    params: Type.Object({
      ...pageParamsUpTo(100),
      /** Part of the shop's name. */
      keyword: Type.Optional(Type.String({ maxLength: 40 })),
      /** Only these shops: how a form names the shop it already holds. */
      shop_ids: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 20 })),
    }),
    data: Paged(ConsoleShopOption),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '供应商店铺列表（按名称排序，可按名称关键字筛选），供选择店铺',
  }),
};
