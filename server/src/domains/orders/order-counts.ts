import { ORDER_TAB_AFTER_SALE, ORDER_TAB_AWAITING_DELIVERY, ORDER_TAB_SHIPPED, ORDER_TAB_STATES, ORDER_TAB_UNPAID, type AccountInfo } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/**
 * The user centre's five order counters. Counter i badges the order-list tab i + 1 and counts
 * exactly what that tab lists (orders the buyer has not deleted); counter 3 is not shown and
 * stays 0.
 */
const COUNTED_TABS = [ORDER_TAB_UNPAID, ORDER_TAB_AWAITING_DELIVERY, ORDER_TAB_SHIPPED, null, ORDER_TAB_AFTER_SALE] as const;

export async function orderCounters(db: Db, userId: number): Promise<AccountInfo['order_num']> {
  const rows = await db
    .selectFrom('orders')
    .select(['order_status', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('user_id', '=', userId)
    .where('buyer_deleted', '=', 0)
    .groupBy('order_status')
    .execute();
  const byState = new Map(rows.map((r) => [r.order_status, Number(r.n)]));
  return COUNTED_TABS.map((tab) => ({
    nums: tab === null ? 0 : (ORDER_TAB_STATES[tab] ?? []).reduce<number>((sum, state) => sum + (byState.get(state) ?? 0), 0),
  }));
}
