import { DEFAULT_SHORT_DATED_DAYS, marketDay, SHOWCASE_COMMON_GOODS, SHOWCASE_SPECIAL_GOODS, shortDated, type GoodsItem, type ShowcaseGoods } from '@veltrano/contract';

/**
 * The showcase screens' goods are complete listing records fixed in the app. Each screen gets
 * copies of its own: the purchase popup writes the new count into the record it is given, and
 * that count stays only until the screen closes. No server answers for them, so their short-dated
 * flag follows the marketplace's default window.
 */
export function builtInRecord(goods: ShowcaseGoods): GoodsItem {
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_picture: goods.goods_picture,
    goods_provider: null,
    shop_id: goods.shop_id,
    shop_name: goods.shop_name,
    status: goods.status,
    shop_setting: { is_order: goods.is_order },
    promotion_price: goods.promotion_price,
    estimated_price: '',
    price: goods.price,
    market_price: goods.market_price,
    gpm: goods.gpm,
    manufacturing_enterprise: goods.manufacturing_enterprise,
    shelf_life: goods.shelf_life,
    short_dated: shortDated(goods.shelf_life, marketDay(Date.now()), DEFAULT_SHORT_DATED_DAYS),
    stock: goods.stock,
    min_buy: goods.min_buy,
    goods_cart_num: 0,
    activity_type: 0,
    activity_id: 0,
    baoyou_name: '',
    mansong_name: '',
    coupon: [],
    medical_insurance: goods.medical_insurance,
    goods_attribute_name: goods.goods_attribute_name,
    goods_unit: goods.goods_unit,
    goods_images: [],
    category_id: 0,
    category_name: goods.category_name,
    brand_id: 0,
    brand_name: goods.brand_name,
    max_buy: 0,
    sales: 0,
    is_hot: 0,
    is_new: 0,
    is_recommend: 0,
  };
}

/** The list every showcase screen shows. */
export const commonList = (): GoodsItem[] => SHOWCASE_COMMON_GOODS.map(builtInRecord);

/** The daily first push's special list. */
export const specialList = (): GoodsItem[] => SHOWCASE_SPECIAL_GOODS.map(builtInRecord);

/** The ids the service is asked for, in the built-in order. */
export const builtInIds = (builtIn: readonly Pick<GoodsItem, 'goods_id'>[]): string => builtIn.map((goods) => goods.goods_id).join(',');

/**
 * The built-in list as the service offers it now: each built-in goods takes its live record
 * (prices, stock, the buyer's count and account state), in the built-in order. A goods the
 * service no longer lists (gone, or off the shelf) is left out, so nothing is offered that cannot
 * be bought, and no price or count is shown that the goods' own record does not hold.
 */
export function liveRecords(builtIn: readonly Pick<GoodsItem, 'goods_id'>[], live: readonly GoodsItem[]): GoodsItem[] {
  const byId = new Map(live.map((goods) => [goods.goods_id, goods]));
  return builtIn.flatMap((goods) => {
    const record = byId.get(goods.goods_id);
    return record ? [record] : [];
  });
}
