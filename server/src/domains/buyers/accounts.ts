import type { BuyerSummary } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { hashPassword } from '../accounts/password.ts';
import type { Audit } from '../audit/record.ts';
import { endAllSessions } from '../session/sessions.ts';
import { oneTimePassword } from '../staff/rules.ts';
import { findBuyer } from './queries.ts';

/**
 * The marketplace's changes to a buyer's account: its salesperson, blocking, a new password. The
 * one place that makes them, whichever door asks; each records its audit row in its transaction.
 */

export const BUYER_MESSAGES = {
  absent: '买家不存在',
} as const;

const target = (userId: number) => `user:${userId}`;

async function foundOrRefuse(db: Db, userId: number): Promise<BuyerSummary> {
  const buyer = await findBuyer(db, userId, null);
  if (!buyer) throw new Refusal(BUYER_MESSAGES.absent);
  return buyer;
}

/** Sets the phone of the salesperson who looks after the buyer; empty takes the salesperson away. */
export async function setSalesperson(db: Db, userId: number, saleTel: string, audit: Audit): Promise<BuyerSummary> {
  await writeTransaction(db, async (trx) => {
    const before = await foundOrRefuse(trx, userId);
    await trx.updateTable('users').set({ sale_tel: saleTel }).where('id', '=', userId).execute();
    await audit(trx, { target: target(userId), summary: `业务员 ${before.sale_tel || '无'} → ${saleTel || '无'}` });
  });
  return (await findBuyer(db, userId, null))!;
}

/**
 * Blocks a buyer (it is refused at login and every session ends at once) or lets it in again.
 * Blocking an already blocked buyer keeps the moment it was first blocked.
 */
export async function setBlocked(db: Db, userId: number, blocked: boolean, audit: Audit): Promise<BuyerSummary> {
  await writeTransaction(db, async (trx) => {
    const before = await foundOrRefuse(trx, userId);
    if (before.blocked !== blocked)
      await trx
        .updateTable('users')
        .set({ blocked_at: blocked ? nowSeconds() : 0 })
        .where('id', '=', userId)
        .execute();
    if (blocked) await endAllSessions(trx, userId);
    const state = (isBlocked: boolean) => (isBlocked ? '停用' : '正常');
    await audit(trx, { target: target(userId), summary: `${before.mobile} ${state(before.blocked)} → ${state(blocked)}` });
  });
  return (await findBuyer(db, userId, null))!;
}

/**
 * Gives a buyer a new random password, answered this once, and ends its sessions: the operator
 * hands it to the buyer, whose old password no longer logs in.
 */
export async function resetBuyerPassword(db: Db, userId: number, audit: Audit): Promise<string> {
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  await writeTransaction(db, async (trx) => {
    const buyer = await foundOrRefuse(trx, userId);
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
    await endAllSessions(trx, userId);
    await audit(trx, { target: target(userId), summary: `重置 ${buyer.mobile} 的登录密码` });
  });
  return password;
}
