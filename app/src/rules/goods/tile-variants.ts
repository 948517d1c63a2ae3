import type { GoodsItem } from '@veltrano/contract';
import type { CouponFilter } from './offers.ts';

/** The screens a tile card is drawn on; they differ in the rows below. */
export type TileVariant = 'goodsList' | 'searchResults' | 'dubRow' | 'dubGrid' | 'swiperRow' | 'swiperGrid' | 'goodsCardList' | 'shopGoods';

export interface TileLayout {
  noStockMark: boolean;
  /** 'tight': "零售价¥24.00"; 'spaced': "零售价 ¥24.00"; 'split': label and value as two texts. */
  chips: 'tight' | 'spaced' | 'split' | 'none';
  /** Which price the "原价：￥" line shows, or none. */
  originalPrice: 'price' | 'promotion_price' | null;
  couponFilter: CouponFilter;
  /** 'link': red, opens the supplier shop; 'grey': plain grey. */
  shopName: 'plain' | 'link' | 'grey';
  /** Whether the name and the price rows open the product as the picture does. */
  textOpensProduct: boolean;
  /** Whether the picture and mark addresses are URI-encoded. */
  encodePicture: boolean;
  encodeMarks: boolean;
}

const base: TileLayout = {
  noStockMark: true,
  chips: 'tight',
  originalPrice: 'price',
  couponFilter: 'offered',
  shopName: 'plain',
  textOpensProduct: false,
  encodePicture: false,
  encodeMarks: false,
};
const widget: Partial<TileLayout> = { textOpensProduct: true, encodeMarks: true };

export const TILE_LAYOUTS: Record<TileVariant, TileLayout> = {
  goodsList: base,
  // The search results' tiles open the goods from the name and price rows as well.
  searchResults: { ...base, textOpensProduct: true },
  dubRow: { ...base, ...widget, noStockMark: false, shopName: 'link' },
  dubGrid: { ...base, ...widget, noStockMark: false, chips: 'spaced', originalPrice: 'promotion_price', shopName: 'link' },
  swiperRow: { ...base, ...widget, couponFilter: 'takeable' },
  swiperGrid: { ...base, ...widget, chips: 'spaced' },
  goodsCardList: { ...base, chips: 'split', originalPrice: null, shopName: 'grey' },
  shopGoods: {
    ...base,
    noStockMark: false,
    chips: 'none',
    originalPrice: null,
    textOpensProduct: true,
    encodePicture: true,
    encodeMarks: true,
  },
};

export interface Chip {
  label: string;
  value: string;
}

/** The retail-price and margin chips of a tile card. */
export function tileChips(goods: Pick<GoodsItem, 'market_price' | 'gpm'>, chips: TileLayout['chips']): Chip[] {
  switch (chips) {
    case 'tight':
      return [
        { label: '', value: `零售价¥${goods.market_price}` },
        { label: '', value: `毛利率${goods.gpm}%` },
      ];
    case 'spaced':
      return [
        { label: '', value: `零售价 ¥${goods.market_price}` },
        { label: '', value: `毛利率 ${goods.gpm}%` },
      ];
    case 'split':
      return [
        { label: '零售价', value: `¥${goods.market_price}` },
        { label: '毛利率', value: `${goods.gpm}%` },
      ];
    case 'none':
      return [];
  }
}
