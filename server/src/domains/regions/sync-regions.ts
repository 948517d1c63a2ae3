import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';
import { areaRows } from './area-rows.ts';

const BATCH = 500;

/**
 * Loads the region tree into `regions`. When the package's data differs from what is stored
 * (first start, or a newer package), the table is replaced as a whole; otherwise nothing is written.
 */
export async function syncRegions(trx: Kysely<Database>): Promise<boolean> {
  const rows = areaRows();
  const stored = await trx.selectFrom('regions').select(['code', 'name', 'parent_code']).execute();
  const key = (r: { code: number; name: string; parent_code: number }) => `${r.code}|${r.name}|${r.parent_code}`;
  const storedKeys = new Set(stored.map(key));
  if (stored.length === rows.length && rows.every((r) => storedKeys.has(key(r)))) return false;
  await trx.deleteFrom('regions').execute();
  for (let i = 0; i < rows.length; i += BATCH) await trx.insertInto('regions').values(rows.slice(i, i + BATCH)).execute();
  return true;
}
