import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { fieldsOfRow, GOODS_FIELD_COLUMNS, goodsAttributeRows } from './goods-fields.ts';
import { GOODS_MESSAGES, saveGoods } from './save-goods.ts';

/** What a bulk change sets on every goods it names; what it leaves out stays as it is. */
export interface BulkGoodsChange {
  price?: string;
  promotion_price?: string;
  stock?: number;
  on_shelf?: 0 | 1;
}

export const BULK_MESSAGES = {
  nothing: '请选择要修改的内容（价格、促销价、库存或上下架）',
  refused: (name: string, id: number, message: string) => `商品“${name}”（ID ${id}）：${message}`,
} as const;

/**
 * Sets the same price, promotion price, stock or shelf state on many goods of a shop, all in the
 * caller's transaction: either every goods takes the change or (a refusal of any one, naming
 * it) none does. One audit row per goods, with its own before → after. Another shop's goods are
 * answered as absent, exactly as unknown ones. Answers how many goods changed.
 */
export async function bulkChangeGoods(trx: Db, goodsIds: readonly number[], shopId: number | null, change: BulkGoodsChange, audit: Audit): Promise<number> {
  if (change.price === undefined && change.promotion_price === undefined && change.stock === undefined && change.on_shelf === undefined) {
    throw new Refusal(BULK_MESSAGES.nothing);
  }
  let query = trx.selectFrom('goods').select(['id', 'shop_id', ...GOODS_FIELD_COLUMNS]).where('id', 'in', goodsIds);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  const rows = await query.orderBy('id').execute();
  if (rows.length !== new Set(goodsIds).size) throw new Refusal(GOODS_MESSAGES.absent);
  let changed = 0;
  for (const row of rows) {
    const fields = { ...fieldsOfRow(row, await goodsAttributeRows(trx, row.id)), ...change };
    // Only the amounts, the stock and the shelf change: the goods' categories, brand, pictures and code stand as they are.
    const result = await saveGoods(trx, row.shop_id, fields, { existingId: row.id, checked: { references: true, pictures: true, codes: true } });
    if (!result.ok) throw new Refusal(BULK_MESSAGES.refused(row.goods_name, row.id, result.message));
    if (!result.changed) continue;
    changed++;
    await audit(trx, { target: `goods:${row.id}`, summary: `批量修改：${result.summary}` });
  }
  // A change every goods already had is still the staff member's act, and is kept as one row.
  if (changed === 0) await audit(trx, { target: rows.map((r) => `goods:${r.id}`).join(','), summary: '批量修改：所选商品均无改动' });
  return changed;
}
