import { Type, type Static } from '@sinclair/typebox';
import { PageParams, Paged, pageParamsUpTo } from '../../operation.ts';
import { ConsoleShop, ConsoleShopRow, ShopProfileFields } from '../records/shops.ts';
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

const ShopId = Type.Integer({ minimum: 1 });
/** Operators edit every shop's profile; a shop's admin its own (another shop's answers as absent). */
const PROFILE_ROLES = [...OPERATOR_ROLES, 'shop_admin'] as const;
const TakesOrders = Type.Union([Type.Literal(0), Type.Literal(1)], { errorMessage: '请选择是否免开户下单' });

/**
 * The supplier shops as the marketplace's staff keep them: open a shop, edit what the app shows
 * of it, open or close it. A shop's admin edits its own profile, payee account and freight.
 */
export const consoleShopProfileOperations = {
  getSupplierShops: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** Part of the shop's name. */
      name: Type.Optional(Type.String({ maxLength: 40 })),
      /** 1 the open shops, 0 the closed ones; both when left out. */
      is_open: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
    }),
    data: Paged(ConsoleShopRow),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '供应商店铺（分页，新开的在前，可按名称、营业状态筛选）',
  }),
  createSupplierShop: defineConsoleOperation({
    params: Type.Object({ ...ShopProfileFields, is_order: TakesOrders }),
    data: ConsoleShop,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '新开供应商店铺：立即营业，店铺页、店铺信息与店铺列表即可在 App 中看到',
  }),
  getMyShop: defineConsoleOperation({
    params: Type.Object({}),
    data: ConsoleShop,
    roles: ['shop_admin'],
    shop: 'bound',
    write: false,
    summary: '我的店铺：本店资料、资质图片、收款账户与运费',
  }),
  getShopProfile: defineConsoleOperation({
    params: Type.Object({ shop_id: ShopId }),
    data: ConsoleShop,
    roles: PROFILE_ROLES,
    shop: 'bound',
    write: false,
    summary: '店铺资料：名称、标志、联系方式、资质图片、收款账户与运费',
  }),
  updateShopProfile: defineConsoleOperation({
    params: Type.Object({ shop_id: ShopId, ...ShopProfileFields }),
    data: ConsoleShop,
    roles: PROFILE_ROLES,
    shop: 'bound',
    write: true,
    summary: '修改店铺资料、资质图片、收款账户与运费（店铺管理员只能修改本店）',
  }),
  setShopTakesOrders: defineConsoleOperation({
    params: Type.Object({ shop_id: ShopId, is_order: TakesOrders }),
    data: ConsoleShop,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '设置店铺是否接受未开户买家下单',
  }),
  setShopOpen: defineConsoleOperation({
    params: Type.Object({ shop_id: ShopId, is_open: Type.Union([Type.Literal(0), Type.Literal(1)]) }),
    data: ConsoleShop,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '店铺开业或停业：停业店铺的商品从 App 的所有列表与搜索中消失，已有订单照常付款、发货与退款',
  }),
};
