import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { parseIdList } from '../../lib/id-list.ts';
import { categoryTree, childCategories } from './categories.ts';
import { goodsItems } from './goods-records.ts';
import { findGoodsPage } from './listing-query.ts';
import { expiryTag } from './expiry.ts';
import { pageOf } from './paging.ts';
import { enterZone, findZone, isRestricted, mayEnterZone, ZONE_ACTIVITY, ZONE_MESSAGES } from './zones.ts';
import { browseHandlers } from './browse-handlers.ts';

/** At most this many goods are looked up by id in one listing. */
const MAX_LISTED_IDS = 200;

export const catalogueHandlers = defineHandlers({
  ...browseHandlers,
  getCategoryData: async ({ db, params, user, config }) => {
    const zoneId = params.recommend_id || 0;
    if (zoneId) await enterZone(db, zoneId, user?.id ?? null);
    const { pageNumber, pageSize } = pageOf(params);
    const page = await findGoodsPage(
      db,
      {
        shopId: params.shop_id,
        categoryId: params.cate,
        brandId: params.brand,
        goodsIds: params.goods_id ? parseIdList(params.goods_id.replaceAll('"', '')).slice(0, MAX_LISTED_IDS) : undefined,
        words: params.wd,
        sort: params.sort,
        isRecommend: Boolean(params.is_recommend),
        zoneId,
        isHot: params.is_hot === true,
        isNew: params.is_new === true,
        activityType: params.activity_type,
        withReduction: params.is_reduction === true,
        shelfLifeFrom: params.shelf_life_from,
        buyerId: user?.id ?? null,
      },
      pageNumber,
      pageSize,
    );
    const data = await goodsItems(db, page.rows, user?.id ?? null, expiryTag(config), zoneId ? { activityType: ZONE_ACTIVITY, activityId: zoneId } : undefined);
    return ok({ total_count: page.totalCount, data }, '获取成功');
  },

  getCategoryList: async ({ db, params }) => ok(await categoryTree(db, params.shop_id), '获取成功'),

  getCategoryFetchData: async ({ db, params }) => ok(await childCategories(db, params.shop_id, params.pid), '获取成功'),

  getRecommend: async (ctx) => {
    const zone = await findZone(ctx.db, Number(ctx.params.id));
    if (!zone) return refuse(ZONE_MESSAGES.unknown);
    // The list of a closed zone stays on the server: a caller learns at most that it may enter.
    // A zone kept for one kind of buyer answers as a list that holds the caller or not.
    // A closed zone answers as a list without the caller: the link leaves the buyer where it is.
    const uid = loggedInUser(ctx).id;
    if (!isRestricted(zone)) return ok({ is_auth: 0, auth: '' }, '获取成功');
    if (zone.is_open === 0) return ok({ is_auth: 1, auth: '' }, ZONE_MESSAGES.closed);
    return ok({ is_auth: 1, auth: (await mayEnterZone(ctx.db, zone, uid)) ? String(uid) : '' }, '获取成功');
  },
});
