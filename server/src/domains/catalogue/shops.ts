/*
 * Reads shops for two views: a paged list of the open supplier shops, and one shop's storefront
 * with its images and a page of its goods. Both leave out the marketplace's own shop, take their
 * goods totals from `goodsOnSale`, and turn stored image paths into full addresses with the
 * caller's `origin`. Neither writes anything, and their reads are separate statements.
 */
import type { ShopInfo, ShopSummary } from '@veltrano/contract';
import { MARKETPLACE_SHOP_ID } from '@veltrano/contract';
import { goodsOnSale } from './goods-on-sale.ts';
import type { Db } from '../../db/create-db.ts';
import { fullAddress } from '../../lib/public-origin.ts';
import { goodsItems } from './goods-records.ts';
import type { ExpiryTag } from './expiry.ts';
import { findGoodsPage } from './listing-query.ts';

/** Supplier shops as the shop lists and a shop's own storefront show them. */

/** The shop list holds the open supplier shops; a closed one has nothing to sell. */
const listedShops = (db: Db) => db.selectFrom('shops').where('id', '!=', MARKETPLACE_SHOP_ID).where('is_open', '=', 1);

export async function shopSummaries(db: Db, origin: string, pageNumber: number, pageSize: number): Promise<{ total_count: number; data: ShopSummary[] }> {
  // Counted through the same `listedShops` filter as the page below, so the total covers the same
  // shops; a count may arrive as text, hence the `Number` later.
  const counted = await listedShops(db).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  // Pages start at 1: page 3 of size 10 skips 20 shops. The order by id keeps pages from
  // overlapping.
  const shops = await listedShops(db)
    .select(['id', 'shop_name', 'shop_logo'])
    .orderBy('id')
    .limit(pageSize)
    .offset((pageNumber - 1) * pageSize)
    .execute();
  // One call for the whole page instead of one per shop; a shop absent from the map shows 0.
  const counts = await goodsOnSale(
    db,
    shops.map((s) => s.id),
  );
  return {
    total_count: Number(counted.n),
    data: shops.map((s) => ({ shop_id: s.id, shop_name: s.shop_name, shop_logo: fullAddress(origin, s.shop_logo), shop_count: counts.get(s.id) ?? 0 })),
  };
}

/** A supplier's storefront with a page of its goods, or null for an unknown shop. */
export async function shopInfo(db: Db, origin: string, shopId: number, pageNumber: number, userId: number | null, expiry: ExpiryTag): Promise<ShopInfo | null> {
  if (shopId === MARKETPLACE_SHOP_ID) return null;
  // `is_open` is not tested here, so a closed shop still gets its storefront.
  const shop = await db
    .selectFrom('shops')
    .select(['id', 'shop_name', 'shop_logo', 'shop_tel', 'shop_address', 'shop_description', 'created_at'])
    .where('id', '=', shopId)
    .executeTakeFirst();
  if (!shop) return null;
  const page = await findGoodsPage(db, { shopId }, pageNumber, 10);
  const images = await db.selectFrom('shop_images').select('path').where('shop_id', '=', shopId).orderBy('sort_order').execute();
  const logo = fullAddress(origin, shop.shop_logo);
  return {
    shop_info: {
      base_info: { shop_name: shop.shop_name, shop_logo: logo },
      info: {
        shop_id: shop.id,
        shop_name: shop.shop_name,
        shop_create_time: shop.created_at,
        shop_tel: shop.shop_tel,
        shop_address: shop.shop_address,
        shop_description: shop.shop_description,
        shop_images: images.map((image) => fullAddress(origin, image.path)),
      },
    },
    goods_info: { total_count: (await goodsOnSale(db, [shop.id])).get(shop.id) ?? 0, data: await goodsItems(db, page.rows, userId, expiry) },
  };
}
