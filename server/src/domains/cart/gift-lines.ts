import { ACTIVITY_BUNDLE } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { GIFT_PRICE_CENTS } from '../catalogue/listing-query.ts';

/**
 * Gift lines of buy-and-get-free offers. A gift is never bought by itself: its line in the
 * purchase list is derived from the offer's line (so many gifts for every `threshold_num`
 * bought), shrinks, grows and goes with it, and is selected when it is. The buyer cannot touch
 * a gift line (it is a fixed line), so every change of the purchase list brings the gift lines
 * back in step, in the same transaction.
 */

export const GIFT_MESSAGES = {
  notAlone: '赠品随买赠商品自动加入采购单，不能单独购买',
  withoutOffer: '赠品须与买赠商品一同下单，请重新确认订单',
} as const;

/** Gifts earned by `num` units bought under an offer. */
const earned = (num: number, offer: { threshold_num: number; gift_num: number }) => Math.floor(num / offer.threshold_num) * offer.gift_num;

/**
 * A gift is the gift goods of an offer, or goods at the fixed gift price offered under a
 * buy-and-get-free offer (one whose terms are not on record is a gift all the same). Other goods
 * at that price are ordinary goods.
 */
export async function isGiftGoods(db: Db, goods: { id: number; promotion_price_cents: number; activity_type: number }): Promise<boolean> {
  if (goods.promotion_price_cents <= GIFT_PRICE_CENTS && goods.activity_type === ACTIVITY_BUNDLE) return true;
  return (await db.selectFrom('gift_offers').select('activity_id').where('gift_goods_id', '=', goods.id).executeTakeFirst()) !== undefined;
}

/**
 * Brings the buyer's gift lines in step with their offers' lines: a gift line holds what its
 * offer's line earns and takes its selection; one that earns nothing goes, as does a gift line
 * left without its offer line.
 */
export async function syncGiftLines(trx: Db, userId: number): Promise<void> {
  const offers = await trx
    .selectFrom('cart_lines')
    .innerJoin('gift_offers', (join) => join.onRef('gift_offers.goods_id', '=', 'cart_lines.goods_id').onRef('gift_offers.activity_id', '=', 'cart_lines.activity_id'))
    .select(['gift_offers.activity_id', 'gift_offers.threshold_num', 'gift_offers.gift_goods_id', 'gift_offers.gift_num', 'cart_lines.num', 'cart_lines.is_select'])
    .where('cart_lines.user_id', '=', userId)
    .where('cart_lines.activity_type', '=', ACTIVITY_BUNDLE)
    .execute();
  const wanted = new Map(
    offers.filter((o) => earned(o.num, o) > 0).map((o) => [`${o.gift_goods_id}:${o.activity_id}`, { goodsId: o.gift_goods_id, activityId: o.activity_id, num: earned(o.num, o), isSelect: o.is_select }]),
  );

  const held = await trx
    .selectFrom('cart_lines')
    .innerJoin('goods', 'goods.id', 'cart_lines.goods_id')
    .select(['cart_lines.id', 'cart_lines.goods_id', 'cart_lines.activity_type', 'cart_lines.activity_id', 'cart_lines.num', 'cart_lines.is_select'])
    .where('cart_lines.user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb.and([eb('goods.promotion_price_cents', '<=', GIFT_PRICE_CENTS), eb('cart_lines.activity_type', '=', ACTIVITY_BUNDLE)]),
        eb('goods.id', 'in', eb.selectFrom('gift_offers').select('gift_goods_id')),
      ]),
    )
    .execute();
  const gone: number[] = [];
  for (const line of held) {
    const want = line.activity_type === ACTIVITY_BUNDLE ? wanted.get(`${line.goods_id}:${line.activity_id}`) : undefined;
    if (!want) gone.push(line.id);
    else if (want.num === line.num && want.isSelect === line.is_select) wanted.delete(`${line.goods_id}:${line.activity_id}`);
  }
  if (gone.length > 0) await trx.deleteFrom('cart_lines').where('user_id', '=', userId).where('id', 'in', gone).execute();
  for (const gift of wanted.values()) {
    await trx
      .insertInto('cart_lines')
      .values({ user_id: userId, goods_id: gift.goodsId, activity_type: ACTIVITY_BUNDLE, activity_id: gift.activityId, num: gift.num, is_select: gift.isSelect, created_at: nowSeconds() })
      .onConflict((oc) => oc.columns(['user_id', 'goods_id', 'activity_type', 'activity_id']).doUpdateSet({ num: gift.num, is_select: gift.isSelect }))
      .execute();
  }
}

export interface OrderedLine {
  goodsId: number;
  num: number;
  activityType: number;
  activityId: number;
}

/**
 * Refuses lines that hold a gift beyond what the offer lines ordered with it earn, so a gift is
 * never ordered alone, nor more of it than its offer gives. `fixedPriceGoods` are the ids among
 * the lines' goods at the fixed gift price (gifts when bought under a buy-and-get-free offer);
 * the gifts of offers on record are looked up here.
 */
export async function refuseUnearnedGifts(db: Db, lines: readonly OrderedLine[], fixedPriceGoods: ReadonlySet<number>): Promise<void> {
  if (lines.length === 0) return;
  const offers = await db
    .selectFrom('gift_offers')
    .selectAll()
    .where(
      'gift_goods_id',
      'in',
      lines.map((l) => l.goodsId),
    )
    .execute();
  const offerGifts = new Set(offers.map((o) => o.gift_goods_id));
  const isGift = (l: OrderedLine) => offerGifts.has(l.goodsId) || (fixedPriceGoods.has(l.goodsId) && l.activityType === ACTIVITY_BUNDLE);
  for (const gift of lines.filter(isGift)) {
    const offer = offers.find((o) => o.activity_id === gift.activityId && o.gift_goods_id === gift.goodsId);
    const bought = offer && lines.find((l) => l.goodsId === offer.goods_id && l.activityType === ACTIVITY_BUNDLE && l.activityId === offer.activity_id);
    if (gift.activityType !== ACTIVITY_BUNDLE || !offer || !bought || gift.num > earned(bought.num, offer)) throw new Refusal(GIFT_MESSAGES.withoutOffer);
  }
}

/** Runs a change of the buyer's purchase list and brings its gift lines in step, in one write transaction. */
export const changeCartLines = <T>(db: Db, userId: number, change: (trx: Db) => Promise<T>): Promise<T> =>
  writeTransaction(db, async (trx) => {
    const result = await change(trx);
    await syncGiftLines(trx, userId);
    return result;
  });
