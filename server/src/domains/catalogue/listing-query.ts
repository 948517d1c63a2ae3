import { sql, type Selectable, type SelectQueryBuilder } from 'kysely';
import { MARKETPLACE_SHOP_ID, SORT_EXPIRY, SORT_NEWEST, SORT_PRICE_DOWN, SORT_PRICE_UP, SORT_SALES_DOWN, SORT_SALES_UP } from '@veltrano/contract';
import { isPostgres, type Db } from '../../db/create-db.ts';
import type { Database } from '../../db/types.ts';
import type { GoodsTable } from '../../db/catalogue-tables.ts';
import { textsHolding } from './search-index.ts';
import { LONG_READ } from '../../db/long-reads.ts';
import { nowSeconds } from '../../lib/time.ts';
import { cardPriceCents, couponReaches, ownCoupon, priceBound } from './card-price.ts';
import { LISTED } from './shelf-state.ts';

/** Goods at this price or less are gifts: they come with their offer and are never listed alone. */
export const GIFT_PRICE_CENTS = 1;

export interface ListingFilters {
  shopId?: number;
  /** A category of any level. */
  categoryId?: number;
  brandId?: number;
  goodsIds?: number[];
  words?: string;
  sort?: number;
  isRecommend?: boolean;
  zoneId?: number;
  isHot?: boolean;
  isNew?: boolean;
  /** Goods offered under this promotion kind only. */
  activityType?: number;
  /** Goods whose supplier takes money off above a spend. */
  withReduction?: boolean;
  /** Goods expiring on this day ("YYYY-MM-DD") or later; goods without a date never pass. */
  shelfLifeFrom?: string;
  /** The logged-in buyer, whose cards' prices (after the coupons offered to it) a price sort follows. */
  buyerId?: number | null;
}

/** The columns a listing record is made from. */
export const GOODS_RECORD_COLUMNS = [
  'id',
  'shop_id',
  'goods_name',
  'goods_picture',
  'provider_marks',
  'category_1',
  'category_2',
  'category_3',
  'brand_id',
  'manufacturing_enterprise',
  'shelf_life',
  'goods_unit',
  'goods_attribute_name',
  'medical_insurance',
  'price_cents',
  'promotion_price_cents',
  'market_price_cents',
  'stock',
  'min_buy',
  'max_buy',
  'sales',
  'is_hot',
  'is_new',
  'is_recommend',
  'activity_type',
  'activity_id',
] as const;

export type GoodsRow = Pick<Selectable<GoodsTable>, (typeof GOODS_RECORD_COLUMNS)[number]>;

type GoodsQuery = SelectQueryBuilder<Database, 'goods', object>;

/** What the search words are looked up in: the name and the manufacturer. */
export const goodsSearchText = (name: string, manufacturer: string): string => `${name} ${manufacturer}`;

/** The search words: blanks separate words, each of which must appear in the name or the manufacturer. */
export const searchWords = (text: string | undefined): string[] => (text ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 5);

/** The column of the goods table that holds a category of the given level. */
const CATEGORY_COLUMN = { 1: 'category_1', 2: 'category_2', 3: 'category_3' } as const;

async function categoryColumn(db: Db, categoryId: number) {
  const category = await db.selectFrom('categories').select('level').where('id', '=', categoryId).executeTakeFirst();
  return category ? CATEGORY_COLUMN[category.level as 1 | 2 | 3] : undefined;
}

/** Applies the filters; null when they cannot match anything (an unknown category). */
async function filtered(db: Db, filters: ListingFilters): Promise<GoodsQuery | null> {
  // Nearly every goods passes the gift test, so it must not choose the index: the unary plus
  // keeps SQLite from ranging over prices when a filter and its sort order have an index of their own.
  // Goods taken off the shelf are listed nowhere; the flag, like the price, is read from each index.
  let query: GoodsQuery = db
    .selectFrom('goods')
    .where(sql<number>`+goods.promotion_price_cents`, '>', GIFT_PRICE_CENTS)
    .where('goods.on_shelf', '=', LISTED);
  if (filters.shopId && filters.shopId !== MARKETPLACE_SHOP_ID) query = query.where('goods.shop_id', '=', filters.shopId);
  if (filters.categoryId) {
    const column = await categoryColumn(db, filters.categoryId);
    if (!column) return null;
    query = query.where(`goods.${column}`, '=', filters.categoryId);
  }
  if (filters.brandId) query = query.where('goods.brand_id', '=', filters.brandId);
  if (filters.goodsIds) query = query.where('goods.id', 'in', filters.goodsIds.length ? filters.goodsIds : [0]);
  for (const word of searchWords(filters.words)) query = query.where('goods.search_text', 'in', textsHolding(db, word));
  if (filters.zoneId) {
    const zoneId = filters.zoneId;
    query = query.where('goods.id', 'in', (eb) => eb.selectFrom('recommend_zone_goods').select('goods_id').where('zone_id', '=', zoneId));
  } else if (filters.isRecommend) {
    query = query.where('goods.is_recommend', '=', 1);
  }
  if (filters.isHot) query = query.where('goods.is_hot', '=', 1);
  if (filters.isNew) query = query.where('goods.is_new', '=', 1);
  if (filters.activityType) query = query.where('goods.activity_type', '=', filters.activityType);
  if (filters.withReduction) {
    query = query.where('goods.shop_id', 'in', (eb) => eb.selectFrom('shops').select('id').where('reduction_cents', '>', 0).where('reduction_threshold_cents', '>', 0));
  }
  if (filters.shelfLifeFrom) query = query.where(expiryColumn(db, filters.sort), '>=', filters.shelfLifeFrom);
  return query;
}

