import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';
import { isPostgres } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { countEvents, recordEvent } from '../rate-limit/rate-events.ts';

/**
 * The per-buyer upload quota: pictures stored per hour, so one account cannot fill the disk.
 * Counted in the database like the other limits, so it holds across restarts and processes.
 */

const UPLOAD_ACTION = 'upload';
const HOUR_SECONDS = 3600;

/**
 * Takes one of the uploader's uploads of the past hour when any is left; false when the quota is
 * used up. `uploader` is `user:<id>` for a buyer, `staff:<id>` for the console's staff. Counted and
 * taken in one write transaction, so parallel uploads cannot pass it together.
 */
export async function takeUploadSlot(db: Kysely<Database>, uploader: string, hourlyLimit: number, now: number): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    // SQLite's write transaction already runs alone; on PostgreSQL one buyer's uploads queue here.
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtext(${`upload:${uploader}`}))`.execute(trx);
    if ((await countEvents(trx, UPLOAD_ACTION, uploader, now - HOUR_SECONDS + 1)) >= hourlyLimit) return false;
    await recordEvent(trx, UPLOAD_ACTION, [uploader], now);
    return true;
  });
}
