import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { shopOptions } from './shop-options.ts';

/** The supplier shops as the marketplace's staff pick them by name. */
export const catalogueConsoleHandlers = defineConsoleHandlers({
  getConsoleShops: async ({ db, params }) => {
    const { total, rows } = await shopOptions(db, { keyword: params.keyword, shopIds: params.shop_ids }, { size: params.ps ?? 20, number: params.pn ?? 1 });
    return ok({ total_count: total, data: rows });
  },
});
