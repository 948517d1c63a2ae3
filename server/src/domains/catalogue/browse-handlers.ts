/*
 * Answers the buyer-facing catalogue requests by turning request parameters into arguments for the
 * domain functions and wrapping what they return in a reply. Reads accept a missing login and pass
 * null as the user id, while the favourite and coupon handlers go through `loggedInUser` first. A
 * null or false result becomes a `refuse` reply here; a `Refusal` thrown deeper, as `claimCoupon`
 * does, passes through uncaught. The two goods lists differ only in their filter and share
 * `listing`.
 */
import { MARKETPLACE_SHOP_ID, readGoodsCode, SHOP_UNKNOWN_MESSAGE } from '@veltrano/contract';
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { publicOrigin } from '../../lib/public-origin.ts';
import type { Db } from '../../db/create-db.ts';
import { brandPage } from './brands.ts';
import { childCategories } from './categories.ts';
import { claimCoupon, COUPON_MESSAGES } from './coupons.ts';
import { goodsItems } from './goods-records.ts';
import { findGoodsPage, type ListingFilters } from './listing-query.ts';
import { pageNumberOf, pageOf } from './paging.ts';
import { shopInfo, shopSummaries } from './shops.ts';
import { goodsDetail, setFavourite } from './goods-detail.ts';
import { hotWords, suggestions } from './search-words.ts';
import { enterZone, ZONE_ACTIVITY } from './zones.ts';
import { buyableNow, offersByCode } from './goods-by-code.ts';
import { expiryTag, type ExpiryTag } from './expiry.ts';

const GOODS_GONE = '商品不存在或已下架';

/** The brand zone, the index page's recommended goods and shops, the recommendation zone's tabs and coupons. */
/** A text that is no code a goods box carries. */
export const GOODS_CODE_UNREADABLE = '请输入商品条码、追溯码或国药准字批准文号';

export const browseHandlers = defineHandlers({
  getBrandList: async ({ db, params }) => {
    const { pageNumber, pageSize } = pageOf(params);
    return ok(await brandPage(db, pageNumber, pageSize), '获取成功');
  },

  getManufacturerList: async ({ db, params, user, config }) => listing({ brandId: params.brand_id }, params, db, user?.id ?? null, expiryTag(config)),

  getShopGoodsList: async ({ db, params, user, config }) => listing({ isRecommend: true }, params, db, user?.id ?? null, expiryTag(config)),

  getShopList: async ({ db, params, request }) => {
    const { pageNumber, pageSize } = pageOf(params);
    return ok(await shopSummaries(db, publicOrigin(request.server), pageNumber, pageSize), '获取成功');
  },

  getShopInfo: async ({ db, params, request, user, config }) => {
    const info = await shopInfo(db, publicOrigin(request.server), params.shop_id, pageNumberOf(params.pn), user?.id ?? null, expiryTag(config));
    return info ? ok(info, '获取成功') : refuse(SHOP_UNKNOWN_MESSAGE);
  },

  getNewCategoryList: async ({ db }) => ok(await childCategories(db, MARKETPLACE_SHOP_ID, 0), '获取成功'),

  getGoodsInfo: async ({ db, params, user, request, config }) => {
    // Left out or empty, both mean the goods outside any promotion.
    const activityType = params.activity_type || 0;
    const activityId = params.activity_id || 0;
    // A goods seen through a closed zone is the zone's offer: only its users see it that way.
    const throughZone = activityType === ZONE_ACTIVITY && activityId !== 0;
    // The result is ignored, so this call can stop the request only by throwing. It has to be
    // awaited before the detail is read, or the zone's offer would be built for a user the zone
    // turns away.
    if (throughZone) await enterZone(db, activityId, user?.id ?? null);
    const detail = await goodsDetail(db, params.id, user?.id ?? null, publicOrigin(request.server), expiryTag(config), throughZone ? { activityType, activityId } : undefined);
    return detail ? ok(detail, '获取成功') : refuse(GOODS_GONE);
  },

  changeGoodsCollect: async (ctx) => {
    // Any type other than 1 removes the favourite. Removal also works for goods off the shelf, so
    // it is refused only when the goods row does not exist.
    const done = await setFavourite(ctx.db, loggedInUser(ctx).id, ctx.params.goods_id, ctx.params.type === 1);
    return done ? ok({}, ctx.params.type === 1 ? '收藏成功' : '已取消收藏') : refuse(GOODS_GONE);
  },

  getGoodsByCode: async ({ db, params, user, config }) => {
    const code = readGoodsCode(params.code);
    if (!code) return refuse(GOODS_CODE_UNREADABLE);
    const offers = await offersByCode(db, code, user?.id ?? null, expiryTag(config));
    // Both filters keep the cheapest-first order of `offersByCode`: offers A, B, C with only B not
    // buyable give data [A, C] and others [B].
    return ok({ kind: code.kind, code: code.code, data: offers.filter(buyableNow), others: offers.filter((g) => !buyableNow(g)) }, '获取成功');
  },

  getSearchWord: async ({ db, params }) => {
    // Here `pn` is how many words to return, not a page number; only a missing value becomes 10,
    // so a 0 is passed on.
    const count = params.pn ?? 10;
    // Trimming only decides the branch: a text of spaces gets the hot words, while `suggestions`
    // receives the text untrimmed.
    return ok(params.wd?.trim() ? await suggestions(db, params.wd, count) : await hotWords(db, count), '获取成功');
  },

  getCoupon: async (ctx) => {
    // Returns nothing and throws on each refusal, so the success reply below is reached only once
    // the claim's transaction has finished.
    await claimCoupon(ctx.db, loggedInUser(ctx), ctx.params.coupon_type_id);
    return ok({}, COUPON_MESSAGES.claimed);
  },
});

/**
 * The count comes from the page query and only that page's rows are made into records, so
 * `total_count` can exceed the length of `data`.
 */
async function listing(filters: ListingFilters, params: { pn?: number; ps?: number }, db: Db, userId: number | null, expiry: ExpiryTag) {
  const { pageNumber, pageSize } = pageOf(params);
  const page = await findGoodsPage(db, filters, pageNumber, pageSize);
  return ok({ total_count: page.totalCount, data: await goodsItems(db, page.rows, userId, expiry) }, '获取成功');
}
