import { ownOnShelf } from '../catalogue/shelf-state.ts';
import type { ConsoleGoodsFields } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { formatCents } from '../../lib/money.ts';
import { APPROVAL_LABEL, type GoodsColumns } from './goods-rules.ts';

/** The columns a goods' editable fields are read from. */
export const GOODS_FIELD_COLUMNS = [
  'goods.goods_name',
  'goods.goods_unit',
  'goods.goods_attribute_name',
  'goods.manufacturing_enterprise',
  'goods.approval_number',
  'goods.barcode',
  'goods.trace_prefix',
  'goods.goods_code',
  'goods.shelf_life',
  'goods.price_cents',
  'goods.promotion_price_cents',
  'goods.market_price_cents',
  'goods.min_buy',
  'goods.max_buy',
  'goods.stock',
  'goods.medical_insurance',
  'goods.is_hot',
  'goods.is_new',
  'goods.is_recommend',
  'goods.on_shelf',
  'goods.goods_picture',
  'goods.goods_images',
  'goods.provider_marks',
  'goods.description',
  'goods.category_1',
  'goods.category_2',
  'goods.category_3',
  'goods.brand_id',
] as const;

/** A goods row as the form reads it: the columns the fields are written to, and the instructions. */
export interface GoodsFieldRow extends GoodsColumns {
  description: string;
}

const flag = (value: number): number => (value === 1 ? 1 : 0);

/** A JSON list of paths as the table keeps it; anything else reads as none. */
function paths(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

/** A goods row and its registration rows as the fields an edit form opens with. */
export function fieldsOfRow(row: GoodsFieldRow, attributes: readonly { attr_value: string; attr_value_name: string }[]): ConsoleGoodsFields {
  return {
    goods_name: row.goods_name,
    goods_unit: row.goods_unit,
    goods_attribute_name: row.goods_attribute_name,
    manufacturing_enterprise: row.manufacturing_enterprise,
    approval_number: row.approval_number,
    barcode: row.barcode,
    trace_prefix: row.trace_prefix,
    goods_code: row.goods_code,
    shelf_life: row.shelf_life,
    price: formatCents(row.price_cents),
    promotion_price: formatCents(row.promotion_price_cents),
    market_price: formatCents(row.market_price_cents),
    min_buy: row.min_buy,
    max_buy: row.max_buy,
    stock: Math.max(0, row.stock),
    medical_insurance: flag(row.medical_insurance),
    is_hot: flag(row.is_hot),
    is_new: flag(row.is_new),
    is_recommend: flag(row.is_recommend),
    // The goods' own shelf state as its staff set it; a closed shop keeps it unlisted meanwhile.
    on_shelf: ownOnShelf(row.on_shelf) ? 1 : 0,
    goods_picture: row.goods_picture,
    goods_images: paths(row.goods_images),
    provider_marks: paths(row.provider_marks),
    goods_attributes: attributes.filter((a) => a.attr_value !== APPROVAL_LABEL).map(({ attr_value, attr_value_name }) => ({ attr_value, attr_value_name })),
    description: row.description,
    category_1: row.category_1,
    category_2: row.category_2,
    category_3: row.category_3,
    brand_id: row.brand_id,
  };
}

/** The registration rows of a goods, in the order the product page shows them. */
export const goodsAttributeRows = (db: Db, goodsId: number) =>
  db.selectFrom('goods_attributes').select(['attr_value', 'attr_value_name']).where('goods_id', '=', goodsId).orderBy('attr_id').execute();

/**
 * One goods of a shop with its fields, or null when there is none — a goods of another shop
 * answers exactly as an absent one. `shopId` null: any shop's (the marketplace's staff).
 */
export async function findShopGoods(db: Db, goodsId: number, shopId: number | null) {
  let query = db.selectFrom('goods').innerJoin('shops', 'shops.id', 'goods.shop_id').select(['goods.id', 'goods.shop_id', 'shops.shop_name', 'goods.sales', ...GOODS_FIELD_COLUMNS]).where('goods.id', '=', goodsId);
  if (shopId !== null) query = query.where('goods.shop_id', '=', shopId);
  const row = await query.executeTakeFirst();
  if (!row) return null;
  return { id: row.id, shopId: row.shop_id, shopName: row.shop_name, sales: row.sales, fields: fieldsOfRow(row, await goodsAttributeRows(db, goodsId)) };
}
