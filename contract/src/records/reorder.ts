import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../operation.ts';
import { REORDER_REASONS } from '../codes/reorder.ts';
import { ActivityType, Count, Flag, Id, IdOrZero } from './common.ts';

export const ReorderReasonCode = Type.Union(REORDER_REASONS.map((reason) => Type.Literal(reason)));

/** Another shop's offer of the same goods (same approval number and spec) the buyer can buy now. */
export const ReorderOffer = Type.Object({
  goods_id: Id,
  goods_name: Type.String(),
  goods_picture: Type.String(),
  shop_id: Id,
  shop_name: Type.String(),
  /** Today's unit price. */
  price: Money,
  stock: Count,
  /** Expiry date "YYYY-MM-DD"; empty when unknown. */
  shelf_life: Type.String(),
  /** 1 when the goods expires soon (the 近效期 tag). */
  short_dated: Flag,
  min_buy: Count,
  max_buy: Count,
  /** The quantity this offer takes instead of the line's: the line's, adjusted to this offer's step, most and stock. */
  num: Count,
  /** The promotion to send with `addCart` (0 0: outside any). */
  activity_type: ActivityType,
  activity_id: IdOrZero,
});
export type ReorderOffer = Static<typeof ReorderOffer>;

/** One goods of the earlier order as it can be bought today. */
export const ReorderLine = Type.Object({
  goods_id: Id,
  goods_name: Type.String(),
  goods_picture: Type.String(),
  /** The spec. */
  goods_unit: Type.String(),
  shop_id: IdOrZero,
  shop_name: Type.String(),
  /** Quantity in the earlier order. */
  order_num: Count,
  /** Quantity to put in the purchase list now; 0 when the line cannot be bought. */
  num: Count,
  /** Empty when the line goes back as it was. */
  reason: Type.Union([Type.Literal(''), ReorderReasonCode]),
  /** Today's unit price; empty for goods no longer on sale. */
  price: Type.Union([Money, Type.Literal('')]),
  stock: Count,
  min_buy: Count,
  max_buy: Count,
  activity_type: ActivityType,
  activity_id: IdOrZero,
  /** For a line with a reason: other shops' offers of the same goods, cheapest first. */
  offers: Type.Array(ReorderOffer),
});
export type ReorderLine = Static<typeof ReorderLine>;

/** What "再来一单" puts back into the purchase list, line by line, in the order's line order. */
export const ReorderPlan = Type.Object({
  order_id: Id,
  order_no: Type.String(),
  lines: Type.Array(ReorderLine),
});
export type ReorderPlan = Static<typeof ReorderPlan>;