/**
 * Days written "YYYY-MM-DD" compare as text in calendar order, and the empty date comes before
 * every day. Most goods pass an expiry filter, so outside the expiry order it must not choose
 * SQLite's index: the unary plus leaves the page to the index of its sort order, which stops after
 * a page (PostgreSQL's planner weighs the filter by itself).
 */
function expiryColumn(db: Db, sort: number | undefined) {
  return sort === SORT_EXPIRY || isPostgres(db) ? sql<string>`goods.shelf_life` : sql<string>`+goods.shelf_life`;
}

/** 0 overall, 1/2 sales up/down, 3/4 price up/down, 5 newest, 6 latest expiry; the id keeps equal values in a fixed order. */
function ordered<O>(query: SelectQueryBuilder<Database, 'goods', O>, sort: number | undefined) {
  switch (sort) {
    case SORT_SALES_UP:
      return query.orderBy('goods.sales', 'asc').orderBy('goods.id', 'asc');
    case SORT_SALES_DOWN:
      return query.orderBy('goods.sales', 'desc').orderBy('goods.id', 'desc');
    case SORT_PRICE_UP:
      return query.orderBy('goods.promotion_price_cents', 'asc').orderBy('goods.id', 'asc');
    case SORT_PRICE_DOWN:
      return query.orderBy('goods.promotion_price_cents', 'desc').orderBy('goods.id', 'desc');
    case SORT_NEWEST:
      return query.orderBy('goods.created_at', 'desc').orderBy('goods.id', 'desc');
    case SORT_EXPIRY:
      // The empty date sorts below every day: goods without one come last.
      return query.orderBy('goods.shelf_life', 'desc').orderBy('goods.id', 'desc');
    default:
      return query.orderBy('goods.ranking', 'desc').orderBy('goods.id', 'desc');
  }
}

export interface ListingPage {
  totalCount: number;
  rows: GoodsRow[];
}

/**
 * Searches, and pages this deep into any list, read many index entries before their first goods:
 * they run as long reads, off the thread that answers everyone else.
 */
const LONG_OFFSET = 2000;

/** One page of the goods matching the filters, with the number of all of them. */
export async function findGoodsPage(db: Db, filters: ListingFilters, pageNumber: number, pageSize: number): Promise<ListingPage> {
  const query = await filtered(db, filters);
  if (!query) return { totalCount: 0, rows: [] };
  const offset = (pageNumber - 1) * pageSize;
  // The ids come in order from the indexes alone (the search index covers every sort); only the
  // page's own rows are read whole.
  const long = searchWords(filters.words).length > 0 || offset >= LONG_OFFSET;
  const byCardPrice = Boolean(filters.buyerId) && (filters.sort === SORT_PRICE_UP || filters.sort === SORT_PRICE_DOWN);
  const page = byCardPrice
    ? await pageByCardPrice(db, query, filters.buyerId!, filters.sort === SORT_PRICE_UP, offset, pageSize, long)
    : await ordered(query.select('goods.id'), filters.sort)
        .limit(pageSize)
        .offset(offset)
        .$call((q) => (long ? q.modifyEnd(sql.raw(LONG_READ)) : q))
        .execute();
  // A page that is not full is the last one and gives the count by itself; otherwise every goods
  // the filters match is counted.
  const partial = page.length > 0 && page.length < pageSize;
  const totalCount = partial || (offset === 0 && page.length === 0) ? offset + page.length : await countOf(db, filters, query);
  if (page.length === 0) return { totalCount, rows: [] };
  const ids = page.map((r) => r.id);
  const found = await db.selectFrom('goods').select(GOODS_RECORD_COLUMNS).where('id', 'in', ids).execute();
  const byId = new Map(found.map((row) => [row.id, row]));
  return { totalCount, rows: ids.flatMap((id) => byId.get(id) ?? []) };
}

/**
 * A page in the order of the prices the buyer's cards show. Coupons bring a card's price below
 * the promotion price by a bounded share, so the page can only hold goods whose promotion price
 * lies near that of the page's end in promotion-price order (read from the index): near by the
 * reach of the shop-wide coupons, or, for goods with a coupon of their own, of all coupons. The
 * card price is computed for those goods alone.
 */
