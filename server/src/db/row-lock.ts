import type { Kysely } from 'kysely';
import type { Database } from './types.ts';
import { isPostgres } from './create-db.ts';

/**
 * Holds the row of one order until the transaction ends, so that transactions about the same
 * order run one after another, each seeing what the one before wrote. SQLite needs nothing: a
 * write transaction there holds the whole file from its start (see writeTransaction).
 */
export async function lockOrderRow(trx: Kysely<Database>, orderId: number): Promise<void> {
  if (isPostgres(trx)) await trx.selectFrom('orders').select('id').where('id', '=', orderId).forUpdate().execute();
}
