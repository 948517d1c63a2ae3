/*
 * Turns goods rows into the listing records a caller receives. `goodsItems` loads the names and
 * the buyer's view once for the whole set of rows, and `goodsItem` then builds each record
 * synchronously from those two, so the rows cause no queries one by one. Prices leave as text made
 * by `formatCents`, while the calculations before that work in cents. Missing names and settings
 * become blanks and do not fail the listing.
 */
import type { GoodsItem } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import type { GoodsRow } from './listing-query.ts';
import { couponOffered, loadBuyerView, type BuyerView } from './buyer-view.ts';
import type { ExpiryTag } from './expiry.ts';
import { estimatedUnitPrice, freePostageText, grossMargin, quantityStep, reductionText } from './pricing.ts';

/** JSON list of paths kept in a text column; anything unreadable counts as none. */
export function pathList(json: string): string[] {
  try {
    // Parsed text can be of any shape, so both the list and its entries are checked: `["a.png",
    // 1]` gives `["a.png"]`, and `{"a": 1}` gives an empty list.
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Lookups by id, shared by all rows of one call. An id without a database row has no entry here,
 * so readers need a fallback.
 */
interface Names {
  shops: Map<number, { shop_name: string; has_setting: number; is_order: number; free_postage_from_cents: number; reduction_threshold_cents: number; reduction_cents: number }>;
  categories: Map<number, string>;
  brands: Map<number, string>;
}

async function loadNames(db: Db, rows: readonly GoodsRow[]): Promise<Names> {
  const shopIds = [...new Set(rows.map((r) => r.shop_id))];
  // An id of 0 means no category and is not looked up; ids that repeat across rows are asked for
  // once.
  const categoryIds = [...new Set(rows.map(mostSpecificCategory).filter((id) => id > 0))];
  const brandIds = [...new Set(rows.map((r) => r.brand_id).filter((id) => id > 0))];
  // An `in` list must not be empty, as PostgreSQL rejects `in ()`: the shop query falls back to
  // `[0]`, while the category and brand queries are skipped for an empty result.
  const [shops, categories, brands] = await Promise.all([
    db
      .selectFrom('shops')
      .select(['id', 'shop_name', 'has_setting', 'is_order', 'free_postage_from_cents', 'reduction_threshold_cents', 'reduction_cents'])
      .where('id', 'in', shopIds.length ? shopIds : [0])
      .execute(),
    categoryIds.length ? db.selectFrom('categories').select(['id', 'category_name']).where('id', 'in', categoryIds).execute() : [],
    brandIds.length ? db.selectFrom('brands').select(['id', 'brand_name']).where('id', 'in', brandIds).execute() : [],
  ]);
  return {
    shops: new Map(shops.map((s) => [s.id, s])),
    categories: new Map(categories.map((c) => [c.id, c.category_name])),
    brands: new Map(brands.map((b) => [b.id, b.brand_name])),
  };
}

/**
 * Takes the deepest level that is not 0: levels 12, 340, 0 give 340. With all three at 0 the
 * result is 0, which has no name. `loadNames` and `goodsItem` must both use this choice, or the
 * name looked up would belong to another category.
 */
const mostSpecificCategory = (row: GoodsRow): number => row.category_3 || row.category_2 || row.category_1;

/** The promotion the goods is listed under: a zone listing shows every goods as goods of that zone. */
export interface ListingActivity {
  activityType: number;
  activityId: number;
}

/** The listing record of a goods as the given buyer (or an anonymous caller) sees it. */
function goodsItem(row: GoodsRow, names: Names, buyer: BuyerView, expiry: ExpiryTag, activity?: ListingActivity): GoodsItem {
  const shop = names.shops.get(row.shop_id);
  const coupons = buyer.coupons(row.shop_id, row.id);
  // The record lists every coupon the buyer view returns, but only those that pass
  // `couponOffered`, and only with a login, count towards the estimated price.
  const usable = buyer.loggedIn ? coupons.filter(couponOffered) : [];
  // Null means there is no coupon to reckon with; the record then carries an empty
  // `estimated_price`, not the promotion price again.
  const estimated = usable.length
    ? estimatedUnitPrice(row.promotion_price_cents, quantityStep(row.min_buy), row.stock, usable.map((c) => ({ thresholdCents: c.thresholdCents, discountCents: c.discountCents })))
    : null;
  const marks = pathList(row.provider_marks);
  // A given activity replaces the row's own type and id together. The same pair selects the cart
  // line below, so the count and the promotion shown stay in step.
  const activityType = activity?.activityType ?? row.activity_type;
  const activityId = activity?.activityId ?? row.activity_id;
  const item: GoodsItem = {
    goods_id: row.id,
    goods_name: row.goods_name,
    goods_picture: row.goods_picture,
    goods_provider: marks.length ? marks : null,
    shop_id: row.shop_id,
    shop_name: shop?.shop_name ?? '',
    status: buyer.supplierStatus(row.shop_id),
    ...(buyer.supplierRefusal(row.shop_id) ? { account_refusal: buyer.supplierRefusal(row.shop_id) } : {}),
    shop_setting: shop && shop.has_setting ? { is_order: shop.is_order } : '',
    promotion_price: formatCents(row.promotion_price_cents),
    estimated_price: estimated === null ? '' : formatCents(estimated),
    price: formatCents(row.price_cents),
    market_price: formatCents(row.market_price_cents),
    gpm: grossMargin(row.market_price_cents, row.promotion_price_cents),
    manufacturing_enterprise: row.manufacturing_enterprise,
    stock: row.stock,
    min_buy: row.min_buy,
    // The count of the line a "+" on this record changes: a goods may also sit in the list under another promotion.
    goods_cart_num: buyer.cartNum(row.id, activityType, activityId),
    activity_type: activityType,
    activity_id: activityId,
    baoyou_name: shop ? freePostageText(shop.free_postage_from_cents) : '',
    mansong_name: shop ? reductionText(shop.reduction_threshold_cents, shop.reduction_cents) : '',
    coupon: coupons.map((c) => ({
      desc: c.description,
      use_quantity: c.taken,
      max_fetch: c.maxFetch,
      surplus_num: c.surplus,
      wait_quantity: c.waiting,
    })),
    medical_insurance: row.medical_insurance,
    goods_attribute_name: row.goods_attribute_name,
    goods_unit: row.goods_unit,
    category_id: mostSpecificCategory(row),
    category_name: names.categories.get(mostSpecificCategory(row)) ?? '',
    brand_id: row.brand_id,
    brand_name: names.brands.get(row.brand_id) ?? '',
    max_buy: row.max_buy,
    sales: row.sales,
    is_hot: row.is_hot,
    is_new: row.is_new,
    is_recommend: row.is_recommend,
    short_dated: expiry(row.shelf_life),
  };
  // The key is left out entirely when the goods has no expiry date, whereas `short_dated` is set
  // on every record.
  if (row.shelf_life) item.shelf_life = row.shelf_life;
  return item;
}

/** Listing records of the rows, in their order, for the caller (`userId` null without a login). */
export async function goodsItems(db: Db, rows: readonly GoodsRow[], userId: number | null, expiry: ExpiryTag, activity?: ListingActivity): Promise<GoodsItem[]> {
  if (rows.length === 0) return [];
  // Neither load needs the other's result, so they run together; if one fails, the whole listing
  // fails.
  const [names, buyer] = await Promise.all([loadNames(db, rows), loadBuyerView(db, userId, rows)]);
  return rows.map((row) => goodsItem(row, names, buyer, expiry, activity));
}
