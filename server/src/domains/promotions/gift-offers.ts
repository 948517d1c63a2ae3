import { sql } from 'kysely';
import { ACTIVITY_BUNDLE, ACTIVITY_NONE, type ConsoleGiftOffer } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { isPostgres } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { syncGiftLines } from '../cart/gift-lines.ts';
import { GIFT_PRICE_CENTS } from '../catalogue/listing-query.ts';
import { releaseActivityLines } from './activity-lines.ts';
import { goodsInScope, isGiftRecord, listShop, SCOPE_MESSAGES, shopInScope, type ShopScope } from './scope.ts';

/**
 * Buy-and-get offers (买赠), whichever door sets them up. As the demo marketplace does, an offer
 * puts its bought goods under activity type 1 and the offer's id, and gives a gift record of its
 * own: the gift goods copied at the fixed gift price, listed nowhere and never bought by itself,
 * whose stock is the gifts there are to give. The purchase list derives the gift lines from the
 * offer's terms (cart/gift-lines.ts), so a change of terms brings every buyer's gift lines in step
 * and ending an offer takes them away and turns its bought lines back into ordinary ones.
 */

export const GIFT_OFFER_MESSAGES = {
  absent: '买赠活动不存在',
  goodsOfOtherShop: '买赠商品必须是本店商品',
  giftOfOtherShop: '赠品必须是本店商品',
  inAnotherActivity: '该商品已参加其他活动',
  giftAsGoods: '赠品不能作为买赠商品',
  giftOfGift: '请选择普通商品作为赠品',
} as const;

/** What a gift record copies from the goods it is made from: what a buyer sees of the gift. */
const COPIED = [
  'goods_name',
  'goods_picture',
  'goods_images',
  'provider_marks',
  'category_1',
  'category_2',
  'category_3',
  'brand_id',
  'manufacturing_enterprise',
  'shelf_life',
  'goods_unit',
  'goods_attribute_name',
  'medical_insurance',
  'description',
] as const;

export interface GiftTerms {
  threshold_num: number;
  gift_num: number;
  gift_stock: number;
}

const offerQuery = (db: Db) =>
  db
    .selectFrom('gift_offers')
    .innerJoin('goods as bought', 'bought.id', 'gift_offers.goods_id')
    .innerJoin('goods as gift', 'gift.id', 'gift_offers.gift_goods_id')
    .innerJoin('shops', 'shops.id', 'bought.shop_id')
    .select([
      'gift_offers.activity_id',
      'bought.shop_id',
      'shops.shop_name',
      'bought.id as goods_id',
      'bought.goods_name',
      'gift_offers.source_goods_id as gift_source_goods_id',
      'gift.id as gift_goods_id',
      'gift.goods_name as gift_goods_name',
      'gift.stock as gift_stock',
      'gift_offers.threshold_num',
      'gift_offers.gift_num',
    ]);

