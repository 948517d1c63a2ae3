import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { GIFT_PRICE_CENTS } from '../../domains/catalogue/listing-query.ts';

/**
 * The promotions of the demo marketplace, so a newcomer meets every kind of purchase-list line:
 * a buy-and-get-free offer (买赠) with its gift, and a presale goods (预售). They are the last
 * goods of the demo catalogue, taken over rather than added, so `DEMO_GOODS` stays the number
 * of goods; they sit at a supplier that takes orders without an account, so every approved
 * buyer may buy them, and rank first so the home tab shows them on its first page.
 */

/** Shop 2 takes orders from any approved buyer. */
const PROMOTION_SHOP = 2;
const BUY_AND_GET = 1;
const PRESALE = 3;
const OFFER_ID = 1;
/** A small catalogue keeps its goods as they are. */
const SMALLEST_CATALOGUE = 10;
const TOP_RANKING = 5000;

export interface DemoPromotionGoods {
  buyAndGet: number;
  gift: number;
  presale: number;
}

export async function seedDemoPromotions(trx: Db, goodsIds: readonly number[], users: Map<string, number>): Promise<DemoPromotionGoods | null> {
  if (goodsIds.length < SMALLEST_CATALOGUE) return null;
  const [buyAndGet, gift, presale] = goodsIds.slice(-3);
  const common = { shop_id: PROMOTION_SHOP, min_buy: 0, max_buy: 0, stock: 800, activity_id: OFFER_ID };

  await trx
    .updateTable('goods')
    .set({ ...common, activity_type: BUY_AND_GET, ranking: TOP_RANKING })
    .where('id', '=', buyAndGet)
    .execute();
  const bought = await trx
    .selectFrom('goods')
    .select([
      'goods_name',
      'goods_picture',
      'goods_images',
      'goods_unit',
      'goods_attribute_name',
      'manufacturing_enterprise',
      'search_text',
      'description',
      'brand_id',
      'category_1',
      'category_2',
      'category_3',
    ])
    .where('id', '=', buyAndGet)
    .executeTakeFirstOrThrow();
  // The gift of the offer: the same medicine at the fixed price, listed nowhere on its own.
  await trx
    .updateTable('goods')
    .set({
      ...common,
      ...bought,
      activity_type: BUY_AND_GET,
      ranking: 0,
      goods_name: `${bought.goods_name}（赠品）`,
      price_cents: GIFT_PRICE_CENTS,
      promotion_price_cents: GIFT_PRICE_CENTS,
      market_price_cents: GIFT_PRICE_CENTS,
      is_hot: 0,
      is_new: 0,
      is_recommend: 0,
    })
    .where('id', '=', gift)
    .execute();
  // Every ten bought earn one gift.
  await trx.insertInto('gift_offers').values({ activity_id: OFFER_ID, goods_id: buyAndGet, threshold_num: 10, gift_goods_id: gift, gift_num: 1 }).execute();
  await trx
    .updateTable('goods')
    .set({ ...common, activity_type: PRESALE, ranking: TOP_RANKING - 1 })
    .where('id', '=', presale)
    .execute();

  // The clinic's purchase list holds ten of the offer and the gift that came with them.
  const clinic = users.get('13800000002');
  if (clinic !== undefined) {
    // The gift is selected with its offer, so it goes into the order with it.
    const line = (goods_id: number, num: number, is_select: number) => ({
      user_id: clinic,
      goods_id,
      activity_type: BUY_AND_GET,
      activity_id: OFFER_ID,
      num,
      is_select,
      created_at: nowSeconds(),
    });
    await trx.insertInto('cart_lines').values([line(buyAndGet, 10, 1), line(gift, 1, 1)]).execute();
  }
  return { buyAndGet, gift, presale };
}
