import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';

/** Where a coupon kind stands now: not yet claimable, claimable, past its end, or stopped early. */
export const CouponState = Type.Union([Type.Literal('upcoming'), Type.Literal('active'), Type.Literal('ended'), Type.Literal('stopped')]);
export type CouponState = Static<typeof CouponState>;

/** A coupon kind as the console lists and edits it. */
export const ConsoleCoupon = Type.Object({
  coupon_type_id: Type.Integer({ minimum: 1 }),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  /** 0: every goods of the shop. */
  goods_id: Type.Integer({ minimum: 0 }),
  /** Empty for a coupon of every goods. */
  goods_name: Type.String(),
  description: Type.String(),
  threshold: Money,
  amount: Money,
  total_num: Type.Integer({ minimum: 0 }),
  /** Taken by buyers so far. */
  issued_num: Type.Integer({ minimum: 0 }),
  /** Taken and already used in an order. */
  used_num: Type.Integer({ minimum: 0 }),
  max_fetch: Type.Integer({ minimum: 1 }),
  /** Seconds since 1970. */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  /** 0 unless stopped early. */
  stopped_at: Type.Integer({ minimum: 0 }),
  state: CouponState,
});
export type ConsoleCoupon = Static<typeof ConsoleCoupon>;

/** A shop's spend-and-save tier: "0.00" and "0.00" when it has none. */
export const ConsoleReduction = Type.Object({
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  threshold: Money,
  reduction: Money,
});
export type ConsoleReduction = Static<typeof ConsoleReduction>;

/** One goods as a promotion names it. */
const GoodsRef = {
  goods_id: Type.Integer({ minimum: 1 }),
  goods_name: Type.String(),
};

/** A buy-and-get offer: every `threshold_num` bought earn `gift_num` of the gift. */
export const ConsoleGiftOffer = Type.Object({
  activity_id: Type.Integer({ minimum: 1 }),
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  ...GoodsRef,
  /** The goods the gift was made from (0 when the gift stands on its own, as older offers do). */
  gift_source_goods_id: Type.Integer({ minimum: 0 }),
  /** The gift record itself: the gift goods at the gift price, listed nowhere on its own. */
  gift_goods_id: Type.Integer({ minimum: 1 }),
  gift_goods_name: Type.String(),
  gift_stock: Type.Integer({ minimum: 0 }),
  threshold_num: Type.Integer({ minimum: 1 }),
  gift_num: Type.Integer({ minimum: 1 }),
});
export type ConsoleGiftOffer = Static<typeof ConsoleGiftOffer>;

/** A goods offered on presale. */
export const ConsolePresaleGoods = Type.Object({
  ...GoodsRef,
  shop_id: Type.Integer({ minimum: 1 }),
  shop_name: Type.String(),
  price: Money,
  stock: Type.Integer(),
  on_shelf: Type.Boolean(),
});
export type ConsolePresaleGoods = Static<typeof ConsolePresaleGoods>;
