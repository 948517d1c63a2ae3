import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES } from '../roles.ts';
import { ConsoleGoodsDetail, ConsoleGoodsFields, ConsoleGoodsRow } from '../records/goods.ts';
import { ConsoleAmount } from '../records/money.ts';

/** The most goods one bulk change takes. */
export const GOODS_BULK_MAX = 200;

/** The orders the goods list is sorted in; `newest` first by default. */
export const CONSOLE_GOODS_SORTS = ['newest', 'price_asc', 'price_desc', 'stock_asc', 'stock_desc', 'expiry_asc', 'sales_desc', 'name_asc'] as const;
export type ConsoleGoodsSort = (typeof CONSOLE_GOODS_SORTS)[number];

const GoodsId = Type.Integer({ minimum: 1 });
const Text = Type.Optional(Type.String({ maxLength: 60 }));

/** The filters of the console's goods list (and of its export). */
export const ConsoleGoodsFilter = {
  /** Operators only; a shop's staff always see their own shop. */
  shop_id: Type.Optional(Type.Integer({ minimum: 0 })),
  /** Part of the name. */
  name: Text,
  /** Part of the approval number. */
  approval_number: Text,
  /** The whole barcode. */
  barcode: Text,
  /** Part of the shop's goods code. */
  goods_code: Text,
  /** A category of any level. */
  category_id: Type.Optional(Type.Integer({ minimum: 0 })),
  brand_id: Type.Optional(Type.Integer({ minimum: 0 })),
  /** 1 on the shelf, 0 off it. */
  on_shelf: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  /** Stock at most this many. */
  stock_max: Type.Optional(Type.Integer({ minimum: 0 })),
  /** Expiring before this day (goods without an expiry date are not among them). */
  expiry_before: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: '日期格式为 YYYY-MM-DD' })),
};

/** The category tree for the form's cascader: three levels, each in its display order. */
const categoryChoice = { category_id: Type.Integer({ minimum: 1 }), category_name: Type.String() };
const CategoryChoice = Type.Object({
  ...categoryChoice,
  children: Type.Array(Type.Object({ ...categoryChoice, children: Type.Array(Type.Object(categoryChoice)) })),
});

/** Goods in the console: a shop's staff act on their own shop's goods, operators on any. */
export const consoleGoodsOperations = {
  getConsoleGoodsList: defineConsoleOperation({
    params: Type.Object({ ...PageParams, ...ConsoleGoodsFilter, sort: Type.Optional(Type.Union(CONSOLE_GOODS_SORTS.map((s) => Type.Literal(s)))) }),
    data: Paged(ConsoleGoodsRow),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '商品列表（分页；可按名称、批准文号、条形码、商品编码、分类、品牌、上下架、库存、有效期筛选与排序）',
  }),
  getConsoleGoods: defineConsoleOperation({
    params: Type.Object({ goods_id: GoodsId }),
    data: ConsoleGoodsDetail,
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '商品详情：编辑表单的全部字段',
  }),
  getConsoleGoodsChoices: defineConsoleOperation({
    params: Type.Object({}),
    data: Type.Object({
      categories: Type.Array(CategoryChoice),
      brands: Type.Array(Type.Object({ brand_id: Type.Integer({ minimum: 1 }), brand_name: Type.String() })),
    }),
    roles: ALL_ROLES,
    shop: 'none',
    write: false,
    summary: '商品表单的选项：三级分类与品牌',
  }),
  createConsoleGoods: defineConsoleOperation({
    params: Type.Object({
      /** The shop the goods is for: operators name it; a shop's staff always create in their own shop. */
      shop_id: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '请选择店铺' })),
      goods: ConsoleGoodsFields,
    }),
    data: ConsoleGoodsDetail,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '新建商品',
  }),
  updateConsoleGoods: defineConsoleOperation({
    params: Type.Object({ goods_id: GoodsId, goods: ConsoleGoodsFields }),
    data: ConsoleGoodsDetail,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '修改商品（全部字段）',
  }),
  copyConsoleGoods: defineConsoleOperation({
    params: Type.Object({ goods_id: GoodsId }),
    data: ConsoleGoodsDetail,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '复制商品：同店新建一件字段相同的商品（商品编码清空，下架）',
  }),
  bulkUpdateConsoleGoods: defineConsoleOperation({
    params: Type.Object({
      goods_ids: Type.Array(GoodsId, { minItems: 1, maxItems: GOODS_BULK_MAX, uniqueItems: true, errorMessage: `请选择1–${GOODS_BULK_MAX}件商品` }),
      price: Type.Optional(ConsoleAmount),
      promotion_price: Type.Optional(ConsoleAmount),
      stock: Type.Optional(Type.Integer({ minimum: 0, maximum: 99_999_999, errorMessage: '库存须为0或正整数' })),
      on_shelf: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    }),
    data: Type.Object({ changed: Type.Integer({ minimum: 0 }) }),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: `批量修改所选商品的价格、促销价、库存或上下架（全部成功或全部不改，最多${GOODS_BULK_MAX}件）`,
  }),
};
