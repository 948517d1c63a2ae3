import type { ConsoleManufacturer } from '@veltrano/contract';
import { containsText } from '../../db/contains-text.ts';
import type { Db } from '../../db/create-db.ts';
import { lockKeys } from '../../db/key-lock.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';

/**
 * The makers the goods form picks from: the one place that writes the `manufacturers` table. A
 * goods carries its maker's name as text (part of its search text), so a rename rewrites that
 * text on the goods in the same transaction; the goods table's triggers keep the search index and
 * the hot words in step.
 */

export const MANUFACTURER_MESSAGES = {
  absent: '生产厂家不存在',
  nameTaken: '生产厂家已存在',
  inUse: '该厂家下还有商品',
} as const;

const makerQuery = (db: Db) =>
  db
    .selectFrom('manufacturers')
    .select((eb) => [
      'manufacturers.id',
      'manufacturers.name',
      eb.selectFrom('goods').select(eb.fn.countAll<number | string>().as('n')).whereRef('goods.manufacturing_enterprise', '=', 'manufacturers.name').as('goods_count'),
    ]);

type MakerRow = Awaited<ReturnType<ReturnType<typeof makerQuery>['executeTakeFirstOrThrow']>>;

const toMaker = (row: MakerRow): ConsoleManufacturer => ({ manufacturer_id: row.id, name: row.name, goods_count: Number(row.goods_count ?? 0) });

async function findMaker(db: Db, makerId: number): Promise<ConsoleManufacturer> {
  const row = await makerQuery(db).where('manufacturers.id', '=', makerId).executeTakeFirst();
  if (!row) throw new Refusal(MANUFACTURER_MESSAGES.absent);
  return toMaker(row);
}

export async function listManufacturers(db: Db, keyword: string | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleManufacturer[] }> {
  let query = makerQuery(db);
  const word = keyword?.trim();
  if (word) query = query.where(containsText('manufacturers.name', word));
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query.orderBy('manufacturers.name').orderBy('manufacturers.id').limit(page.size).offset((page.number - 1) * page.size).execute();
  return { total: Number(counted.n), rows: rows.map(toMaker) };
}

/** Makers' names by a part of the name, for a picker: the closest matches first (a name starting with the word). */
export async function manufacturerNames(db: Db, keyword: string | undefined, limit: number): Promise<string[]> {
  let query = db.selectFrom('manufacturers').select('name');
  const word = keyword?.trim();
  if (word) query = query.where(containsText('name', word));
  const rows = await query.orderBy('name').limit(limit).execute();
  const names = rows.map((r) => r.name);
  return word ? [...names.filter((n) => n.startsWith(word)), ...names.filter((n) => !n.startsWith(word))] : names;
}

async function refuseTaken(trx: Db, name: string, makerId: number | null): Promise<void> {
  await lockKeys(trx, [`manufacturer-name:${name}`]);
  let taken = trx.selectFrom('manufacturers').select('id').where('name', '=', name);
  if (makerId !== null) taken = taken.where('id', '<>', makerId);
  if (await taken.executeTakeFirst()) throw new Refusal(MANUFACTURER_MESSAGES.nameTaken);
}

export async function createManufacturer(db: Db, name: string, audit: Audit): Promise<ConsoleManufacturer> {
  const id = await writeTransaction(db, async (trx) => {
    const trimmed = name.trim();
    await refuseTaken(trx, trimmed, null);
    const row = await trx.insertInto('manufacturers').values({ name: trimmed }).returning('id').executeTakeFirstOrThrow();
    await audit(trx, { target: `manufacturer:${row.id}`, summary: `新建生产厂家 ${trimmed}` });
    return row.id;
  });
  return findMaker(db, id);
}

/** Renames a maker and the maker text of its goods, together. */
export async function renameManufacturer(db: Db, makerId: number, name: string, audit: Audit): Promise<ConsoleManufacturer> {
  await writeTransaction(db, async (trx) => {
    const before = await findMaker(trx, makerId);
    const trimmed = name.trim();
    await refuseTaken(trx, trimmed, makerId);
    await trx.updateTable('manufacturers').set({ name: trimmed }).where('id', '=', makerId).execute();
    // Through the goods table itself: its triggers move the search texts and hot words along.
    const goods = await trx.updateTable('goods').set({ manufacturing_enterprise: trimmed }).where('manufacturing_enterprise', '=', before.name).executeTakeFirst();
    await audit(trx, { target: `manufacturer:${makerId}`, summary: `名称 ${before.name} → ${trimmed}（商品 ${Number(goods.numUpdatedRows)} 件）` });
  });
  return findMaker(db, makerId);
}

/** Deletes a maker no goods carries. */
export async function deleteManufacturer(db: Db, makerId: number, audit: Audit): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const maker = await findMaker(trx, makerId);
    if (maker.goods_count > 0) throw new Refusal(MANUFACTURER_MESSAGES.inUse);
    await trx.deleteFrom('manufacturers').where('id', '=', makerId).execute();
    await audit(trx, { target: `manufacturer:${makerId}`, summary: `删除生产厂家 ${maker.name}` });
  });
}
