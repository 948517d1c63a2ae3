import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { SUPPLIER_NO_ACCOUNT } from '@veltrano/contract';

/**
 * What one buyer sees of some goods beyond the offer itself: the account state with each
 * supplier, the quantities in the purchase list and the coupons with the buyer's own counters.
 * Without a login every value is the one of a buyer who has nothing yet.
 */

export interface CouponView {
  couponTypeId: number;
  goodsId: number;
  description: string;
  thresholdCents: number;
  discountCents: number;
  /** Coupons of this kind the buyer took, used or not. */
  taken: number;
  maxFetch: number;
  /** Coupons of this kind still to be given out. */
  surplus: number;
  /** Coupons of this kind the buyer holds and has not used. */
  waiting: number;
  startTime: number;
  endTime: number;
}

export interface BuyerView {
  loggedIn: boolean;
  supplierStatus: (shopId: number) => number;
  /** Why the shop turned the buyer's last account application down; empty when it did not. */
  supplierRefusal: (shopId: number) => string;
  /** Quantity of the one purchase-list line the goods under this promotion would change (0 0: outside any). */
  cartNum: (goodsId: number, activityType: number, activityId: number) => number;
  /** Coupons valid now on the goods: its own and its shop's. */
  coupons: (shopId: number, goodsId: number) => CouponView[];
}

/** The buyer may still take one, or holds one not yet used. */
export const couponOffered = (c: CouponView): boolean => (c.taken < c.maxFetch && c.surplus > 0) || c.waiting > 0;

export async function loadBuyerView(db: Db, userId: number | null, goods: readonly { id: number; shop_id: number }[]): Promise<BuyerView> {
  const shopIds = [...new Set(goods.map((g) => g.shop_id))];
  const goodsIds = goods.map((g) => g.id);
  const statuses = new Map<number, number>();
  const refusals = new Map<number, string>();
  const cart = new Map<string, number>();
  const lineKey = (goodsId: number, activityType: number, activityId: number) => `${goodsId}:${activityType}:${activityId}`;
  const couponsByShop = new Map<number, CouponView[]>();
  if (goods.length === 0) return view(false);

  const now = nowSeconds();
  const couponTypes = await db
    .selectFrom('coupon_types')
    .select(['id', 'shop_id', 'goods_id', 'description', 'threshold_cents', 'discount_cents', 'max_fetch', 'total_num', 'issued_num', 'start_time', 'end_time'])
    .where('shop_id', 'in', shopIds)
    .where('goods_id', 'in', [0, ...goodsIds])
    .where('start_time', '<=', now)
    .where('end_time', '>=', now)
    .orderBy('id')
    .execute();
  const held = new Map<number, { taken: number; waiting: number }>();

  if (userId !== null) {
    const [accounts, lines, coupons] = await Promise.all([
      db.selectFrom('supplier_accounts').select(['shop_id', 'status', 'refusal']).where('user_id', '=', userId).where('shop_id', 'in', shopIds).execute(),
      db
        .selectFrom('cart_lines')
        .select(['goods_id', 'activity_type', 'activity_id', 'num'])
        .where('user_id', '=', userId)
        .where('goods_id', 'in', goodsIds)
        .execute(),
      couponTypes.length === 0
        ? Promise.resolve([])
        : db
            .selectFrom('user_coupons')
            .select(['coupon_type_id', 'used_at'])
            .where('user_id', '=', userId)
            .where(
              'coupon_type_id',
              'in',
              couponTypes.map((c) => c.id),
            )
            .execute(),
    ]);
    for (const a of accounts) {
      statuses.set(a.shop_id, a.status);
      if (a.status === SUPPLIER_NO_ACCOUNT && a.refusal) refusals.set(a.shop_id, a.refusal);
    }
    for (const l of lines) cart.set(lineKey(l.goods_id, l.activity_type, l.activity_id), l.num);
    for (const c of coupons) {
      const counters = held.get(c.coupon_type_id) ?? { taken: 0, waiting: 0 };
      counters.taken += 1;
      if (c.used_at === 0) counters.waiting += 1;
      held.set(c.coupon_type_id, counters);
    }
  }
  for (const c of couponTypes) {
    const counters = held.get(c.id) ?? { taken: 0, waiting: 0 };
    const list = couponsByShop.get(c.shop_id) ?? [];
    list.push({
      couponTypeId: c.id,
      goodsId: c.goods_id,
      description: c.description,
      thresholdCents: c.threshold_cents,
      discountCents: c.discount_cents,
      taken: counters.taken,
      maxFetch: c.max_fetch,
      surplus: Math.max(0, c.total_num - c.issued_num),
      waiting: counters.waiting,
      startTime: c.start_time,
      endTime: c.end_time,
    });
    couponsByShop.set(c.shop_id, list);
  }
  return view(userId !== null);

  function view(loggedIn: boolean): BuyerView {
    return {
      loggedIn,
      supplierStatus: (shopId) => statuses.get(shopId) ?? SUPPLIER_NO_ACCOUNT,
      supplierRefusal: (shopId) => refusals.get(shopId) ?? '',
      cartNum: (goodsId, activityType, activityId) => cart.get(lineKey(goodsId, activityType, activityId)) ?? 0,
      coupons: (shopId, goodsId) => (couponsByShop.get(shopId) ?? []).filter((c) => c.goodsId === 0 || c.goodsId === goodsId),
    };
  }
}
