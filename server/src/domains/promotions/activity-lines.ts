import { ACTIVITY_NONE } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/**
 * Turns every buyer's purchase lines of a goods under a promotion that ends into ordinary lines
 * of the goods: a buyer who also holds an ordinary line keeps one line with both quantities.
 * The lines stay as the buyer chose them (quantity, selection), so the list reads as before
 * less the promotion.
 */
export async function releaseActivityLines(trx: Db, goodsId: number, activityType: number, activityId: number): Promise<void> {
  const lines = await trx
    .selectFrom('cart_lines')
    .select(['id', 'user_id', 'num'])
    .where('goods_id', '=', goodsId)
    .where('activity_type', '=', activityType)
    .where('activity_id', '=', activityId)
    .execute();
  for (const line of lines) {
    const plain = await trx
      .selectFrom('cart_lines')
      .select(['id', 'num'])
      .where('user_id', '=', line.user_id)
      .where('goods_id', '=', goodsId)
      .where('activity_type', '=', ACTIVITY_NONE)
      .where('activity_id', '=', 0)
      .executeTakeFirst();
    if (plain) {
      await trx.updateTable('cart_lines').set({ num: plain.num + line.num }).where('id', '=', plain.id).execute();
      await trx.deleteFrom('cart_lines').where('id', '=', line.id).execute();
    } else {
      await trx.updateTable('cart_lines').set({ activity_type: ACTIVITY_NONE, activity_id: 0 }).where('id', '=', line.id).execute();
    }
  }
}
