import type { ColumnType, Generated } from 'kysely';

/**
 * Tables of the catalogue, supplier accounts, storefront pages and purchase lists.
 * Amounts are integer cents; timestamps whole seconds; flags 0 or 1.
 */

export interface ShopsTable {
  id: Generated<number>;
  shop_name: string;
  shop_logo: string;
  /** 0 for a shop without settings. */
  has_setting: number;
  /** 1 takes orders from buyers without an account. */
  is_order: number;
  postage_cents: number;
  /** Selected lines of at least this amount ship free; 0 never. */
  free_postage_from_cents: number;
  /** Spend-threshold reduction; 0 for none. */
  reduction_threshold_cents: number;
  reduction_cents: number;
  shop_tel: string;
  shop_address: string;
  shop_description: string;
  created_at: number;
  /** The account transfers to the shop go to: holder, bank (with branch) and number; empty when not given. */
  payee_name: ColumnType<string, string | undefined, string>;
  payee_bank: ColumnType<string, string | undefined, string>;
  payee_account: ColumnType<string, string | undefined, string>;
}

export interface CategoriesTable {
  id: Generated<number>;
  /** 0 at the top level. */
  pid: number;
  /** 1, 2 or 3. */
  level: number;
  category_name: string;
  category_pic: string;
  sort_order: number;
}

export interface BrandsTable {
  id: Generated<number>;
  brand_name: string;
  brand_pic: string;
  sort_order: number;
}

export interface GoodsTable {
  id: Generated<number>;
  shop_id: number;
  goods_name: string;
  goods_picture: string;
  /** JSON list of picture paths. */
  goods_images: string;
  /** JSON list of the paths of marks drawn over the picture. */
  provider_marks: string;
  category_1: number;
  category_2: number;
  category_3: number;
  brand_id: number;
  manufacturing_enterprise: string;
  /** The name and the manufacturer, which the search words are looked up in. */
  search_text: string;
  /** Expiry date "YYYY-MM-DD", empty when unknown. */
  shelf_life: string;
  goods_unit: string;
  goods_attribute_name: string;
  medical_insurance: number;
  price_cents: number;
  promotion_price_cents: number;
  market_price_cents: number;
  stock: number;
  min_buy: number;
  max_buy: number;
  sales: number;
  is_hot: number;
  is_new: number;
  is_recommend: number;
  ranking: number;
  activity_type: number;
  activity_id: number;
  created_at: number;
  /** Instructions as cleaned HTML; empty when there are none. */
  description: Generated<string>;
  /** 1 on sale; 0 taken off the shelf: no longer listed, opened or bought. */
  on_shelf: Generated<number>;
  /** The shop's own code of the goods, unique within the shop; empty when it gives none. */
  goods_code: ColumnType<string, string | undefined, string>;
  /** The pack's barcode (EAN-13 or another); empty when unknown. */
  barcode: ColumnType<string, string | undefined, string>;
  /** The approval number (国药准字…), which the product page shows; empty when unknown. */
  approval_number: ColumnType<string, string | undefined, string>;
}

/** A registration attribute row of a goods' product page, in `attr_id` order. */
export interface GoodsAttributesTable {
  goods_id: number;
  attr_id: number;
  /** The label. */
  attr_value: string;
  /** The value; rows with an empty value are not shown. */
  attr_value_name: string;
}

export interface GoodsFavouritesTable {
  user_id: number;
  goods_id: number;
  created_at: number;
}

export interface CouponTypesTable {
  id: Generated<number>;
  shop_id: number;
  /** 0 for every goods of the shop. */
  goods_id: number;
  description: string;
  threshold_cents: number;
  discount_cents: number;
  max_fetch: number;
  total_num: number;
  issued_num: number;
  start_time: number;
  end_time: number;
}

export interface UserCouponsTable {
  id: Generated<number>;
  user_id: number;
  coupon_type_id: number;
  /** 0 while waiting to be used. */
  used_at: number;
  received_at: number;
}

export interface SupplierAccountsTable {
  user_id: number;
  shop_id: number;
  /** 1 rejected, 2 applied, 4 open. */
  status: number;
  applied_at: number;
  decided_at: number;
  /** Why the last application was turned down; empty otherwise. */
  refusal: Generated<string>;
}

export interface RecommendZonesTable {
  id: Generated<number>;
  zone_name: string;
  is_auth: number;
  /** The only buyer kind (`s_type`) let in; 0 for every kind. */
  buyer_kind: Generated<number>;
}

export interface RecommendZoneUsersTable {
  zone_id: number;
  user_id: number;
}

export interface RecommendZoneGoodsTable {
  zone_id: number;
  goods_id: number;
}

export interface StorefrontPagesTable {
  shop_id: number;
  page_type: number;
  /** JSON list of widget entries. */
  page_data: string;
  /** JSON popup advertisement. */
  popup: string;
}

/** An entry of the index page's navigation set (see migration 0036). */
export interface NavEntriesTable {
  id: Generated<number>;
  shop_id: number;
  /** "banner", "navigat", "block" or "notice". */
  list: string;
  nav_title: string;
  nav_icon: string;
  /** 0 in-app route, 1 web page, 2 no action, 3 message. */
  nav_type: number;
  nav_class: number;
  nav_class_id: string;
  /** 100 every account. */
  user_show: number;
  user_see: number;
  sort_order: number;
}

/** A picture of a supplier shop's information screen; `sort_order` from 0. */
export interface ShopImagesTable {
  shop_id: number;
  sort_order: number;
  path: string;
}

export interface CartLinesTable {
  id: Generated<number>;
  user_id: number;
  goods_id: number;
  activity_type: number;
  activity_id: number;
  num: number;
  is_select: number;
  created_at: number;
}

/** A buy-and-get-free offer: every `threshold_num` of the goods earn `gift_num` of the gift goods. */
export interface GiftOffersTable {
  /** The offer's id, the `activity_id` of its goods and lines under activity type 1. */
  activity_id: number;
  goods_id: number;
  threshold_num: number;
  gift_goods_id: number;
  gift_num: number;
}

export interface CatalogueTables {
  shops: ShopsTable;
  categories: CategoriesTable;
  brands: BrandsTable;
  goods: GoodsTable;
  goods_favourites: GoodsFavouritesTable;
  goods_attributes: GoodsAttributesTable;
  coupon_types: CouponTypesTable;
  user_coupons: UserCouponsTable;
  supplier_accounts: SupplierAccountsTable;
  recommend_zones: RecommendZonesTable;
  recommend_zone_users: RecommendZoneUsersTable;
  recommend_zone_goods: RecommendZoneGoodsTable;
  storefront_pages: StorefrontPagesTable;
  nav_entries: NavEntriesTable;
  shop_images: ShopImagesTable;
  cart_lines: CartLinesTable;
  gift_offers: GiftOffersTable;
}
