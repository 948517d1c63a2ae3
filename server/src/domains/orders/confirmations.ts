import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';

/**
 * The confirmations handed out with an order preview. Each keeps what the buyer was shown under
 * a random key the submission sends back: the direct purchase (0 0 for the purchase list's
 * selection) and the total, so a submission at another amount is refused.
 */

export interface DirectPurchase {
  goodsId: number;
  num: number;
}

export interface Confirmation {
  direct: DirectPurchase | null;
  totalCents: number;
}

/** Stores a confirmation and answers its key; the buyer's confirmations older than a day go. */
export async function storeConfirmation(db: Db, userId: number, c: Confirmation): Promise<string> {
  const submitKey = randomBytes(24).toString('base64url');
  await writeTransaction(db, async (trx) => {
    await trx.deleteFrom('order_confirmations').where('user_id', '=', userId).where('created_at', '<', nowSeconds() - DAY_SECONDS).execute();
    await trx
      .insertInto('order_confirmations')
      .values({ submit_key: submitKey, user_id: userId, goods_id: c.direct?.goodsId ?? 0, goods_num: c.direct?.num ?? 0, total_cents: c.totalCents, created_at: nowSeconds() })
      .execute();
  });
  return submitKey;
}

/** The buyer's confirmation of this key, or null for an unknown key and another buyer's alike. */
export async function findConfirmation(db: Db, userId: number, submitKey: string): Promise<Confirmation | null> {
  const row = await db
    .selectFrom('order_confirmations')
    .select(['goods_id', 'goods_num', 'total_cents'])
    .where('submit_key', '=', submitKey)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  return { direct: row.goods_id > 0 ? { goodsId: row.goods_id, num: row.goods_num } : null, totalCents: row.total_cents };
}

/** The ids of the orders a submission under this key created, or null when none was made with it. */
export async function submittedOrderIds(db: Db, userId: number, submitKey: string): Promise<number[] | null> {
  const done = await db.selectFrom('order_submissions').select('order_ids').where('user_id', '=', userId).where('submit_key', '=', submitKey).executeTakeFirst();
  return done ? (JSON.parse(done.order_ids) as number[]) : null;
}
