import type { GoodsItem } from '@veltrano/contract';
import { navigateTo } from '@/shell/stack/index.ts';

/** Where the cards of the page-builder goods widgets lead. */
export const openProduct = (goods: GoodsItem): void => void navigateTo(`/pages/product/product?id=${goods.goods_id}`);

export const openShop = (goods: GoodsItem): void => void navigateTo(`/pages/shop/shop?shop_id=${goods.shop_id}`);

/** A promoted goods opens the product detail with its promotion. */
export const openOffer = (goods: GoodsItem): void =>
  void navigateTo(`/pages/indexPage/commodityDetailPage?id=${goods.goods_id}&activity_type=${goods.activity_type}&activity_id=${goods.activity_id}`);
