import type { Db } from '../../db/create-db.ts';

/** The buyer's own order (not deleted), or undefined for anyone else's and for unknown ids alike. */
export function findOwnOrder(db: Db, userId: number, orderId: number) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('buyer_deleted', '=', 0)
    .executeTakeFirst();
}

export const ORDER_NOT_FOUND = '订单不存在';

export async function addAction(db: Db, orderId: number, action: string, time: number): Promise<void> {
  await db.insertInto('order_actions').values({ order_id: orderId, action, time }).execute();
}
