import { REVIEW_APPROVED, SUPPLIER_ACCOUNT_OPEN, type ConfirmShop } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { quantityStep } from '../catalogue/pricing.ts';
import { shopAmounts } from '../cart/cart-amounts.ts';
import { refuseUnearnedGifts } from '../cart/gift-lines.ts';
import { GIFT_PRICE_CENTS } from '../catalogue/listing-query.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { shareReductions } from './share-cents.ts';

/**
 * What a set of wanted lines becomes: one future order per supplier shop with its amounts.
 * Every rule a submission must pass is checked here, on the current goods and shop records,
 * so the preview and the creation can never disagree; a line that breaks one throws the
 * `Refusal` the buyer reads.
 */

export interface WantedLine {
  goodsId: number;
  num: number;
  activityType: number;
  activityId: number;
  /** The purchase-list line it comes from; 0 for a direct purchase. */
  cartId: number;
}

export interface PreviewLine extends WantedLine {
  goodsName: string;
  goodsPicture: string;
  goodsUnit: string;
  stock: number;
  priceCents: number;
  subtotalCents: number;
  promotionCents: number;
  couponCents: number;
}

export interface PreviewShop {
  shopId: number;
  shopName: string;
  lines: PreviewLine[];
  goodsCents: number;
  promotionCents: number;
  couponCents: number;
  /** The buyer's coupon applied, with its text; 0 and empty when none. */
  userCouponId: number;
  couponInfo: string;
  shippingCents: number;
  orderCents: number;
}

export interface Preview {
  shops: PreviewShop[];
  totalCents: number;
}

interface HeldCoupon {
  id: number;
  shopId: number;
  goodsId: number;
  thresholdCents: number;
  discountCents: number;
  description: string;
}

/** The buyer's unused coupons valid now at the given shops. */
const heldCoupons = (db: Db, userId: number, shopIds: readonly number[]): Promise<HeldCoupon[]> => {
  const now = nowSeconds();
  return db
    .selectFrom('user_coupons')
    .innerJoin('coupon_types', 'coupon_types.id', 'user_coupons.coupon_type_id')
    .select([
      'user_coupons.id as id',
      'coupon_types.shop_id as shopId',
      'coupon_types.goods_id as goodsId',
      'coupon_types.threshold_cents as thresholdCents',
      'coupon_types.discount_cents as discountCents',
      'coupon_types.description as description',
    ])
    .where('user_coupons.user_id', '=', userId)
    .where('user_coupons.used_at', '=', 0)
    .where('coupon_types.shop_id', 'in', shopIds.length ? [...shopIds] : [0])
    .where('coupon_types.start_time', '<=', now)
    .where('coupon_types.end_time', '>=', now)
    .orderBy('user_coupons.id')
    .execute();
};

/** The coupon worth most on these lines (the purchase list applies the same one), with the lines it covers. */
function bestCoupon(lines: readonly PreviewLine[], coupons: readonly HeldCoupon[]) {
  let best: { coupon: HeldCoupon; cents: number; covered: PreviewLine[] } | null = null;
  for (const coupon of coupons) {
    const covered = coupon.goodsId === 0 ? [...lines] : lines.filter((l) => l.goodsId === coupon.goodsId);
    const base = covered.reduce((sum, l) => sum + l.subtotalCents, 0);
    if (base <= 0 || base < coupon.thresholdCents) continue;
    const cents = Math.min(coupon.discountCents, base);
    if (!best || cents > best.cents) best = { coupon, cents, covered };
  }
  return best;
}

