import { ownOnShelf } from '../catalogue/shelf-state.ts';
import type { ConsoleGoodsRow, ConsoleGoodsSort } from '@veltrano/contract';
import { sql } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import { containsText } from '../../db/contains-text.ts';
import { formatCents } from '../../lib/money.ts';

export interface GoodsListFilter {
  /** The caller's own shop (a shop's staff); null for the marketplace's staff. */
  shopId: number | null;
  /** The shop an operator narrows the list to. */
  shop?: number;
  name?: string;
  approvalNumber?: string;
  barcode?: string;
  goodsCode?: string;
  /** A category of any level. */
  categoryId?: number;
  brandId?: number;
  onShelf?: number;
  stockMax?: number;
  /** "YYYY-MM-DD": goods whose expiry date is before it. */
  expiryBefore?: string;
}

/** The list's filters as the console's list and export operations name them. */
export interface GoodsListParams {
  shop_id?: number;
  name?: string;
  approval_number?: string;
  barcode?: string;
  goods_code?: string;
  category_id?: number;
  brand_id?: number;
  on_shelf?: number;
  stock_max?: number;
  expiry_before?: string;
}

/** The filter of a list or export asked for by `params`, kept to the caller's own shop when it has one. */
export const goodsListFilter = (params: GoodsListParams, shopId: number | null): GoodsListFilter => ({
  shopId,
  shop: params.shop_id,
  name: params.name,
  approvalNumber: params.approval_number,
  barcode: params.barcode,
  goodsCode: params.goods_code,
  categoryId: params.category_id,
  brandId: params.brand_id,
  onShelf: params.on_shelf,
  stockMax: params.stock_max,
  expiryBefore: params.expiry_before,
});

const texted = (value: string | undefined): string | undefined => {
  const text = value?.trim();
  return text ? text : undefined;
};

/**
 * The goods a console list shows for a filter, as a query a caller selects from (the list pages
 * it, an export reads every row). A shop's staff get their own shop's goods whatever shop they
 * name.
 */
export function goodsListQuery(db: Db, filter: GoodsListFilter) {
  let query = db.selectFrom('goods');
  const shop = filter.shopId ?? (filter.shop ? filter.shop : undefined);
  if (shop !== undefined) query = query.where('goods.shop_id', '=', shop);
  const name = texted(filter.name);
  if (name) query = query.where(containsText('goods.goods_name', name));
  const approval = texted(filter.approvalNumber);
  if (approval) query = query.where(containsText('goods.approval_number', approval));
  const barcode = texted(filter.barcode);
  if (barcode) query = query.where('goods.barcode', '=', barcode);
  const code = texted(filter.goodsCode);
  if (code) query = query.where(containsText('goods.goods_code', code));
  if (filter.categoryId) {
    const id = filter.categoryId;
    query = query.where((eb) => eb.or([eb('goods.category_1', '=', id), eb('goods.category_2', '=', id), eb('goods.category_3', '=', id)]));
  }
  if (filter.brandId) query = query.where('goods.brand_id', '=', filter.brandId);
  // The goods' own shelf state, whether or not its shop is closed.
  if (filter.onShelf !== undefined) query = query.where(sql<number>`goods.on_shelf % 2`, '=', filter.onShelf);
  if (filter.stockMax !== undefined) query = query.where('goods.stock', '<=', filter.stockMax);
  if (filter.expiryBefore) query = query.where('goods.shelf_life', '<>', '').where('goods.shelf_life', '<', filter.expiryBefore);
  return query;
}

const ORDERS: Record<ConsoleGoodsSort, [column: 'id' | 'promotion_price_cents' | 'stock' | 'shelf_life' | 'sales' | 'goods_name', direction: 'asc' | 'desc']> = {
  newest: ['id', 'desc'],
  price_asc: ['promotion_price_cents', 'asc'],
  price_desc: ['promotion_price_cents', 'desc'],
  stock_asc: ['stock', 'asc'],
  stock_desc: ['stock', 'desc'],
  expiry_asc: ['shelf_life', 'asc'],
  sales_desc: ['sales', 'desc'],
  name_asc: ['goods_name', 'asc'],
};

