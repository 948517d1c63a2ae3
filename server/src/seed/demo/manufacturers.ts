import type { Db } from '../../db/create-db.ts';

/** The demo's makers, one row each, so the goods form offers the names its goods carry. */
export async function seedDemoManufacturers(trx: Db): Promise<void> {
  const makers = await trx.selectFrom('goods').select('manufacturing_enterprise').distinct().where('manufacturing_enterprise', '<>', '').orderBy('manufacturing_enterprise').execute();
  const known = new Set((await trx.selectFrom('manufacturers').select('name').execute()).map((m) => m.name));
  const fresh = makers.map((m) => m.manufacturing_enterprise).filter((name) => !known.has(name));
  if (fresh.length) await trx.insertInto('manufacturers').values(fresh.map((name) => ({ name }))).execute();
}