async function pageByCardPrice(db: Db, query: GoodsQuery, buyerId: number, ascending: boolean, offset: number, pageSize: number, long: boolean) {
  const now = nowSeconds();
  const sort = ascending ? SORT_PRICE_UP : SORT_PRICE_DOWN;
  const [edge, reaches] = await Promise.all([
    ordered(query.select('goods.promotion_price_cents'), sort)
      .limit(1)
      .offset(offset + pageSize - 1)
      .$call((q) => (long ? q.modifyEnd(sql.raw(LONG_READ)) : q))
      .executeTakeFirst(),
    couponReaches(db, now),
  ]);
  let near = query;
  // A list that ends before the page's end is read whole: it is no longer than the page's end.
  if (edge) {
    const price = edge.promotion_price_cents;
    const any = priceBound(price, reaches.all, ascending);
    const shopWide = priceBound(price, reaches.shopWide, ascending);
    if (any) near = near.where('goods.promotion_price_cents', any.op, any.price);
    if (shopWide) near = near.where((eb) => eb.or([eb('goods.promotion_price_cents', shopWide.op, shopWide.price), ownCoupon(now)]));
  }
  const direction = ascending ? 'asc' : 'desc';
  return near
    .select(['goods.id', cardPriceCents(buyerId, now).as('card_price')])
    .orderBy(sql`card_price`, direction)
    .orderBy('goods.id', direction)
    .limit(pageSize)
    .offset(offset)
    .modifyEnd(sql.raw(LONG_READ))
    .execute();
}

/** The number of goods the filtered query matches, read from the indexes the filters choose. */
async function countOf(db: Db, filters: ListingFilters, query: GoodsQuery): Promise<number> {
  const term = await singleTerm(db, filters);
  if (term !== undefined) return countOfColumn(db, term);
  if (filters.shelfLifeFrom && (await singleTerm(db, { ...filters, shelfLifeFrom: undefined })) === null) return countOfMarketplaceFrom(db, filters.shelfLifeFrom);
  const counted = await query
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    // A count may read a good part of the catalogue: off the thread that answers everyone else.
    .modifyEnd(sql.raw(LONG_READ))
    .executeTakeFirstOrThrow();
  return Number(counted.n);
}

/**
 * The listed goods of the whole marketplace expiring on the day or later: all of them less those
 * expiring before it (or without a date), read from their counts per date (migration 0166).
 */
async function countOfMarketplaceFrom(db: Db, day: string): Promise<number> {
  const [all, before] = await Promise.all([
    countOfColumn(db, null),
    db
      .selectFrom('goods_expiry_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('goods_count'), eb.lit(0)).as('n'))
      .where('shelf_life', '<', day)
      .executeTakeFirstOrThrow(),
  ]);
  return all - Number(before.n);
}

type CountedColumn = 'shop_id' | 'category_1' | 'category_2' | 'category_3' | 'brand_id' | 'is_recommend' | 'is_hot' | 'is_new';

/** The one goods column the filters test and its value; null for none (the marketplace); undefined for more than one. */
async function singleTerm(db: Db, filters: ListingFilters): Promise<[CountedColumn, number] | null | undefined> {
  if (filters.goodsIds || searchWords(filters.words).length || filters.zoneId || filters.activityType || filters.withReduction || filters.shelfLifeFrom) return undefined;
  const terms: [CountedColumn, number][] = [];
  if (filters.shopId && filters.shopId !== MARKETPLACE_SHOP_ID) terms.push(['shop_id', filters.shopId]);
  if (filters.categoryId) {
    const column = await categoryColumn(db, filters.categoryId);
    if (!column) return undefined;
    terms.push([column, filters.categoryId]);
  }
  if (filters.brandId) terms.push(['brand_id', filters.brandId]);
  if (filters.isRecommend) terms.push(['is_recommend', 1]);
  if (filters.isHot) terms.push(['is_hot', 1]);
  if (filters.isNew) terms.push(['is_new', 1]);
  if (terms.length > 1) return undefined;
  return terms[0] ?? null;
}

/**
 * The listed goods of one column's value (or of the whole marketplace): all its goods, counted
 * from the column's index without reading anything else of them, less its unlisted ones, found
 * in their own small index (SQLite is told to use it; PostgreSQL's planner finds it).
 */
async function countOfColumn(db: Db, term: [CountedColumn, number] | null): Promise<number> {
  // Word for word the condition of the index (migration 0101), with the price as a literal: only
  // then may SQLite read the index for it. Every shelf value but the listed one is unlisted.
  const unlisted = sql`(on_shelf <> ${sql.lit(LISTED)} or promotion_price_cents <= ${sql.lit(GIFT_PRICE_CENTS)})`;
  const matching = term ? sql`${sql.ref(term[0])} = ${term[1]}` : null;
  const unlistedGoods = isPostgres(db) ? sql`goods` : sql`goods indexed by goods_unlisted`;
  const all = matching ? sql`(select count(*) from goods where ${matching})` : sql`(select count(*) from goods)`;
  const less = matching ? sql`(select count(*) from ${unlistedGoods} where ${matching} and ${unlisted})` : sql`(select count(*) from ${unlistedGoods} where ${unlisted})`;
  const { rows } = await sql<{ n: number | string }>`select ${all} - ${less} as n`.execute(db);
  return Number(rows[0].n);
}
