/*
 * Lists, creates, changes and deletes rows of `brands`, and gives each brand back with the number
 * of goods that point at it. Reads share one query and one row mapper, so a list entry and a
 * single brand have the same shape. A write runs in a transaction that first checks the name,
 * picture or goods count, then changes the row, then records the audit line. Create and update
 * read the brand again afterwards through the outer connection, so the reply shows the stored row.
 */
import type { ConsoleBrand } from '@veltrano/contract';
import { containsText } from '../../db/contains-text.ts';
import type { Db } from '../../db/create-db.ts';
import { lockKeys } from '../../db/key-lock.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';

/**
 * Brands as the operators keep them: the one place that writes the `brands` table. The app's
 * brand zone and a goods' brand read the table as it is.
 */

export const BRAND_MESSAGES = {
  absent: '品牌不存在',
  nameTaken: '品牌名称已存在',
  inUse: '该品牌下还有商品',
} as const;

/**
 * The count is a correlated subquery, not a join, so a brand without goods still gives one row,
 * with a count of 0.
 */
const brandQuery = (db: Db) =>
  db
    .selectFrom('brands')
    .select((eb) => [
      'brands.id',
      'brands.brand_name',
      'brands.brand_pic',
      'brands.sort_order',
      eb.selectFrom('goods').select(eb.fn.countAll<number | string>().as('n')).whereRef('goods.brand_id', '=', 'brands.id').as('goods_count'),
    ]);

/**
 * Taken from the query itself, so a column added to or dropped from the select reaches `toBrand`
 * as a type change.
 */
type BrandRow = Awaited<ReturnType<ReturnType<typeof brandQuery>['executeTakeFirstOrThrow']>>;

const toBrand = (row: BrandRow): ConsoleBrand => ({
  brand_id: row.id,
  brand_name: row.brand_name,
  brand_pic: row.brand_pic,
  sort_order: row.sort_order,
  goods_count: Number(row.goods_count ?? 0),
});

async function findBrand(db: Db, brandId: number): Promise<ConsoleBrand> {
  const row = await brandQuery(db).where('brands.id', '=', brandId).executeTakeFirst();
  if (!row) throw new Refusal(BRAND_MESSAGES.absent);
  return toBrand(row);
}

/**
 * A blank keyword trims to an empty string and filters nothing.
 */
export async function listBrands(db: Db, keyword: string | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleBrand[] }> {
  let query = brandQuery(db);
  const word = keyword?.trim();
  if (word) query = query.where(containsText('brands.brand_name', word));
  // `clearSelect` drops the columns and the goods subquery but keeps the keyword filter, so the
  // total covers the matches on all pages.
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  // Pages count from 1: size 20 and number 3 skip 40 rows. The id settles ties between equal sort
  // orders, which keeps the paging steady.
  const rows = await query.orderBy('brands.sort_order').orderBy('brands.id').limit(page.size).offset((page.number - 1) * page.size).execute();
  return { total: Number(counted.n), rows: rows.map(toBrand) };
}

/** Refuses a name another brand has, and a picture no one stored. */
async function checkBrand(trx: Db, name: string, picture: string | undefined, brandId: number | null): Promise<void> {
  // The lock comes before the lookup; otherwise two requests for the same name could both find it
  // free and both write it.
  await lockKeys(trx, [`brand-name:${name}`]);
  let taken = trx.selectFrom('brands').select('id').where('brand_name', '=', name);
  // Leaves the brand's own row out, so an update that keeps the name is not refused.
  if (brandId !== null) taken = taken.where('id', '<>', brandId);
  if (await taken.executeTakeFirst()) throw new Refusal(BRAND_MESSAGES.nameTaken);
  if (picture !== undefined && (await unknownPicture(trx, [picture])) !== null) throw new Refusal(UNKNOWN_PICTURE_MESSAGE);
}

export interface BrandInput {
  name?: string;
  picture?: string;
  sortOrder?: number;
}

export async function createBrand(db: Db, input: BrandInput & { name: string }, audit: Audit): Promise<ConsoleBrand> {
  const id = await writeTransaction(db, async (trx) => {
    const name = input.name.trim();
    await checkBrand(trx, name, input.picture, null);
    const row = await trx
      .insertInto('brands')
      .values({ brand_name: name, brand_pic: input.picture ?? '', sort_order: input.sortOrder ?? 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await audit(trx, { target: `brand:${row.id}`, summary: `新建品牌 ${name}` });
    return row.id;
  });
  return findBrand(db, id);
}

export async function updateBrand(db: Db, brandId: number, change: BrandInput, audit: Audit): Promise<ConsoleBrand> {
  await writeTransaction(db, async (trx) => {
    const before = await findBrand(trx, brandId);
    // `??` falls back only on a field left out, so a sort order of 0 is written as 0.
    const after = {
      brand_name: change.name?.trim() ?? before.brand_name,
      brand_pic: change.picture ?? before.brand_pic,
      sort_order: change.sortOrder ?? before.sort_order,
    };
    // Passes the picture from the change, not the merged one, so a picture the brand already has
    // is not looked up again.
    await checkBrand(trx, after.brand_name, change.picture, brandId);
    await trx.updateTable('brands').set(after).where('id', '=', brandId).execute();
    // Unchanged fields yield `false` and are filtered out; moving only the order from 0 to 5
    // leaves `排序 0 → 5`.
    const changes = [
      after.brand_name !== before.brand_name && `名称 ${before.brand_name} → ${after.brand_name}`,
      after.brand_pic !== before.brand_pic && `标志 ${before.brand_pic || '无'} → ${after.brand_pic || '无'}`,
      after.sort_order !== before.sort_order && `排序 ${before.sort_order} → ${after.sort_order}`,
    ].filter(Boolean);
    await audit(trx, { target: `brand:${brandId}`, summary: changes.join('；') || '未改变' });
  });
  return findBrand(db, brandId);
}

/** Deletes a brand no goods belongs to. */
export async function deleteBrand(db: Db, brandId: number, audit: Audit): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const brand = await findBrand(trx, brandId);
    if (brand.goods_count > 0) throw new Refusal(BRAND_MESSAGES.inUse);
    await trx.deleteFrom('brands').where('id', '=', brandId).execute();
    await audit(trx, { target: `brand:${brandId}`, summary: `删除品牌 ${brand.brand_name}` });
  });
}
