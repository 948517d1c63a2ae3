import { Type, type Static } from '@sinclair/typebox';
import { Money, Paged, pageParamsUpTo } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES } from '../roles.ts';

/** A goods as a console picker names it (a zone's goods, a widget's goods, a coupon's goods). */
export const ConsoleGoodsOption = Type.Object({
  goods_id: Type.Integer({ minimum: 1 }),
  goods_name: Type.String(),
  /** The spec as the app shows it ("0.15g*36粒/盒"). */
  goods_attribute_name: Type.String(),
  manufacturing_enterprise: Type.String(),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** What a buyer pays, in yuan. */
  promotion_price: Money,
  stock: Type.Integer({ minimum: 0 }),
  /** 1 on the shelf. */
  on_shelf: Type.Integer({ minimum: 0, maximum: 1 }),
});
export type ConsoleGoodsOption = Static<typeof ConsoleGoodsOption>;

/**
 * Goods by name for a picker. A shop's staff find their own shop's goods only; the marketplace's
 * staff find any, or one shop's with `shop_id`.
 */
export const consoleGoodsOptionOperations = {
  getConsoleGoodsOptions: defineConsoleOperation({
    params: Type.Object({
      ...pageParamsUpTo(100),
      /** Part of the goods' name or maker. */
      keyword: Type.Optional(Type.String({ maxLength: 40 })),
      /** Only this shop's goods (the marketplace's staff; a shop's staff always get their own). */
      shop_id: Type.Optional(Type.Integer({ minimum: 0 })),
      /** Only these goods: how a form names the goods it already holds. */
      goods_ids: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 })),
    }),
    data: Paged(ConsoleGoodsOption),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '商品选择：按名称或厂家关键字查找商品（店铺员工仅本店商品）',
  }),
};
