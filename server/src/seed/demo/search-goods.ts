import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { goodsSearchText } from '../../domains/catalogue/listing-query.ts';

/**
 * A goods whose name holds "&", "#", "%" and "+", so a search for such a keyword can be tried
 * end to end. Like the promotions it takes over a goods of the catalogue (the fourth from the
 * end, just before them) rather than adding one, so `DEMO_GOODS` stays the number of goods.
 */
export const SIGNS_GOODS_NAME = '止咳糖浆#3&蜂蜜 10%+装';

/** A small catalogue keeps its goods as they are. */
const SMALLEST_CATALOGUE = 10;
/** The promotions take the last three goods. */
const FROM_THE_END = 3;

/** The catalogue goods that becomes the one with signs in its name, or null in a small catalogue. */
export function signsGoodsId(demoGoods: number): number | null {
  // The catalogue numbers its goods from 1.
  return demoGoods < SMALLEST_CATALOGUE ? null : demoGoods - FROM_THE_END;
}

export async function seedDemoSearchGoods(trx: Db, config: Readonly<Config>): Promise<void> {
  const id = signsGoodsId(config.demoGoods);
  if (id === null) return;
  const goods = await trx.selectFrom('goods').select('manufacturing_enterprise').where('id', '=', id).executeTakeFirst();
  if (!goods) return;
  await trx
    .updateTable('goods')
    .set({ goods_name: SIGNS_GOODS_NAME, search_text: goodsSearchText(SIGNS_GOODS_NAME, goods.manufacturing_enterprise) })
    .where('id', '=', id)
    .execute();
}
