import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { goodsOptions } from './goods-options.ts';
import { shopOptions } from './shop-options.ts';

/** The supplier shops and goods as the console's staff pick them by name. */
export const catalogueConsoleHandlers = defineConsoleHandlers({
  getConsoleShops: async ({ db, params }) => {
    const { total, rows } = await shopOptions(db, { keyword: params.keyword, shopIds: params.shop_ids }, { size: params.ps ?? 20, number: params.pn ?? 1 });
    return ok({ total_count: total, data: rows });
  },
  // A shop's staff find their own shop's goods whatever shop they name.
  getConsoleGoodsOptions: async ({ db, params, shopId }) => {
    const shop = shopId ?? (params.shop_id ? params.shop_id : undefined);
    const { total, rows } = await goodsOptions(db, { keyword: params.keyword, shopId: shop, goodsIds: params.goods_ids }, { size: params.ps ?? 20, number: params.pn ?? 1 });
    return ok({ total_count: total, data: rows });
  },
});
