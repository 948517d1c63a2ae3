import { sql, type Selectable, type SelectQueryBuilder } from 'kysely';
import { MARKETPLACE_SHOP_ID, SORT_NEWEST, SORT_PRICE_DOWN, SORT_PRICE_UP, SORT_SALES_DOWN, SORT_SALES_UP } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import type { Database } from '../../db/types.ts';
import type { GoodsTable } from '../../db/catalogue-tables.ts';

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

/** `%`, `_` and `\` typed by the buyer match themselves, not any text. */
export const likePattern = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The goods whose name or manufacturer holds the word, whatever the case of its letters ("维生素c"
 * finds "维生素C片"). Both sides go through the database's own lower(): SQLite's LIKE ignores the
 * case of ASCII letters by itself, PostgreSQL's does not.
 */
export const searchTextHolds = (word: string) => sql<boolean>`lower(goods.search_text) like lower(${likePattern(word)}) escape '\\'`;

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
  let query: GoodsQuery = db.selectFrom('goods').where('goods.promotion_price_cents', '>', GIFT_PRICE_CENTS).where('goods.on_shelf', '=', 1);
  if (filters.shopId && filters.shopId !== MARKETPLACE_SHOP_ID) query = query.where('goods.shop_id', '=', filters.shopId);
  if (filters.categoryId) {
    const column = await categoryColumn(db, filters.categoryId);
    if (!column) return null;
    query = query.where(`goods.${column}`, '=', filters.categoryId);
  }
  if (filters.brandId) query = query.where('goods.brand_id', '=', filters.brandId);
  if (filters.goodsIds) query = query.where('goods.id', 'in', filters.goodsIds.length ? filters.goodsIds : [0]);
  for (const word of searchWords(filters.words)) query = query.where(searchTextHolds(word));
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
  return query;
}

/** 0 overall, 1/2 sales up/down, 3/4 price up/down, 5 newest; the id keeps equal values in a fixed order. */
function ordered(query: SelectQueryBuilder<Database, 'goods', GoodsRow>, sort: number | undefined) {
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
    default:
      return query.orderBy('goods.ranking', 'desc').orderBy('goods.id', 'desc');
  }
}

export interface ListingPage {
  totalCount: number;
  rows: GoodsRow[];
}

/** One page of the goods matching the filters, with the count of all of them. */
export async function findGoodsPage(db: Db, filters: ListingFilters, pageNumber: number, pageSize: number): Promise<ListingPage> {
  const query = await filtered(db, filters);
  if (!query) return { totalCount: 0, rows: [] };
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const totalCount = Number(counted.n);
  const offset = (pageNumber - 1) * pageSize;
  if (offset >= totalCount) return { totalCount, rows: [] };
  const rows = await ordered(query.select(GOODS_RECORD_COLUMNS), filters.sort).limit(pageSize).offset(offset).execute();
  return { totalCount, rows };
}