/** One page of the console's goods list, sorted, with the count of all matching goods. */
export async function listConsoleGoods(db: Db, filter: GoodsListFilter, page: { size: number; number: number }, sort: ConsoleGoodsSort = 'newest'): Promise<{ total: number; rows: ConsoleGoodsRow[] }> {
  const query = goodsListQuery(db, filter);
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const [column, direction] = ORDERS[sort];
  let ordered = query
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .leftJoin('brands', 'brands.id', 'goods.brand_id')
    .leftJoin('categories as c1', 'c1.id', 'goods.category_1')
    .leftJoin('categories as c2', 'c2.id', 'goods.category_2')
    .leftJoin('categories as c3', 'c3.id', 'goods.category_3')
    .select([
      'goods.id',
      'goods.shop_id',
      'shops.shop_name',
      'goods.goods_name',
      'goods.goods_unit',
      'goods.manufacturing_enterprise',
      'goods.approval_number',
      'goods.barcode',
      'goods.goods_code',
      'goods.goods_picture',
      'brands.brand_name',
      'c1.category_name as c1',
      'c2.category_name as c2',
      'c3.category_name as c3',
      'goods.price_cents',
      'goods.promotion_price_cents',
      'goods.market_price_cents',
      'goods.stock',
      'goods.min_buy',
      'goods.sales',
      'goods.shelf_life',
      'goods.on_shelf',
    ]);
  // Goods without an expiry date come last when the soonest expiry is asked for first.
  if (sort === 'expiry_asc') ordered = ordered.orderBy((eb) => eb.case().when('goods.shelf_life', '=', '').then(1).else(0).end());
  const rows = await ordered
    .orderBy(`goods.${column}`, direction)
    .orderBy('goods.id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return {
    total: Number(counted.n),
    rows: rows.map((g) => ({
      goods_id: g.id,
      shop_id: g.shop_id,
      shop_name: g.shop_name,
      goods_name: g.goods_name,
      goods_unit: g.goods_unit,
      manufacturing_enterprise: g.manufacturing_enterprise,
      approval_number: g.approval_number,
      barcode: g.barcode,
      goods_code: g.goods_code,
      goods_picture: g.goods_picture,
      category_name: [g.c1, g.c2, g.c3].filter(Boolean).join(' / '),
      brand_name: g.brand_name ?? '',
      price: formatCents(g.price_cents),
      promotion_price: formatCents(g.promotion_price_cents),
      market_price: formatCents(g.market_price_cents),
      stock: Math.max(0, g.stock),
      min_buy: Math.max(0, g.min_buy),
      sales: Math.max(0, g.sales),
      shelf_life: g.shelf_life,
      on_shelf: ownOnShelf(g.on_shelf) ? 1 : 0,
    })),
  };
}

/** The category tree and the brands a goods form picks from, in their display order. */
export async function goodsChoices(db: Db) {
  const [categories, brands] = await Promise.all([
    db.selectFrom('categories').select(['id', 'pid', 'level', 'category_name']).orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('brands').select(['id', 'brand_name']).orderBy('sort_order').orderBy('id').execute(),
  ]);
  const childrenOf = (pid: number, level: number) => categories.filter((c) => c.pid === pid && c.level === level);
  return {
    categories: childrenOf(0, 1).map((first) => ({
      category_id: first.id,
      category_name: first.category_name,
      children: childrenOf(first.id, 2).map((second) => ({
        category_id: second.id,
        category_name: second.category_name,
        children: childrenOf(second.id, 3).map((third) => ({ category_id: third.id, category_name: third.category_name })),
      })),
    })),
    brands: brands.map((b) => ({ brand_id: b.id, brand_name: b.brand_name })),
  };
}
