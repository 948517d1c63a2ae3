import { sql } from 'kysely';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';

/**
 * Each demo goods gets a goods code of its shop's own ("YP1000024" for goods 24), as a
 * supplier's stock list would name it: what a spreadsheet export carries and an import matches
 * its rows by. Derived from the id, so codes are unique in every shop and the same on every run.
 */
export async function seedDemoGoodsCodes(trx: Db, _config: Readonly<Config>): Promise<void> {
  await sql`update goods set goods_code = 'YP' || (1000000 + id) where goods_code = ''`.execute(trx);
}
