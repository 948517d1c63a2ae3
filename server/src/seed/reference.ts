import type { Db } from '../db/create-db.ts';
import { writeTransaction } from '../db/write-transaction.ts';
import { nowSeconds } from '../lib/time.ts';
import { AGREEMENTS } from '../domains/articles/agreements.ts';
import { seedLicenceReference } from '../domains/qualification/licences.ts';
import { syncRegions } from '../domains/regions/sync-regions.ts';

/**
 * Data every installation needs, demo or not: the region tree, the licence names and
 * requirements, and the agreements. Runs at every start; writes only what is missing or
 * (for regions) out of date, so operators' edits of settings and articles stay.
 */
export async function syncReferenceData(db: Db): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    await syncRegions(trx);
    await seedLicenceReference(trx, now);
    const present = new Set((await trx.selectFrom('articles').select('id').execute()).map((r) => r.id));
    const missing = AGREEMENTS.filter((a) => !present.has(a.id));
    if (missing.length > 0) {
      await trx
        .insertInto('articles')
        .values(missing.map((a) => ({ ...a, category: 'agreement', image: '', modify_time: now })))
        .execute();
    }
  });
}