/** One page of the offers in scope, newest first. */
export async function listGiftOffers(db: Db, scope: ShopScope, filter: { shopId?: number }, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleGiftOffer[] }> {
  let query = offerQuery(db);
  const shop = listShop(scope, filter.shopId);
  if (shop !== undefined) query = query.where('bought.shop_id', '=', shop);
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .orderBy('gift_offers.activity_id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows };
}

/** An offer in scope, or undefined (another shop's looks absent). */
export async function findGiftOffer(db: Db, scope: ShopScope, activityId: number): Promise<ConsoleGiftOffer | undefined> {
  let query = offerQuery(db).where('gift_offers.activity_id', '=', activityId);
  if (scope !== null) query = query.where('bought.shop_id', '=', scope);
  return query.executeTakeFirst();
}

/** The offer row in scope, locked on PostgreSQL until the change commits. */
async function lockedOffer(trx: Db, scope: ShopScope, activityId: number) {
  let query = trx
    .selectFrom('gift_offers')
    .innerJoin('goods', 'goods.id', 'gift_offers.goods_id')
    .selectAll('gift_offers')
    .where('gift_offers.activity_id', '=', activityId);
  if (scope !== null) query = query.where('goods.shop_id', '=', scope);
  if (isPostgres(trx)) query = query.forUpdate('gift_offers');
  const offer = await query.executeTakeFirst();
  if (!offer) throw new Refusal(GIFT_OFFER_MESSAGES.absent);
  return offer;
}

/**
 * The next offer id: past every offer on record and every goods already under a buy-and-get id.
 * Offers are numbered by hand (the id is the goods' `activity_id` too), so on PostgreSQL two
 * creations take turns on the offers table; SQLite's write transaction runs alone already.
 */
async function nextActivityId(trx: Db): Promise<number> {
  if (isPostgres(trx)) await sql`lock table gift_offers in exclusive mode`.execute(trx);
  const offers = await trx.selectFrom('gift_offers').select((eb) => eb.fn.max('activity_id').as('top')).executeTakeFirstOrThrow();
  const goods = await trx.selectFrom('goods').select((eb) => eb.fn.max('activity_id').as('top')).where('activity_type', '=', ACTIVITY_BUNDLE).executeTakeFirstOrThrow();
  return Math.max(Number(offers.top ?? 0), Number(goods.top ?? 0)) + 1;
}

const termsText = (t: { threshold_num: number; gift_num: number }) => `每买${t.threshold_num}件赠${t.gift_num}件`;

/** Sets up an offer: `goodsId` bought, every `threshold_num` earn `gift_num` of a gift made from `giftGoodsId`. */
export async function createGiftOffer(
  trx: Db,
  scope: ShopScope,
  namedShop: number | undefined,
  offer: { goodsId: number; giftGoodsId: number } & GiftTerms,
  audit: Audit,
): Promise<number> {
  const shop = await shopInScope(trx, scope, namedShop);
  const bought = await goodsInScope(trx, scope, offer.goodsId);
  if (!bought) throw new Refusal(SCOPE_MESSAGES.unknownGoods);
  if (bought.shop_id !== shop.id) throw new Refusal(GIFT_OFFER_MESSAGES.goodsOfOtherShop);
  if (isGiftRecord(bought)) throw new Refusal(GIFT_OFFER_MESSAGES.giftAsGoods);
  if (bought.activity_type !== ACTIVITY_NONE) throw new Refusal(GIFT_OFFER_MESSAGES.inAnotherActivity);
  const source = await goodsInScope(trx, scope, offer.giftGoodsId);
  if (!source) throw new Refusal(SCOPE_MESSAGES.unknownGoods);
  if (source.shop_id !== shop.id) throw new Refusal(GIFT_OFFER_MESSAGES.giftOfOtherShop);
  if (isGiftRecord(source)) throw new Refusal(GIFT_OFFER_MESSAGES.giftOfGift);

  const activityId = await nextActivityId(trx);
  const copied = await trx.selectFrom('goods').select(COPIED).where('id', '=', source.id).executeTakeFirstOrThrow();
  const giftName = `${copied.goods_name}（赠品）`;
  const gift = await trx
    .insertInto('goods')
    .values({
      ...copied,
      shop_id: shop.id,
      goods_name: giftName,
      search_text: `${giftName} ${copied.manufacturing_enterprise}`,
      price_cents: GIFT_PRICE_CENTS,
      promotion_price_cents: GIFT_PRICE_CENTS,
      market_price_cents: GIFT_PRICE_CENTS,
      stock: offer.gift_stock,
      min_buy: 0,
      max_buy: 0,
      sales: 0,
      is_hot: 0,
      is_new: 0,
      is_recommend: 0,
      ranking: 0,
      activity_type: ACTIVITY_BUNDLE,
      activity_id: activityId,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx.updateTable('goods').set({ activity_type: ACTIVITY_BUNDLE, activity_id: activityId }).where('id', '=', bought.id).execute();
  await trx
    .insertInto('gift_offers')
    .values({ activity_id: activityId, goods_id: bought.id, threshold_num: offer.threshold_num, gift_goods_id: gift.id, gift_num: offer.gift_num, source_goods_id: source.id })
    .execute();
  await audit(trx, {
    target: `gift-offer:${activityId}`,
    summary: `新建买赠：「${bought.goods_name}」${termsText(offer)}「${copied.goods_name}」（赠品 goods:${gift.id}，库存${offer.gift_stock}）`,
  });
  return activityId;
}

/** The buyers holding lines of an offer's bought goods. */
const holders = (trx: Db, goodsId: number, activityId: number) =>
  trx
    .selectFrom('cart_lines')
    .select('user_id')
    .distinct()
    .where('goods_id', '=', goodsId)
    .where('activity_type', '=', ACTIVITY_BUNDLE)
    .where('activity_id', '=', activityId)
    .execute();

/** Changes an offer's terms and its gifts' stock; every buyer's gift lines follow the new terms. */
export async function updateGiftOffer(trx: Db, scope: ShopScope, activityId: number, terms: GiftTerms, audit: Audit): Promise<void> {
  const offer = await lockedOffer(trx, scope, activityId);
  const gift = await trx.selectFrom('goods').select('stock').where('id', '=', offer.gift_goods_id).executeTakeFirstOrThrow();
  await trx.updateTable('gift_offers').set({ threshold_num: terms.threshold_num, gift_num: terms.gift_num }).where('activity_id', '=', activityId).execute();
  await trx.updateTable('goods').set({ stock: terms.gift_stock }).where('id', '=', offer.gift_goods_id).execute();
  for (const { user_id } of await holders(trx, offer.goods_id, activityId)) await syncGiftLines(trx, user_id);
  await audit(trx, {
    target: `gift-offer:${activityId}`,
    summary: `${termsText(offer)}，赠品库存${gift.stock} → ${termsText(terms)}，赠品库存${terms.gift_stock}`,
  });
}

/**
 * Ends an offer: its gift lines leave every purchase list, its bought lines become ordinary lines
 * of the goods, the goods is sold without the offer again, and the gift record leaves the shelf
 * (orders that gave it keep it).
 */
export async function endGiftOffer(trx: Db, scope: ShopScope, activityId: number, audit: Audit): Promise<void> {
  const offer = await lockedOffer(trx, scope, activityId);
  await trx.deleteFrom('cart_lines').where('goods_id', '=', offer.gift_goods_id).where('activity_type', '=', ACTIVITY_BUNDLE).where('activity_id', '=', activityId).execute();
  await releaseActivityLines(trx, offer.goods_id, ACTIVITY_BUNDLE, activityId);
  await trx
    .updateTable('goods')
    .set({ activity_type: ACTIVITY_NONE, activity_id: 0 })
    .where('id', '=', offer.goods_id)
    .where('activity_type', '=', ACTIVITY_BUNDLE)
    .where('activity_id', '=', activityId)
    .execute();
  await trx.updateTable('goods').set({ on_shelf: 0 }).where('id', '=', offer.gift_goods_id).execute();
  await trx.deleteFrom('gift_offers').where('activity_id', '=', activityId).execute();
  await audit(trx, { target: `gift-offer:${activityId}`, summary: `${termsText(offer)} → 已结束（商品恢复普通销售，赠品下架）` });
}
