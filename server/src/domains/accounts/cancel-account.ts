import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';

/**
 * Cancels an account: it can no longer log in and all its sessions end. Its records stay (orders
 * must remain for the suppliers' books), but the mobile is freed so the number can register a
 * new account; the old number is kept in `cancelled_mobile`.
 */
export async function cancelAccount(db: Db, userId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const user = await trx.selectFrom('users').select(['mobile']).where('id', '=', userId).where('cancelled_at', '=', 0).executeTakeFirst();
    if (!user) return;
    await trx
      .updateTable('users')
      .set({ cancelled_at: nowSeconds(), cancelled_mobile: user.mobile, mobile: `cancelled:${userId}` })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
  });
}
