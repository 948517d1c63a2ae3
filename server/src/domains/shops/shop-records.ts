import type { ConsoleShop, ConsoleShopRow } from '@veltrano/contract';
import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import { goodsOnSale } from '../catalogue/goods-on-sale.ts';
import type { Db } from '../../db/create-db.ts';
import { containsText } from '../../db/contains-text.ts';
import { formatCents } from '../../lib/money.ts';

/** The supplier shops as the console reads them; the marketplace itself is no supplier and never among them. */

export const SHOP_NOT_FOUND = '店铺不存在';

const flag = (value: number): 0 | 1 => (value === 1 ? 1 : 0);

export interface ShopListFilter {
  /** Part of the name, taken literally. */
  name?: string;
  isOpen?: 0 | 1;
}

/** The supplier shops, newest first, a page at a time. */
export async function listShops(db: Db, filter: ShopListFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleShopRow[] }> {
  let query = db.selectFrom('shops').where('id', '!=', MARKETPLACE_SHOP_ID);
  const name = filter.name?.trim();
  if (name) query = query.where(containsText('shop_name', name));
  if (filter.isOpen !== undefined) query = query.where('is_open', '=', filter.isOpen);
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const shops = await query
    .select(['id', 'shop_name', 'shop_logo', 'shop_tel', 'is_open', 'created_at'])
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  const onSale = await goodsOnSale(
    db,
    shops.map((s) => s.id),
  );
  return {
    total: Number(counted.n),
    rows: shops.map((s) => ({
      shop_id: s.id,
      shop_name: s.shop_name,
      shop_logo: s.shop_logo,
      shop_tel: s.shop_tel,
      is_open: flag(s.is_open),
      goods_on_sale: onSale.get(s.id) ?? 0,
      created_at: s.created_at,
    })),
  };
}

/**
 * One supplier shop with every field its profile form edits, or null when there is none, it is
 * the marketplace, or it is not the caller's own shop (`ownShop` of a shop's staff; null for operators).
 */
export async function findShop(db: Db, shopId: number, ownShop: number | null): Promise<ConsoleShop | null> {
  if (shopId === MARKETPLACE_SHOP_ID || (ownShop !== null && ownShop !== shopId)) return null;
  const shop = await db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst();
  if (!shop) return null;
  const images = await db.selectFrom('shop_images').select('path').where('shop_id', '=', shopId).orderBy('sort_order').execute();
  return {
    shop_id: shop.id,
    shop_name: shop.shop_name,
    shop_logo: shop.shop_logo,
    shop_tel: shop.shop_tel,
    shop_address: shop.shop_address,
    shop_description: shop.shop_description,
    shop_images: images.map((i) => i.path),
    payee_name: shop.payee_name,
    payee_bank: shop.payee_bank,
    payee_account: shop.payee_account,
    free_postage_from: formatCents(shop.free_postage_from_cents),
    postage: formatCents(shop.postage_cents),
    is_order: flag(shop.is_order),
    is_open: flag(shop.is_open),
    goods_on_sale: (await goodsOnSale(db, [shop.id])).get(shop.id) ?? 0,
    created_at: shop.created_at,
  };
}
