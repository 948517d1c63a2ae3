import type { Db } from '../../db/create-db.ts';
import type { Audit } from '../audit/record.ts';
import { findShopGoods } from './goods-fields.ts';
import { GOODS_MESSAGES, saveGoods } from './save-goods.ts';
import { Refusal } from '../../operations/refusal.ts';

/**
 * A new goods in the same shop with every field of `goodsId`, its goods code cleared (codes are
 * the shop's own and unique) and off the shelf, so it is checked before buyers see it. Answers
 * the new goods' id; another shop's goods is refused as absent.
 */
export async function copyGoods(trx: Db, goodsId: number, shopId: number | null, audit: Audit): Promise<number> {
  const source = await findShopGoods(trx, goodsId, shopId);
  if (!source) throw new Refusal(GOODS_MESSAGES.absent);
  // The pictures are the source's own, already stored.
  const result = await saveGoods(trx, source.shopId, { ...source.fields, goods_code: '', on_shelf: 0 }, { checked: { pictures: true } });
  if (!result.ok) throw new Refusal(result.message);
  await audit(trx, { target: `goods:${result.goodsId}`, summary: `复制自商品 ${goodsId}；${result.summary}` });
  return result.goodsId;
}
