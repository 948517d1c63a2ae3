import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageAsked, pageReply } from '../../console/paging.ts';
import { goodsOptions } from './goods-options.ts';
import { shopOptions } from './shop-options.ts';

/** The supplier shops and goods as the console's staff pick them by name. */
export const catalogueConsoleHandlers = defineConsoleHandlers({
  getConsoleShops: async ({ db, params }) => {
    return pageReply(await shopOptions(db, { keyword: params.keyword, shopIds: params.shop_ids }, pageAsked(params)));
  },
  // A shop's staff find their own shop's goods whatever shop they name.
  getConsoleGoodsOptions: async ({ db, params, shopId }) => {
    const shop = shopId ?? (params.shop_id ? params.shop_id : undefined);
    return pageReply(await goodsOptions(db, { keyword: params.keyword, shopId: shop, goodsIds: params.goods_ids }, pageAsked(params)));
  },
});
