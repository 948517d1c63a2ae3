import { isPostgres, type Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { mustBeApprovedBuyer } from '../session/approved-buyer.ts';
import type { SessionUser } from '../session/sessions.ts';

export const COUPON_MESSAGES = {
  claimed: '领取成功',
  unknown: '优惠券不存在或已过期',
  noneLeft: '优惠券已领完',
  limit: '已达到领取上限',
} as const;

/**
 * Claims one coupon of a kind for the buyer; a kind that is gone, used up or at the buyer's limit
 * is refused. Claims of one kind run one after another: on PostgreSQL the kind's row stays locked
 * until the claim commits, so the buyer's count below sees every claim before it (without the
 * lock, simultaneous claims each counted none of the others and all passed the limit). SQLite's
 * write transaction runs alone already. A buyer whose qualifications are not approved may not buy,
 * so it takes no coupon either (it would only drain a finite pool), refused as the purchase list
 * refuses it.
 */
export async function claimCoupon(db: Db, user: SessionUser, couponTypeId: number): Promise<void> {
  mustBeApprovedBuyer(user);
  const userId = user.id;
  await writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    const kind = await trx
      .selectFrom('coupon_types')
      .select(['id', 'max_fetch', 'total_num', 'issued_num'])
      .where('id', '=', couponTypeId)
      .where('start_time', '<=', now)
      .where('end_time', '>=', now)
      .$if(isPostgres(trx), (query) => query.forUpdate())
      .executeTakeFirst();
    if (!kind) throw new Refusal(COUPON_MESSAGES.unknown);
    if (kind.issued_num >= kind.total_num) throw new Refusal(COUPON_MESSAGES.noneLeft);
    const taken = await trx
      .selectFrom('user_coupons')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .where('coupon_type_id', '=', kind.id)
      .executeTakeFirstOrThrow();
    if (Number(taken.n) >= kind.max_fetch) throw new Refusal(COUPON_MESSAGES.limit);
    // Counted in the same statement that checks, so two buyers never take the last coupon twice.
    const issued = await trx
      .updateTable('coupon_types')
      .set((eb) => ({ issued_num: eb('issued_num', '+', 1) }))
      .where('id', '=', kind.id)
      .whereRef('issued_num', '<', 'total_num')
      .executeTakeFirst();
    if (Number(issued.numUpdatedRows) === 0) throw new Refusal(COUPON_MESSAGES.noneLeft);
    await trx.insertInto('user_coupons').values({ user_id: userId, coupon_type_id: kind.id, used_at: 0, received_at: now }).execute();
  });
}
