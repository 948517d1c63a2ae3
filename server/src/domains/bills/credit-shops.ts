import type { Db } from '../../db/create-db.ts';

/** The supplier shops that granted the buyer credit terms, by shop id. */
export function creditShops(db: Db, userId: number): Promise<{ shop_id: number; shop_name: string }[]> {
  return db
    .selectFrom('credit_grants')
    .innerJoin('shops', 'shops.id', 'credit_grants.shop_id')
    .select(['shops.id as shop_id', 'shops.shop_name'])
    .where('credit_grants.user_id', '=', userId)
    .orderBy('shops.id')
    .execute();
}
