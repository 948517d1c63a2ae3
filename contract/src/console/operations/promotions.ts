import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES } from '../roles.ts';
import { ConsoleCoupon, ConsoleGiftOffer, ConsolePresaleGoods, ConsoleReduction, CouponState } from '../records/promotions.ts';

/** An amount in yuan with at most two decimals ("50", "12.50"). */
const Amount = Type.String({ pattern: '^\\d{1,7}(\\.\\d{1,2})?$', errorMessage: '请输入金额，如 50.00' });
const CouponTypeId = { coupon_type_id: Type.Integer({ minimum: 1 }) };
const ActivityId = { activity_id: Type.Integer({ minimum: 1 }) };
/** The shop a new promotion belongs to: operators name it; a shop's staff always act for their own. */
const OwnShop = { shop_id: Type.Optional(Type.Integer({ minimum: 1 })) };
/** Operators only; a shop's staff always see their own shop. */
const ShopFilter = { shop_id: Type.Optional(Type.Integer({ minimum: 1 })) };
const Time = (message: string) => Type.Integer({ minimum: 0, maximum: 4_102_444_800, errorMessage: message });
const Count = (max: number, message: string) => Type.Integer({ minimum: 1, maximum: max, errorMessage: message });

/** What a coupon kind says and how it works; the shop is fixed once created. */
export const CouponTerms = {
  /** 0: every goods of the shop; otherwise one goods of the shop. */
  goods_id: Type.Integer({ minimum: 0, errorMessage: '请选择适用商品' }),
  description: Type.String({ minLength: 1, maxLength: 40, pattern: '\\S', errorMessage: '请填写优惠券说明（最多40字）' }),
  /** The selected amount of the shop's goods it needs; "0" for none. */
  threshold: Amount,
  amount: Amount,
  total_num: Count(1_000_000, '发放总量须在 1 到 1000000 之间'),
  max_fetch: Count(100, '每人限领须在 1 到 100 之间'),
  start_time: Time('请选择开始时间'),
  end_time: Time('请选择结束时间'),
};

/** Every N bought earn M of the gift; the gift record holds `gift_stock` gifts to give. */
export const GiftTerms = {
  threshold_num: Count(100_000, '每买数量须在 1 到 100000 之间'),
  gift_num: Count(10_000, '赠送数量须在 1 到 10000 之间'),
  gift_stock: Type.Integer({ minimum: 0, maximum: 10_000_000, errorMessage: '赠品库存须为 0 到 10000000 的整数' }),
};

/**
 * Promotions: coupons, the spend-and-save tier, buy-and-get offers and presale goods. Operators
 * act on every shop; a shop's staff on their own shop's only (another shop's answer as absent).
 */
export const consolePromotionOperations = {
  getConsoleCoupons: defineConsoleOperation({
    params: Type.Object({ ...PageParams, ...ShopFilter, state: Type.Optional(CouponState), keyword: Type.Optional(Type.String({ maxLength: 40 })) }),
    data: Paged(ConsoleCoupon),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '优惠券列表（分页，新的在前；可按店铺、状态、说明关键字筛选）',
  }),
  getConsoleCoupon: defineConsoleOperation({
    params: Type.Object(CouponTypeId),
    data: ConsoleCoupon,
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '优惠券详情',
  }),
  createConsoleCoupon: defineConsoleOperation({
    params: Type.Object({ ...OwnShop, ...CouponTerms }),
    data: ConsoleCoupon,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '新建优惠券（店铺的全部商品或其中一个商品；买家即可在商品页领取）',
  }),
  updateConsoleCoupon: defineConsoleOperation({
    params: Type.Object({ ...CouponTypeId, ...CouponTerms }),
    data: ConsoleCoupon,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '修改优惠券；已有买家领取的只能改说明、增加总量与每人限领、延后结束时间',
  }),
  stopConsoleCoupon: defineConsoleOperation({
    params: Type.Object(CouponTypeId),
    data: ConsoleCoupon,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '提前停止发放优惠券（已领取的在有效期内仍可使用）',
  }),

  getConsoleReductions: defineConsoleOperation({
    params: Type.Object({ ...PageParams, ...ShopFilter, keyword: Type.Optional(Type.String({ maxLength: 40 })) }),
    data: Paged(ConsoleReduction),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '各店铺的满减设置（分页，按店铺；可按店铺名称筛选）',
  }),
  setConsoleReduction: defineConsoleOperation({
    params: Type.Object({
      ...OwnShop,
      /** "0" and "0" for no spend-and-save offer. */
      threshold: Amount,
      reduction: Amount,
    }),
    data: ConsoleReduction,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '设置店铺满减（满门槛减金额，门槛须大于减免金额；都填 0 为不设满减）',
  }),

  getConsoleGiftOffers: defineConsoleOperation({
    params: Type.Object({ ...PageParams, ...ShopFilter }),
    data: Paged(ConsoleGiftOffer),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '买赠活动列表（分页，新的在前；可按店铺筛选）',
  }),
  createConsoleGiftOffer: defineConsoleOperation({
    params: Type.Object({
      ...OwnShop,
      /** The goods bought. */
      goods_id: Type.Integer({ minimum: 1, errorMessage: '请选择买赠商品' }),
      /** The goods given: its gift record is made from it. */
      gift_goods_id: Type.Integer({ minimum: 1, errorMessage: '请选择赠品' }),
      ...GiftTerms,
    }),
    data: ConsoleGiftOffer,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '新建买赠活动：每买 N 件赠 M 件本店赠品（赠品以赠品价单独建档，不单独上架）',
  }),
  updateConsoleGiftOffer: defineConsoleOperation({
    params: Type.Object({ ...ActivityId, ...GiftTerms }),
    data: ConsoleGiftOffer,
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '修改买赠条件与赠品库存（采购单中的赠品随之更新）',
  }),
  endConsoleGiftOffer: defineConsoleOperation({
    params: Type.Object(ActivityId),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '结束买赠活动：商品恢复普通销售，采购单中的赠品随之移除',
  }),

  getConsolePresaleGoods: defineConsoleOperation({
    params: Type.Object({ ...PageParams, ...ShopFilter }),
    data: Paged(ConsolePresaleGoods),
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '预售商品列表（分页，按排序；可按店铺筛选）',
  }),
  setConsolePresale: defineConsoleOperation({
    params: Type.Object({ goods_id: Type.Integer({ minimum: 1, errorMessage: '请选择商品' }), presale: Type.Boolean() }),
    data: Type.Object({}),
    roles: ALL_ROLES,
    shop: 'bound',
    write: true,
    summary: '设为预售或取消预售（预售商品显示在首页预售专区，采购单标注【预售】）',
  }),
};
