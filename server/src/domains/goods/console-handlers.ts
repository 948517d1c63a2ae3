/*
 * Turns console requests into calls on the goods functions and their results into replies. Lists,
 * details and choices are read directly through `db`, while each change runs with its audit rows
 * inside one `writeTransaction`. The caller's `shopId` is passed down as the scope of each goods
 * lookup, null meaning no shop limit. Create, update and copy read the goods again once the
 * transaction has returned, so the reply shows what was stored.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { bulkChangeGoods } from './bulk-goods.ts';
import { copyGoods } from './copy-goods.ts';
import { findShopGoods } from './goods-fields.ts';
import { goodsChoices, goodsListFilter, listConsoleGoods } from './goods-list.ts';
import { GOODS_MESSAGES, saveGoods } from './save-goods.ts';

export const CONSOLE_GOODS_MESSAGES = { ...GOODS_MESSAGES, shopMissing: '请选择店铺' } as const;

/** A goods as its form opens it; another shop's answers as absent. */
async function detailOf(db: Parameters<typeof findShopGoods>[0], goodsId: number, shopId: number | null) {
  const goods = await findShopGoods(db, goodsId, shopId);
  // Null passes through `&&` for the caller to test.
  return goods && { goods_id: goods.id, shop_id: goods.shopId, shop_name: goods.shopName, sales: Math.max(0, goods.sales), fields: goods.fields };
}

/** Goods in the console: thin doors to the goods module, the one writer of goods. */
export const goodsConsoleHandlers = defineConsoleHandlers({
  getConsoleGoodsList: async ({ db, params, shopId }) => {
    // Without paging parameters this is page 1 of 20; `pn` 3 with `ps` 20 skips 40 rows.
    const { total, rows } = await listConsoleGoods(db, goodsListFilter(params, shopId), { size: params.ps ?? 20, number: params.pn ?? 1 }, params.sort);
    return ok({ total_count: total, data: rows });
  },
  getConsoleGoods: async ({ db, params, shopId }) => {
    const detail = await detailOf(db, params.goods_id, shopId);
    return detail ? ok(detail) : refuse(GOODS_MESSAGES.absent);
  },
  getConsoleGoodsChoices: async ({ db }) => ok(await goodsChoices(db)),
  // A shop's staff create in their own shop whatever shop they name.
  createConsoleGoods: async ({ db, params, shopId, audit }) => {
    const shop = shopId ?? params.shop_id;
    if (shop === undefined) return refuse(CONSOLE_GOODS_MESSAGES.shopMissing);
    const goodsId = await writeTransaction(db, async (trx) => {
      const result = await saveGoods(trx, shop, params.goods);
      // `saveGoods` returns a refusal as a value, so it has to be thrown here to stop the audit
      // row and the success reply.
      if (!result.ok) throw new Refusal(result.message);
      await audit(trx, { target: `goods:${result.goodsId}`, summary: result.summary });
      return result.goodsId;
    });
    return ok((await detailOf(db, goodsId, shopId))!, '商品已创建');
  },
  updateConsoleGoods: async ({ db, params, shopId, audit }) => {
    await writeTransaction(db, async (trx) => {
      const goods = await findShopGoods(trx, params.goods_id, shopId);
      if (!goods) throw new Refusal(GOODS_MESSAGES.absent);
      // The shop comes from the stored goods, so an edit cannot move it to another shop.
      const result = await saveGoods(trx, goods.shopId, params.goods, { existingId: goods.id });
      if (!result.ok) throw new Refusal(result.message);
      await audit(trx, { target: `goods:${goods.id}`, summary: result.changed ? result.summary : '无改动' });
    });
    return ok((await detailOf(db, params.goods_id, shopId))!, '商品已保存');
  },
  copyConsoleGoods: async ({ db, params, shopId, audit }) => {
    const goodsId = await writeTransaction(db, (trx) => copyGoods(trx, params.goods_id, shopId, audit));
    return ok((await detailOf(db, goodsId, shopId))!, '已复制为新商品（已下架）');
  },
  bulkUpdateConsoleGoods: async ({ db, params, shopId, audit }) => {
    const { goods_ids: ids, price, promotion_price, stock, on_shelf } = params;
    // Undefined has to stay undefined: read as 0, a price-only change would take the goods off the
    // shelf.
    const change = { price, promotion_price, stock, on_shelf: on_shelf === undefined ? undefined : on_shelf === 1 ? (1 as const) : (0 as const) };
    // `bulkChangeGoods` spreads the change over the stored fields, where a key holding undefined
    // would overwrite a stored value. A stock of 0 is kept.
    const defined = Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined));
    const changed = await writeTransaction(db, (trx) => bulkChangeGoods(trx, ids, shopId, defined, audit));
    return ok({ changed }, `已修改 ${changed} 件商品`);
  },
});
