import type { Kysely } from 'kysely';
import type { Database } from './types.ts';
import { isPostgres } from './create-db.ts';

/**
 * Row locks of orders, held until the transaction ends, so that transactions about the same
 * order run one after another, each seeing what the one before wrote. SQLite needs nothing: a
 * write transaction there holds the whole file from its start (see writeTransaction).
 *
 * The one lock order of the service: a transaction that touches orders and their payments (a
 * provider's payment order, a bill payment) locks the orders first, by ascending id, before it
 * reads or writes any of the payments. Two such transactions then never wait for each other in
 * a circle, such as a cancel holding the order while the payment's notification holds the
 * payment order.
 */
export async function lockOrderRows(trx: Kysely<Database>, orderIds: readonly number[]): Promise<void> {
  if (!isPostgres(trx) || orderIds.length === 0) return;
  const ids = [...new Set(orderIds)].sort((a, b) => a - b);
  await trx.selectFrom('orders').select('id').where('id', 'in', ids).orderBy('id').forUpdate().execute();
}

export async function lockOrderRow(trx: Kysely<Database>, orderId: number): Promise<void> {
  await lockOrderRows(trx, [orderId]);
}
