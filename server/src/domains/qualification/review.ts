import { BUYER_KINDS, buyerKindOf, REVIEW_APPROVED, REVIEW_REJECTED, REVIEW_WAITING } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';

export interface WaitingSubmission {
  mobile: string;
  kind: string;
  s_name: string;
  c_name: string;
  address: string;
  submitted_at: number;
}

/** The buyer kinds as the operator's command line names them, by their key in the licence setting. */
const KIND_NAMES: Record<string, string> = { type1: 'pharmacy chain', type2: 'single pharmacy', type3: 'clinic', type4: 'salesperson', type5: 'branch company' };

/** Submissions waiting for review, oldest first, with the buyer kind named for the operator. */
export async function waitingSubmissions(db: Db): Promise<WaitingSubmission[]> {
  const rows = await db
    .selectFrom('qualifications')
    .innerJoin('users', 'users.id', 'qualifications.user_id')
    .select(['users.mobile', 'qualifications.s_type', 'qualifications.manager_type', 'qualifications.s_name', 'qualifications.c_name', 'qualifications.address', 'qualifications.submitted_at'])
    .where('users.is_real', '=', REVIEW_WAITING)
    .where('users.cancelled_at', '=', 0)
    .orderBy('qualifications.submitted_at')
    .orderBy('users.id')
    .execute();
  return rows.map((r) => ({ ...r, kind: KIND_NAMES[(buyerKindOf(r.s_type, r.manager_type) ?? BUYER_KINDS[0]).settingKey] ?? '' }));
}

/**
 * Approves (state 4) or rejects (state 3, with the reason) the submission of the account with
 * this mobile. The submitted buyer kind stays the account's kind. Answers a problem for the
 * operator, or null.
 */
export async function decideQualification(db: Db, mobile: string, decision: { approve: true } | { approve: false; reason: string }): Promise<string | null> {
  return writeTransaction(db, async (trx) => {
    const user = await trx.selectFrom('users').select(['id']).where('mobile', '=', mobile).where('cancelled_at', '=', 0).executeTakeFirst();
    if (!user) return `No account with mobile ${mobile}.`;
    const submission = await trx.selectFrom('qualifications').select(['s_type', 'manager_type']).where('user_id', '=', user.id).executeTakeFirst();
    if (!submission) return `The account ${mobile} has not submitted its qualification.`;
    const now = nowSeconds();
    await trx.updateTable('qualifications').set({ reviewed_at: now }).where('user_id', '=', user.id).execute();
    await trx
      .updateTable('users')
      .set({
        is_real: decision.approve ? REVIEW_APPROVED : REVIEW_REJECTED,
        result_msg: decision.approve ? '' : decision.reason,
        s_type: submission.s_type,
        manager_type: submission.manager_type,
      })
      .where('id', '=', user.id)
      .execute();
    return null;
  });
}
