/*
 * Builds a buyer's purchase list for display from two reads: the lines joined with their goods and
 * shops, then the unused coupons for those shops. The lines are grouped by shop, each group is
 * priced by shopAmounts, and the results are added up in cents and formatted only when placed in
 * the reply. Prices and stock come from the goods rows at the time of reading, since a line itself
 * holds only quantity, selection and promotion.
 */
import type { CartData, CartShop } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { pathList } from '../catalogue/goods-records.ts';
import { expiryFields, type ExpiryTag } from '../catalogue/expiry.ts';
import { shopAmounts, type HeldCoupon } from './cart-amounts.ts';

/** The whole purchase list of a buyer, grouped by supplier in the order the shops were first added. */
export async function loadCartData(db: Db, userId: number, expiry: ExpiryTag): Promise<CartData> {
  // The order by line id carries through the grouping below: it fixes the order of the shops and
  // of the lines within each.
  const lines = await db
    .selectFrom('cart_lines')
    .innerJoin('goods', 'goods.id', 'cart_lines.goods_id')
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .select([
      'cart_lines.id as cart_id',
      'cart_lines.goods_id',
      'cart_lines.num',
      'cart_lines.is_select',
      'cart_lines.activity_type',
      'cart_lines.activity_id',
      'goods.goods_name',
      'goods.goods_picture',
      'goods.provider_marks',
      'goods.goods_unit',
      'goods.shelf_life',
      'goods.promotion_price_cents',
      'goods.stock',
      'goods.min_buy',
      'shops.id as shop_id',
      'shops.shop_name',
      'shops.postage_cents',
      'shops.free_postage_from_cents',
      'shops.reduction_threshold_cents',
      'shops.reduction_cents',
    ])
    .where('cart_lines.user_id', '=', userId)
    .orderBy('cart_lines.id')
    .execute();

  // A Set keeps first-insertion order, so lines from shops 7, 3, 7 give 7, 3.
  const shopIds = [...new Set(lines.map((l) => l.shop_id))];
  const now = nowSeconds();
  // An empty list skips the query, which would otherwise get an empty "in" list. A coupon counts
  // from its start second through its end second, both included.
  const held = shopIds.length
    ? await db
        .selectFrom('user_coupons')
        .innerJoin('coupon_types', 'coupon_types.id', 'user_coupons.coupon_type_id')
        .select(['coupon_types.shop_id', 'coupon_types.goods_id', 'coupon_types.threshold_cents', 'coupon_types.discount_cents'])
        .where('user_coupons.user_id', '=', userId)
        .where('user_coupons.used_at', '=', 0)
        .where('coupon_types.shop_id', 'in', shopIds)
        .where('coupon_types.start_time', '<=', now)
        .where('coupon_types.end_time', '>=', now)
        .execute()
    : [];

  const shops: CartShop[] = [];
  let totalCents = 0;
  for (const shopId of shopIds) {
    const own = lines.filter((l) => l.shop_id === shopId);
    // Every shopId came from a line, so the group has at least one row, and the join repeats the
    // same shop columns on each of them.
    const first = own[0];
    const coupons: HeldCoupon[] = held
      .filter((c) => c.shop_id === shopId)
      .map((c) => ({ goodsId: c.goods_id, thresholdCents: c.threshold_cents, discountCents: c.discount_cents }));
    // Unselected lines are passed too and left out inside. For example, selected lines of 10000
    // with a reduction of 500 from 8000, a coupon of 1000 from 5000, and postage of 800 that is
    // free from 20000 give a discount of 1500 and a real price of 10000 - 1500 + 800 = 9300.
    const amounts = shopAmounts(
      own.map((l) => ({ goodsId: l.goods_id, priceCents: l.promotion_price_cents, num: l.num, selected: l.is_select === 1 })),
      {
        postageCents: first.postage_cents,
        freePostageFromCents: first.free_postage_from_cents,
        reductionThresholdCents: first.reduction_threshold_cents,
        reductionCents: first.reduction_cents,
      },
      coupons,
    );
    // The overall total includes discounts and postage; a shop with nothing selected adds 0.
    totalCents += amounts.realCents;
    const allSelected = own.every((l) => l.is_select === 1) ? 1 : 0;
    shops.push({
      shop_id: shopId,
      shop_name: first.shop_name,
      shop_batch_type: allSelected,
      batch_type: allSelected,
      express_money: formatCents(amounts.expressCents),
      shop_total_price: formatCents(amounts.totalCents),
      discount_price: formatCents(amounts.discountCents),
      shop_real_price: formatCents(amounts.realCents),
      shop_goods: own.map((l) => ({
        cart_id: l.cart_id,
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        goods_picture: l.goods_picture,
        goods_provider: pathList(l.provider_marks).map((path) => ({ provider_value: path })),
        goods_unit: l.goods_unit,
        ...expiryFields(l.shelf_life, expiry),
        price: formatCents(l.promotion_price_cents),
        num: l.num,
        stock: l.stock,
        min_buy: l.min_buy,
        is_select: l.is_select,
        activity_type: l.activity_type,
        activity_id: l.activity_id,
      })),
    });
  }

  // The length check matters because every() is true for an empty array, which would mark an empty
  // list as fully selected.
  return {
    shop: shops,
    batch_type: lines.length > 0 && lines.every((l) => l.is_select === 1) ? 1 : 0,
    total_price: formatCents(totalCents),
    // One count per line, never a sum: a goods may sit in the list outside and under a promotion at once.
    goods_list: lines.map((l) => ({ goods_id: l.goods_id, activity_type: l.activity_type, activity_id: l.activity_id, num: l.num })),
  };
}
