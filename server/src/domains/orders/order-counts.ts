import type { AccountInfo } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { LIST_STATES } from './order-records.ts';

/**
 * The user centre's five order counters. Counter i badges the order-list tab i + 1 and counts
 * exactly what that tab lists (orders the buyer has not deleted); counter 3 is not shown and
 * stays 0.
 */
const COUNTED_TABS = [1, 2, 3, null, 4] as const;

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
    nums: tab === null ? 0 : (LIST_STATES[tab] ?? []).reduce((sum, state) => sum + (byState.get(state) ?? 0), 0),
  }));
}
