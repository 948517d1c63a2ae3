import type { GoodsItem } from '@veltrano/contract';

type Priced = Pick<GoodsItem, 'promotion_price'> & { estimated_price?: GoodsItem['estimated_price'] | null };

/** The price a buyer is told to expect: after coupons when the service estimated one. */
export const expectedPrice = (goods: Priced): string =>
  goods.estimated_price ? goods.estimated_price : goods.promotion_price;

/** The red price line of every goods card. */
export const priceLine = (goods: Priced): string => `券后价约：￥${expectedPrice(goods)}`;
