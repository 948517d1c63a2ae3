import {
  BUYER_KINDS,
  buyerKindOf,
  REVIEW_APPROVED,
  REVIEW_REASON_MAX_LENGTH,
  REVIEW_REASON_MESSAGE,
  REVIEW_REJECTED,
  REVIEW_STATE_CODES,
  REVIEW_STATE_NAMES,
  REVIEW_STATES,
  REVIEW_WAITING,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';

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

export const REVIEW_MESSAGES = {
  absent: '资质审核记录不存在',
  alreadyApproved: '该资质已审核通过',
  alreadyRejected: '该资质已驳回',
  reason: REVIEW_REASON_MESSAGE,
} as const;

/** The review states as staff read them in the audit log. */
const STATE_NAMES: Record<number, string> = Object.fromEntries(REVIEW_STATES.map((state) => [REVIEW_STATE_CODES[state], REVIEW_STATE_NAMES[state]]));

export type ReviewDecision = { approve: true } | { approve: false; reason: string };

/**
 * The one place a qualification is decided, whichever door asks. Approving (state 4) keeps the
 * submitted buyer kind as the account's kind; rejecting (state 3) keeps the reason the buyer
 * reads, and the buyer may submit again. A decision may be revised — a rejected submission
 * approved after all, an approved one rejected once its licences no longer hold — but not
 * repeated. The account is updated only from the state it was read in, so of two staff taking
 * the same decision at once one is told it is taken; the audit row is written in the same
 * transaction.
 */
export async function decideQualification(db: Db, userId: number, decision: ReviewDecision, audit: Audit): Promise<void> {
  const reason = decision.approve ? '' : decision.reason.trim();
  if (!decision.approve && (reason === '' || [...reason].length > REVIEW_REASON_MAX_LENGTH)) throw new Refusal(REVIEW_MESSAGES.reason);
  await writeTransaction(db, async (trx) => {
    const found = await trx
      .selectFrom('users')
      .innerJoin('qualifications', 'qualifications.user_id', 'users.id')
      .select(['users.is_real', 'qualifications.s_type', 'qualifications.manager_type'])
      .where('users.id', '=', userId)
      .where('users.cancelled_at', '=', 0)
      .executeTakeFirst();
    if (!found || ![REVIEW_WAITING, REVIEW_APPROVED, REVIEW_REJECTED].includes(found.is_real)) throw new Refusal(REVIEW_MESSAGES.absent);
    const next = decision.approve ? REVIEW_APPROVED : REVIEW_REJECTED;
    const taken = decision.approve ? REVIEW_MESSAGES.alreadyApproved : REVIEW_MESSAGES.alreadyRejected;
    if (found.is_real === next) throw new Refusal(taken);
    const updated = await trx
      .updateTable('users')
      .set({ is_real: next, result_msg: reason, s_type: found.s_type, manager_type: found.manager_type })
      .where('id', '=', userId)
      .where('is_real', '=', found.is_real)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) throw new Refusal(taken);
    await trx.updateTable('qualifications').set({ reviewed_at: nowSeconds() }).where('user_id', '=', userId).execute();
    const kind = buyerKindOf(found.s_type, found.manager_type)?.name ?? '';
    const from = STATE_NAMES[found.is_real];
    await audit(trx, {
      target: `buyer:${userId}`,
      summary: decision.approve ? `资质 ${from} → 已通过（${kind}）` : `资质 ${from} → 已驳回：${reason}`,
    });
  });
}

/** The open account with this mobile, or null. */
export async function accountIdByMobile(db: Db, mobile: string): Promise<number | null> {
  const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).where('cancelled_at', '=', 0).executeTakeFirst();
  return user?.id ?? null;
}

/** Whether the account has a qualification submission at all. */
export async function hasSubmitted(db: Db, userId: number): Promise<boolean> {
  return (await db.selectFrom('qualifications').select('user_id').where('user_id', '=', userId).executeTakeFirst()) !== undefined;
}
