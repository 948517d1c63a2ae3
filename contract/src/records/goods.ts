import { Type, type Static } from '@sinclair/typebox';
import { Money, Paged } from '../operation.ts';
import { ActivityType, Count, DecimalText, Flag, Id, IdOrZero, ImagePath, Timestamp } from './common.ts';

/** The buyer's account state with a supplier: 1 none, 2 applied, 4 open; other values are pending. */
export const SUPPLIER_NO_ACCOUNT = 1;
export const SUPPLIER_APPLIED = 2;
export const SUPPLIER_ACCOUNT_OPEN = 4;

/** A coupon as goods listings carry it. */
export const GoodsCoupon = Type.Object({
  desc: Type.String(),
  use_quantity: Count,
  max_fetch: Count,
  surplus_num: Count,
  wait_quantity: Count,
});
export type GoodsCoupon = Static<typeof GoodsCoupon>;

/** A coupon on the product page, which can be claimed by its kind. */
export const DetailCoupon = Type.Object({
  ...GoodsCoupon.properties,
  coupon_type_id: Id,
  start_time: Timestamp,
  end_time: Timestamp,
  received_num: Count,
});
export type DetailCoupon = Static<typeof DetailCoupon>;

/** A supplier's settings; `is_order` 1 means it takes orders from buyers without an account. */
export const ShopSetting = Type.Object({ is_order: Flag });
export type ShopSetting = Static<typeof ShopSetting>;

/** An attribute row of a goods (registration number, dosage form, …). */
export const GoodsAttribute = Type.Object({
  attr_id: Id,
  attr_value: Type.String(),
  attr_value_name: Type.String(),
});
export type GoodsAttribute = Static<typeof GoodsAttribute>;

const goodsItemFields = {
  goods_id: Id,
  goods_name: Type.String(),
  /** Server-relative path of the main picture, beginning with "/". */
  goods_picture: ImagePath,
  /** Paths of marks drawn over the picture. */
  goods_provider: Type.Union([Type.Array(ImagePath), Type.Null()]),
  shop_id: Id,
  shop_name: Type.String(),
  /** The buyer's account state with this supplier (1 none, 4 open, anything else pending). */
  status: Type.Integer(),
  /** Why the supplier turned the buyer's last account application down; present only while `status` is 1 after such a refusal (the buyer may apply again). */
  account_refusal: Type.Optional(Type.String()),
  /** The empty text when the supplier has no settings. */
  shop_setting: Type.Union([ShopSetting, Type.Literal('')]),
  promotion_price: Money,
  /** Estimated price after coupons; the empty text when there is none. */
  estimated_price: Type.Union([Money, Type.Literal('')]),
  price: Money,
  market_price: Money,
  /** Gross margin in percent. */
  gpm: DecimalText,
  manufacturing_enterprise: Type.String(),
  /** Expiry date such as "2026-04-01"; absent when the goods has none. */
  shelf_life: Type.Optional(Type.String()),
  /** 1 when the goods expires within the marketplace's short-dated window (tagged "近效期"). */
  short_dated: Flag,
  stock: Count,
  /** Purchase unit (step of the quantity buttons); 0 when there is none. */
  min_buy: Count,
  goods_cart_num: Count,
  activity_type: ActivityType,
  activity_id: IdOrZero,
  baoyou_name: Type.String(),
  mansong_name: Type.String(),
  coupon: Type.Array(GoodsCoupon),
  medical_insurance: Flag,
  goods_attribute_name: Type.String(),
  goods_unit: Type.String(),
  /** Complete picture addresses of the carousel. */
  goods_images: Type.Optional(Type.Array(Type.String())),
  category_id: IdOrZero,
  category_name: Type.String(),
  brand_id: IdOrZero,
  brand_name: Type.String(),
  /** Most units one order may take; 0 for no limit. */
  max_buy: Count,
  sales: Count,
  is_hot: Flag,
  is_new: Flag,
  is_recommend: Flag,
  is_control: Type.Optional(Flag),
  control_type: Type.Optional(Type.Integer()),
  presell_delivery_type: Type.Optional(Type.Integer()),
  presell_time: Type.Optional(Timestamp),
};

/** One goods offer of one supplier shop. */
export const GoodsItem = Type.Object(goodsItemFields);
export type GoodsItem = Static<typeof GoodsItem>;

/** A page of goods with the count of all goods matching the filters. */
export const GoodsPage = Paged(GoodsItem);
export type GoodsPage = Static<typeof GoodsPage>;

/** The goods record of the product page: a listing record with the detail fields. */
export const GoodsDetail = Type.Object({
  ...goodsItemFields,
  coupon: Type.Array(DetailCoupon),
  goods_attribute_list: Type.Array(GoodsAttribute),
  /** Where the goods ship from. */
  freight_name: Type.String(),
  /** The buyer's city the goods ship to. */
  user_city: Type.String(),
  /** Complete picture address of the shop's logo. */
  shop_logo: Type.String(),
  /** Goods the shop has on sale. */
  shop_count: Count,
  /** The buyer's account state with the supplier, as `status` of a listing. */
  shop_status: Type.Integer(),
  /** Quantity of all goods in the buyer's purchase list. */
  cart_num: Count,
  is_collect: Flag,
  /** Instructions as HTML; empty when there are none. */
  description: Type.String(),
  /** Non-empty when the goods may be shared. */
  share_type: Type.String(),
});
export type GoodsDetail = Static<typeof GoodsDetail>;

/** A hot search word. */
export const HotWord = Type.Object({ word: Type.String() });
export type HotWord = Static<typeof HotWord>;

/** A suggestion while typing; `goods_name` may carry markup highlighting the typed text. */
export const SearchSuggestion = Type.Object({ goods_id: Id, goods_name: Type.String() });
export type SearchSuggestion = Static<typeof SearchSuggestion>;

/**
 * The offers of the goods a scanned or typed code names (one product and pack from every supplier
 * shop), cheapest first: `data` from the shops the buyer may buy from now, `others` from shops that
 * ask for an account first.
 */
export const GoodsByCode = Type.Object({
  /** What the code was read as: a retail barcode, a drug trace code or an approval number. */
  kind: Type.Union([Type.Literal('barcode'), Type.Literal('trace'), Type.Literal('approval')]),
  /** The code as looked up (spaces removed). */
  code: Type.String(),
  data: Type.Array(GoodsItem),
  others: Type.Array(GoodsItem),
});
export type GoodsByCode = Static<typeof GoodsByCode>;
