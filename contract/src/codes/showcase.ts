/**
 * The goods the showcase screens (daily first push, activity zone, bargain zone) carry with the
 * app instead of asking the service for them. The ids are goods of the catalogue: the detail
 * screen and the purchase popup use them as for any goods, and the demo catalogue holds goods
 * with exactly this content, so the app's copy and the service's record agree.
 */

/** The supplier shop of the daily first push's special list. */
export const SHOWCASE_SHOP_ID = 12;

/** The fixed content of one built-in goods; prices as the listing records spell them. */
export interface ShowcaseGoods {
  goods_id: number;
  goods_name: string;
  shop_id: number;
  shop_name: string;
  /** The buyer's account state with the shop the record was written for (4 open, 1 none). */
  status: number;
  /** `is_order` of the shop: 1 when it takes orders without an account. */
  is_order: number;
  manufacturing_enterprise: string;
  brand_name: string;
  /** The third-level category the goods is filed under. */
  category_name: string;
  goods_unit: string;
  goods_attribute_name: string;
  goods_picture: string;
  price: string;
  promotion_price: string;
  market_price: string;
  /** (market − buying price) / market in percent, as the service computes it. */
  gpm: string;
  stock: number;
  min_buy: number;
  shelf_life: string;
  medical_insurance: number;
}

const picture = (id: number) => `/catalogue/goods/showcase-${id}.svg`;

/** The list every showcase screen shows. */
export const SHOWCASE_COMMON_GOODS: readonly ShowcaseGoods[] = [
  {
    goods_id: 2,
    goods_name: '连花清瘟胶囊',
    shop_id: 3,
    shop_name: '江苏康达医药有限公司',
    status: 1,
    is_order: 1,
    manufacturing_enterprise: '云岭本草药业集团有限公司',
    brand_name: '云岭本草',
    category_name: '风热感冒',
    goods_unit: '0.35g*24粒/盒',
    goods_attribute_name: 'OTC',
    goods_picture: picture(2),
    price: '15.80',
    promotion_price: '14.50',
    market_price: '26.00',
    gpm: '44.23',
    stock: 2400,
    min_buy: 0,
    shelf_life: '2028-06-30',
    medical_insurance: 1,
  },
];

/** The daily first push's special list ("特色藏药"), all of one supplier shop. */
export const SHOWCASE_SPECIAL_GOODS: readonly ShowcaseGoods[] = [
  {
    goods_id: 16990,
    goods_name: '二十五味珊瑚丸',
    shop_id: SHOWCASE_SHOP_ID,
    shop_name: '广西八桂医药有限公司',
    status: 4,
    is_order: 0,
    manufacturing_enterprise: '蜀中天府药业股份有限公司',
    brand_name: '天府',
    category_name: '活血化瘀',
    goods_unit: '1g*15丸/盒',
    goods_attribute_name: '处方药',
    goods_picture: picture(16990),
    price: '68.00',
    promotion_price: '62.00',
    market_price: '98.00',
    gpm: '36.73',
    stock: 600,
    min_buy: 0,
    shelf_life: '2028-03-31',
    medical_insurance: 0,
  },
  {
    goods_id: 16987,
    goods_name: '十味龙胆花颗粒',
    shop_id: SHOWCASE_SHOP_ID,
    shop_name: '广西八桂医药有限公司',
    status: 4,
    is_order: 0,
    manufacturing_enterprise: '蜀中天府药业股份有限公司',
    brand_name: '天府',
    category_name: '止咳化痰',
    goods_unit: '3g*6袋/盒',
    goods_attribute_name: 'OTC',
    goods_picture: picture(16987),
    price: '32.00',
    promotion_price: '29.80',
    market_price: '45.00',
    gpm: '33.78',
    stock: 900,
    min_buy: 2,
    shelf_life: '2027-12-31',
    medical_insurance: 1,
  },
  {
    goods_id: 1817,
    goods_name: '仁青芒觉胶囊',
    shop_id: SHOWCASE_SHOP_ID,
    shop_name: '广西八桂医药有限公司',
    status: 4,
    is_order: 0,
    manufacturing_enterprise: '蜀中天府药业股份有限公司',
    brand_name: '天府',
    category_name: '胃药',
    goods_unit: '0.3g*24粒/盒',
    goods_attribute_name: '处方药',
    goods_picture: picture(1817),
    price: '86.00',
    promotion_price: '79.00',
    market_price: '128.00',
    gpm: '38.28',
    stock: 300,
    min_buy: 0,
    shelf_life: '2028-09-30',
    medical_insurance: 0,
  },
];

export const SHOWCASE_GOODS: readonly ShowcaseGoods[] = [...SHOWCASE_COMMON_GOODS, ...SHOWCASE_SPECIAL_GOODS];
