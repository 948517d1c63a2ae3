import { Type, type Static } from '@sinclair/typebox';
import { Count, Id, Timestamp } from './common.ts';
import { GoodsPage } from './goods.ts';

/** A supplier shop as the shop lists show it; `shop_logo` is a complete picture address. */
export const ShopSummary = Type.Object({
  shop_id: Id,
  shop_name: Type.String(),
  shop_logo: Type.String(),
  /** Goods on sale. */
  shop_count: Count,
});
export type ShopSummary = Static<typeof ShopSummary>;

/** The shop's information record shown on its information screen. */
export const ShopDetails = Type.Object({
  shop_id: Id,
  shop_name: Type.String(),
  shop_create_time: Timestamp,
  shop_tel: Type.String(),
  shop_address: Type.String(),
  shop_description: Type.String(),
  /** Complete addresses of the shop's licence and storefront pictures. */
  shop_images: Type.Array(Type.String()),
});
export type ShopDetails = Static<typeof ShopDetails>;

/** A supplier shop with the first page of its goods on sale. */
export const ShopInfo = Type.Object({
  shop_info: Type.Object({
    base_info: Type.Object({ shop_name: Type.String(), shop_logo: Type.String() }),
    info: ShopDetails,
  }),
  goods_info: GoodsPage,
});
export type ShopInfo = Static<typeof ShopInfo>;
