/*
 * Connects the console's operations on coupons, reductions, gift offers and presale goods to the
 * functions that hold their rules. Handlers pass on two shops that must not be confused: shopId is
 * the caller's scope, while params.shop_id is the shop named in the request. Lists go out through
 * pageReply, and writes run inside writeTransaction with audit handed in, so that the log entry
 * can belong to the same transaction as the change.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageAsked, pageReply } from '../../console/paging.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { ok } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { COUPON_CONSOLE_MESSAGES, createCoupon, findCoupon, listCoupons, stopCoupon, updateCoupon } from './coupons.ts';
import { createGiftOffer, endGiftOffer, findGiftOffer, listGiftOffers, updateGiftOffer } from './gift-offers.ts';
import { listPresaleGoods, setPresale } from './presale.ts';
import { listReductions, setReduction } from './reduction.ts';

/**
 * Picks the fields by name, so the shop and coupon ids in params stay out of the terms. Creating
 * and updating share it, which means an update sends the full set of terms even to change one of
 * them.
 */
const couponTerms = (p: { goods_id: number; description: string; threshold: string; amount: string; total_num: number; max_fetch: number; start_time: number; end_time: number }) => ({
  goods_id: p.goods_id,
  description: p.description,
  threshold: p.threshold,
  amount: p.amount,
  total_num: p.total_num,
  max_fetch: p.max_fetch,
  start_time: p.start_time,
  end_time: p.end_time,
});
/**
 * Holds what both creating and updating an offer may set. The two goods ids are added at creation
 * alone, so an update passes none.
 */
const giftTerms = (p: { threshold_num: number; gift_num: number; gift_stock: number }) => ({ threshold_num: p.threshold_num, gift_num: p.gift_num, gift_stock: p.gift_stock });

/** A coupon in scope, after the write that made or changed it. */
async function coupon(db: Parameters<typeof findCoupon>[0], shopId: number | null, id: number) {
  // Read through findCoupon because the reply needs joined names, the used count and the state,
  // which the write functions do not return.
  const found = await findCoupon(db, shopId, id);
  if (!found) throw new Refusal(COUPON_CONSOLE_MESSAGES.absent);
  return found;
}

/** Promotions in the console; another shop's coupon, offer or goods answers as an unknown one. */
export const promotionConsoleHandlers = defineConsoleHandlers({
  getConsoleCoupons: async ({ db, params, shopId }) => pageReply(await listCoupons(db, shopId, { shopId: params.shop_id, state: params.state, keyword: params.keyword }, pageAsked(params))),
  getConsoleCoupon: async ({ db, params, shopId }) => ok(await coupon(db, shopId, params.coupon_type_id)),
  createConsoleCoupon: async ({ db, params, shopId, audit }) => {
    // The transaction hands out just the new id; the coupon is read back through db after the
    // commit.
    const id = await writeTransaction(db, (trx) => createCoupon(trx, shopId, params.shop_id, couponTerms(params), audit));
    return ok(await coupon(db, shopId, id), '优惠券已创建');
  },
  updateConsoleCoupon: async ({ db, params, shopId, audit }) => {
    await writeTransaction(db, (trx) => updateCoupon(trx, shopId, params.coupon_type_id, couponTerms(params), audit));
    return ok(await coupon(db, shopId, params.coupon_type_id), '优惠券已保存');
  },
  stopConsoleCoupon: async ({ db, params, shopId, audit }) => {
    // The coupon read back shows a total equal to the number issued, since stopping lowers the
    // total to it.
    await writeTransaction(db, (trx) => stopCoupon(trx, shopId, params.coupon_type_id, audit));
    return ok(await coupon(db, shopId, params.coupon_type_id), '优惠券已停止发放');
  },

  getConsoleReductions: async ({ db, params, shopId }) => pageReply(await listReductions(db, shopId, { shopId: params.shop_id, keyword: params.keyword }, pageAsked(params))),
  // Here the write's own result becomes the reply, with no second read.
  setConsoleReduction: async ({ db, params, shopId, audit }) =>
    ok(await writeTransaction(db, (trx) => setReduction(trx, shopId, params.shop_id, { threshold: params.threshold, reduction: params.reduction }, audit)), '满减已保存'),

  getConsoleGiftOffers: async ({ db, params, shopId }) => pageReply(await listGiftOffers(db, shopId, { shopId: params.shop_id }, pageAsked(params))),
  createConsoleGiftOffer: async ({ db, params, shopId, audit }) => {
    const offer = { goodsId: params.goods_id, giftGoodsId: params.gift_goods_id, ...giftTerms(params) };
    const id = await writeTransaction(db, (trx) => createGiftOffer(trx, shopId, params.shop_id, offer, audit));
    // The ! rests on the offer having just been created under the same scope.
    return ok((await findGiftOffer(db, shopId, id))!, '买赠活动已创建');
  },
  updateConsoleGiftOffer: async ({ db, params, shopId, audit }) => {
    await writeTransaction(db, (trx) => updateGiftOffer(trx, shopId, params.activity_id, giftTerms(params), audit));
    return ok((await findGiftOffer(db, shopId, params.activity_id))!, '买赠活动已保存');
  },
  endConsoleGiftOffer: async ({ db, params, shopId, audit }) => {
    await writeTransaction(db, (trx) => endGiftOffer(trx, shopId, params.activity_id, audit));
    return ok({}, '买赠活动已结束');
  },

  getConsolePresaleGoods: async ({ db, params, shopId }) => pageReply(await listPresaleGoods(db, shopId, { shopId: params.shop_id }, pageAsked(params))),
  setConsolePresale: async ({ db, params, shopId, audit }) => {
    // One operation switches both ways: params.presale sets the new value and also picks the
    // message.
    await writeTransaction(db, (trx) => setPresale(trx, shopId, params.goods_id, params.presale, audit));
    return ok({}, params.presale ? '已设为预售' : '已取消预售');
  },
});
