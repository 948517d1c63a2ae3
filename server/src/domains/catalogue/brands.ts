import type { Brand } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/** One page of the brand zone, in the operators' order, with the count of all brands. */
export async function brandPage(db: Db, pageNumber: number, pageSize: number): Promise<{ total_count: number; data: Brand[] }> {
  const counted = await db.selectFrom('brands').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const brands = await db
    .selectFrom('brands')
    .select(['id', 'brand_name', 'brand_pic'])
    .orderBy('sort_order')
    .orderBy('id')
    .limit(pageSize)
    .offset((pageNumber - 1) * pageSize)
    .execute();
  return { total_count: Number(counted.n), data: brands.map((b) => ({ brand_id: b.id, brand_name: b.brand_name, brand_pic: b.brand_pic })) };
}
