import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from './types.ts';
import { isPostgres } from './create-db.ts';

/** The 64-bit number PostgreSQL's advisory locks know `key` by. */
const lockNumber = (key: string): bigint => createHash('sha256').update(key, 'utf8').digest().readBigInt64BE(0);

/**
 * Holds a lock on each named key (such as "login:mobile:13800000001") until the transaction
 * ends, so transactions about the same thing run one after another even where no row stands for
 * it yet. The locks are taken in one order, so two transactions naming the same keys never wait
 * for each other in a circle. SQLite needs nothing: a write transaction there holds the whole
 * file from its start (see writeTransaction).
 */
export async function lockKeys(trx: Kysely<Database>, keys: readonly string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  const numbers = [...new Set(keys.map(lockNumber))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const number of numbers) await sql`select pg_advisory_xact_lock(${number.toString()}::bigint)`.execute(trx);
}
