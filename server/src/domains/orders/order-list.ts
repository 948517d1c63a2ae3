import type { Db } from '../../db/create-db.ts';
import { ORDER_COLUMNS, type OrderRow } from './own-order.ts';

/**
 * One page of the buyer's order list, newest first, with the count of all it holds. `states`
 * null lists every order the buyer has not deleted.
 */
export async function findOrderPage(
  db: Db,
  userId: number,
  states: readonly number[] | null,
  pageNumber: number,
  pageSize: number,
): Promise<{ totalCount: number; rows: OrderRow[] }> {
  let query = db.selectFrom('orders').where('user_id', '=', userId).where('buyer_deleted', '=', 0);
  if (states) query = query.where('order_status', 'in', [...states]);
  const [count, rows] = await Promise.all([
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
    query
      .select(ORDER_COLUMNS)
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((pageNumber - 1) * pageSize)
      .execute(),
  ]);
  return { totalCount: Number(count.n), rows };
}
