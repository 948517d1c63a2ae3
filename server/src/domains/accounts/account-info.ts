import type { AccountInfo, BuyerKind, ManagerType } from '@veltrano/contract';
import { REVIEW_APPROVED } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { orderCounters } from '../orders/order-counts.ts';

/** The account record of a user as `getUserInfo` answers it, or null when the user is gone. */
export async function loadAccountInfo(db: Db, userId: number): Promise<AccountInfo | null> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'is_real', 'manager_type', 'result_msg', 'nick_name', 'user_headimg', 'mobile', 'current_shop_id', 'sale_tel', 's_type'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return null;
  const info: AccountInfo = {
    user_info: {
      uid: user.id,
      is_real: user.is_real,
      manager_type: user.manager_type as ManagerType,
      result_msg: user.result_msg,
      nick_name: user.nick_name,
      user_headimg: user.user_headimg,
      user_tel: user.mobile,
      user_status: user.is_real === REVIEW_APPROVED ? 1 : 0,
    },
    current_shop_id: user.current_shop_id,
    order_num: await orderCounters(db, user.id),
    sale_tel: user.sale_tel,
  };
  // A buyer kind is only known once a qualification was submitted.
  if (user.s_type >= 1 && user.s_type <= 3) info.real_info = { s_type: user.s_type as BuyerKind };
  return info;
}
