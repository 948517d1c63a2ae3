import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../operation.ts';
import { ActivityType, Count, Flag, Id, IdOrZero, ImagePath } from './common.ts';

/** One line of the purchase list. Lines priced at 0.01 or less are fixed: not selectable, changeable or deletable. */
export const CartLine = Type.Object({
  cart_id: Id,
  goods_id: Id,
  goods_name: Type.String(),
  goods_picture: ImagePath,
  /** Further pictures drawn over the goods picture. */
  goods_provider: Type.Array(Type.Object({ provider_value: ImagePath })),
  goods_unit: Type.String(),
  /** The goods' expiry date such as "2026-04-01"; empty when it has none. */
  shelf_life: Type.String(),
  /** 1 when the goods expires within the marketplace's short-dated window (tagged "近效期"). */
  short_dated: Flag,
  price: Money,
  num: Count,
  stock: Count,
  min_buy: Count,
  is_select: Flag,
  activity_type: ActivityType,
  activity_id: IdOrZero,
});
export type CartLine = Static<typeof CartLine>;

/** One supplier's group of the purchase list with its amounts. */
export const CartShop = Type.Object({
  shop_id: Id,
  shop_name: Type.String(),
  /** 1 when all lines of the shop are selected. */
  shop_batch_type: Flag,
  /** 1 shows every line checkbox of the shop as checked. */
  batch_type: Flag,
  express_money: Money,
  shop_total_price: Money,
  discount_price: Money,
  shop_real_price: Money,
  shop_goods: Type.Array(CartLine),
});
export type CartShop = Static<typeof CartShop>;

/** Quantity of one line of the purchase list: a goods outside any promotion (0, 0) or under one. */
export const CartGoodsCount = Type.Object({ goods_id: Id, activity_type: ActivityType, activity_id: IdOrZero, num: Count });
export type CartGoodsCount = Static<typeof CartGoodsCount>;

/** A snapshot of the whole purchase list. */
export const CartData = Type.Object({
  shop: Type.Array(CartShop),
  /** 1 when every line is selected. */
  batch_type: Flag,
  /** Amount of the selected lines. */
  total_price: Money,
  goods_list: Type.Array(CartGoodsCount),
});
export type CartData = Static<typeof CartData>;
