import { Type } from '@sinclair/typebox';
import { defineOperation, NoParams, Paged, PageParams } from '../operation.ts';
import { Brand } from '../records/brand.ts';
import { ActivityType, Done, Flag, Id, IdOrZero, MAX_ID } from '../records/common.ts';
import { SORT_EXPIRY, SORT_OVERALL } from '../codes/listing.ts';
import { DAY_PATTERN } from '../codes/expiry.ts';
import { GoodsByCode, GoodsDetail, GoodsItem, GoodsPage, HotWord, SearchSuggestion } from '../records/goods.ts';

/** Catalogue listings, the product page and the buyer's dealings with a goods. */
export const goodsOperations = {
  /** The one goods listing; every filter may be left out. */
  getCategoryData: defineOperation({
    params: Type.Object({
      ...PageParams,
      /** 1 the whole marketplace, otherwise one supplier's storefront; 0 counts as the marketplace. */
      shop_id: Type.Optional(IdOrZero),
      /** A category of any level; 0 for all. */
      cate: Type.Optional(IdOrZero),
      brand: Type.Optional(IdOrZero),
      /** Chosen goods ids joined by ","; page-builder settings may write an id as quoted text ("12"). */
      goods_id: Type.Optional(Type.String({ pattern: '^"?\\d+"?(,"?\\d+"?)*$', maxLength: 2000 })),
      wd: Type.Optional(Type.String({ maxLength: 100 })),
      /** 0 overall, 1/2 sales up/down, 3/4 price up/down, 5 newest, 6 latest expiry date first. */
      sort: Type.Optional(Type.Integer({ minimum: SORT_OVERALL, maximum: SORT_EXPIRY })),
      /** Recommended goods only when not 0. */
      is_recommend: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ID })),
      recommend_id: Type.Optional(IdOrZero),
      is_hot: Type.Optional(Type.Boolean()),
      is_new: Type.Optional(Type.Boolean()),
      /** Goods offered under this promotion kind only (3 the presale goods); 0 for any. */
      activity_type: Type.Optional(ActivityType),
      /** Goods whose supplier takes money off above a spend ("满减") only. */
      is_reduction: Type.Optional(Type.Boolean()),
      /** Goods expiring on this day ("YYYY-MM-DD") or later only; goods without an expiry date never pass. */
      shelf_life_from: Type.Optional(Type.String({ pattern: DAY_PATTERN, errorMessage: '效期日期格式不正确' })),
    }),
    data: GoodsPage,
    auth: 'optional',
  }),
  /** Applies for an account with a supplier shop. */
  setSupplementShop: defineOperation({ params: Type.Object({ shop_id: Id }), data: Done, auth: 'required' }),
  getGoodsInfo: defineOperation({
    params: Type.Object({
      id: Id,
      /** The empty text, as a product page sends it by default, means no promotion, like 0. */
      activity_type: Type.Optional(Type.Union([ActivityType, Type.Literal('')])),
      activity_id: Type.Optional(Type.Union([IdOrZero, Type.Literal('')])),
    }),
    data: GoodsDetail,
    auth: 'optional',
  }),
  /**
   * The goods on a box in the buyer's hand: its offers from every supplier shop, found by the box's
   * barcode, drug trace code or approval number (as scanned or typed).
   */
  getGoodsByCode: defineOperation({
    params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 40 }) }),
    data: GoodsByCode,
    auth: 'optional',
  }),
  /** Claims one coupon of a kind. */
  getCoupon: defineOperation({ params: Type.Object({ coupon_type_id: Id }), data: Done, auth: 'required' }),
  /** `type` 1 makes the goods a favourite, 0 removes it. */
  changeGoodsCollect: defineOperation({
    params: Type.Object({ goods_id: Id, type: Flag }),
    data: Done,
    auth: 'required',
  }),
  /**
   * Without `wd`: the hot words, `pn` of them. With `wd`: goods names suggested for the typed text.
   * One operation serves both, so the reply is either list.
   */
  getSearchWord: defineOperation({
    params: Type.Object({
      pn: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
      wd: Type.Optional(Type.String({ maxLength: 100 })),
    }),
    data: Type.Union([Type.Array(HotWord), Type.Array(SearchSuggestion)]),
    auth: 'optional',
  }),
  getBrandList: defineOperation({ params: Type.Object(PageParams), data: Paged(Brand), auth: 'optional' }),
  /** The goods of one brand. */
  getManufacturerList: defineOperation({
    params: Type.Object({ ...PageParams, brand_id: Id }),
    data: GoodsPage,
    auth: 'optional',
  }),
  /** Presale goods of the index page, all at once. */
  getGrouponGoodsList: defineOperation({ params: NoParams, data: Type.Array(GoodsItem), auth: 'optional' }),
  /** Recommended goods of the index page. */
  getShopGoodsList: defineOperation({ params: Type.Object(PageParams), data: GoodsPage, auth: 'optional' }),
};