export async function buildPreview(db: Db, userId: number, wanted: readonly WantedLine[]): Promise<Preview> {
  if (wanted.length === 0) throw new Refusal('请选择要购买的商品');
  // The goods with their shop's terms, the buyer's account there and the buyer's review state, in one read.
  const goods = await db
    .selectFrom('goods')
    .innerJoin('users', (join) => join.on('users.id', '=', userId))
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .leftJoin('supplier_accounts', (join) => join.onRef('supplier_accounts.shop_id', '=', 'goods.shop_id').on('supplier_accounts.user_id', '=', userId))
    .select([
      'goods.id',
      'goods.shop_id',
      'goods.goods_name',
      'goods.goods_picture',
      'goods.goods_unit',
      'goods.stock',
      'goods.min_buy',
      'goods.max_buy',
      'goods.promotion_price_cents',
      'goods.on_shelf',
      'shops.shop_name',
      'shops.is_order',
      'shops.postage_cents',
      'shops.free_postage_from_cents',
      'shops.reduction_threshold_cents',
      'shops.reduction_cents',
      'supplier_accounts.status as account_status',
      'users.is_real',
    ])
    .where(
      'goods.id',
      'in',
      wanted.map((w) => w.goodsId),
    )
    .execute();
  // With none of the goods left the review state is read by itself: an unapproved buyer hears that first.
  const isReal = goods.length > 0 ? goods[0]!.is_real : (await db.selectFrom('users').select('is_real').where('id', '=', userId).executeTakeFirst())?.is_real;
  if (isReal !== REVIEW_APPROVED) throw new Refusal('您的资质尚未通过审核，暂不能下单');
  const goodsById = new Map(goods.map((g) => [g.id, g]));
  await refuseUnearnedGifts(db, wanted, new Set(goods.filter((g) => g.promotion_price_cents <= GIFT_PRICE_CENTS).map((g) => g.id)));
  const shopById = new Map(goods.map((g) => [g.shop_id, { ...g, id: g.shop_id }]));
  const openAccounts = new Set(goods.filter((g) => g.account_status === SUPPLIER_ACCOUNT_OPEN).map((g) => g.shop_id));

  const byShop = new Map<number, PreviewLine[]>();
  for (const line of wanted) {
    const item = goodsById.get(line.goodsId);
    const shop = item && shopById.get(item.shop_id);
    if (!item || !shop) throw new Refusal('商品已下架');
    // A line stays in the purchase list when its goods leaves the shelf; it can no longer be ordered.
    if (item.on_shelf !== 1) throw new Refusal(`${item.goods_name}已下架`);
    if (!openAccounts.has(shop.id) && shop.is_order !== 1) throw new Refusal(`请先在${shop.shop_name}开户后再下单`);
    const step = quantityStep(item.min_buy);
    if (line.num <= 0 || line.num % step !== 0) throw new Refusal(`${item.goods_name}的购买数量必须是${step}的倍数`);
    if (item.max_buy > 0 && line.num > item.max_buy) throw new Refusal(`${item.goods_name}最多只能购买${item.max_buy}件`);
    if (line.num > item.stock) throw new Refusal(`${item.goods_name}库存不足`);
    const lines = byShop.get(shop.id) ?? [];
    lines.push({
      ...line,
      goodsName: item.goods_name,
      goodsPicture: item.goods_picture,
      goodsUnit: item.goods_unit,
      stock: item.stock,
      priceCents: item.promotion_price_cents,
      subtotalCents: item.promotion_price_cents * line.num,
      promotionCents: 0,
      couponCents: 0,
    });
    byShop.set(shop.id, lines);
  }

  const coupons = await heldCoupons(db, userId, [...byShop.keys()]);
  const result: PreviewShop[] = [];
  for (const [shopId, lines] of byShop) {
    const shop = shopById.get(shopId)!;
    const coupon = bestCoupon(
      lines,
      coupons.filter((c) => c.shopId === shopId),
    );
    const amounts = shopAmounts(
      lines.map((l) => ({ goodsId: l.goodsId, priceCents: l.priceCents, num: l.num, selected: true })),
      {
        postageCents: shop.postage_cents,
        freePostageFromCents: shop.free_postage_from_cents,
        reductionThresholdCents: shop.reduction_threshold_cents,
        reductionCents: shop.reduction_cents,
      },
      coupon ? [{ goodsId: coupon.coupon.goodsId, thresholdCents: coupon.coupon.thresholdCents, discountCents: coupon.coupon.discountCents }] : [],
    );
    // The discount is the spend-threshold reduction plus the coupon, never more than the goods.
    const couponCents = coupon ? Math.min(coupon.cents, amounts.discountCents) : 0;
    const promotionCents = amounts.discountCents - couponCents;
    const covered = new Set(coupon?.covered ?? []);
    const shares = shareReductions(
      lines.map((l) => ({ subtotalCents: l.subtotalCents, couponCovers: covered.has(l) })),
      couponCents,
      promotionCents,
    );
    shares.forEach((share, i) => Object.assign(lines[i]!, share));
    result.push({
      shopId,
      shopName: shop.shop_name,
      lines,
      goodsCents: amounts.totalCents,
      promotionCents,
      couponCents,
      userCouponId: coupon && couponCents > 0 ? coupon.coupon.id : 0,
      couponInfo: coupon && couponCents > 0 ? coupon.coupon.description : '',
      shippingCents: amounts.expressCents,
      orderCents: amounts.realCents,
    });
  }
  // Shops stay in the order of the wanted lines (the purchase list's order).
  return { shops: result, totalCents: result.reduce((sum, s) => sum + s.orderCents, 0) };
}

/** A preview shop as the confirmation screen shows it. */
export function confirmShop(shop: PreviewShop): ConfirmShop {
  return {
    shop_id: shop.shopId,
    shop_name: shop.shopName,
    shop_goods: shop.lines.map((l) => {
      const unitPromotion = Math.floor(l.promotionCents / l.num);
      const unitCoupon = Math.floor(l.couponCents / l.num);
      return {
        goods_id: l.goodsId,
        goods_picture: l.goodsPicture,
        goods_name: l.goodsName,
        goods_unit: l.goodsUnit,
        activity_type: l.activityType,
        num: l.num,
        stock: l.stock,
        promote_price: formatCents(l.priceCents),
        subtotal: formatCents(l.subtotalCents),
        discount_money_mansong: formatCents(l.promotionCents),
        discount_money_coupon: formatCents(l.couponCents),
        discount_unit_money_mansong: formatCents(unitPromotion),
        discount_unit_money_coupon: formatCents(unitCoupon),
      };
    }),
    shop_address: '快递配送',
    coupon_info: shop.couponInfo,
    mansong_money: formatCents(shop.promotionCents),
    goods_money: formatCents(shop.goodsCents),
    discount_money: shop.couponCents > 0 ? formatCents(shop.couponCents) : '',
    express_money: formatCents(shop.shippingCents),
  };
}
