import {
  INVOICE_NONE,
  INVOICE_NORMAL,
  INVOICE_REVIEW_REJECTED,
  INVOICE_REVIEW_WAITING,
  INVOICE_SPECIAL,
  type InvoiceChangeRow,
  type InvoiceInfo,
  type InvoiceReview,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { likePattern } from '../supplier-accounts/console.ts';

/**
 * The buyer's invoice details and their review; every change of the review state is made here.
 *
 * A buyer holds at most two rows: the approved record (is_pending 0), which is all an order is
 * ever billed with, and its latest change (is_pending 1), which waits for the operator while its
 * `refusal` is empty and was turned down once the operator gave a reason. The buyer sees its
 * change (and the reason) at once; while one waits, no order with an invoice is placed, since
 * the buyer was told so and the supplier would bill details nobody checked.
 */

export const EMPTY_INVOICE: InvoiceInfo = {
  invoice_type: INVOICE_NONE,
  invoice_name: '',
  invoice_num: '',
  invoice_address: '',
  invoice_tel: '',
  bank_of_deposit: '',
  bank_num: '',
};

export const INVOICE_MESSAGES = {
  waiting: '发票信息审核中，审核通过后才能开票下单；如暂不需要发票，请选择“无要求”',
  noneApproved: '发票信息尚未审核通过，请先提交发票信息；如暂不需要发票，请选择“无要求”',
} as const;

const FIELDS = ['invoice_type', 'invoice_name', 'invoice_num', 'invoice_address', 'invoice_tel', 'bank_of_deposit', 'bank_num'] as const;

const pick = (row: InvoiceInfo): InvoiceInfo => Object.fromEntries(FIELDS.map((f) => [f, row[f]])) as unknown as InvoiceInfo;

async function load(db: Db, userId: number, pending: number): Promise<InvoiceInfo | undefined> {
  const row = await db.selectFrom('invoice_infos').select(FIELDS).where('user_id', '=', userId).where('is_pending', '=', pending).executeTakeFirst();
  return row ? pick(row) : undefined;
}

/** What the buyer last submitted (waiting, turned down or approved). */
export async function currentInvoice(db: Db, userId: number): Promise<InvoiceInfo> {
  // The change (is_pending 1) comes before the approved record, in one read.
  const row = await db.selectFrom('invoice_infos').select(FIELDS).where('user_id', '=', userId).orderBy('is_pending', 'desc').limit(1).executeTakeFirst();
  return row ? pick(row) : EMPTY_INVOICE;
}

export const approvedInvoice = async (db: Db, userId: number): Promise<InvoiceInfo> => (await load(db, userId, 0)) ?? EMPTY_INVOICE;

/** Where the buyer's change stands; null when there is none (what the buyer sees is approved). */
export async function invoiceReview(db: Db, userId: number): Promise<InvoiceReview | null> {
  const change = await db.selectFrom('invoice_infos').select('refusal').where('user_id', '=', userId).where('is_pending', '=', 1).executeTakeFirst();
  if (!change) return null;
  return change.refusal === '' ? { state: INVOICE_REVIEW_WAITING, reason: '' } : { state: INVOICE_REVIEW_REJECTED, reason: change.refusal };
}

/** Stores a change for review (in place of any earlier one); the same as the approved record it simply withdraws the change. */
export async function submitInvoiceChange(db: Db, userId: number, info: InvoiceInfo): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const approved = await load(trx, userId, 0);
    await trx.deleteFrom('invoice_infos').where('user_id', '=', userId).where('is_pending', '=', 1).execute();
    if (approved && JSON.stringify(approved) === JSON.stringify(pick(info))) return;
    await trx.insertInto('invoice_infos').values({ ...pick(info), user_id: userId, is_pending: 1, updated_at: nowSeconds() }).execute();
  });
}

/** The change waiting for review, or undefined (none, or one already turned down). */
async function waitingChange(trx: Db, userId: number): Promise<InvoiceInfo | undefined> {
  const row = await trx.selectFrom('invoice_infos').select(FIELDS).where('user_id', '=', userId).where('is_pending', '=', 1).where('refusal', '=', '').executeTakeFirst();
  return row ? pick(row) : undefined;
}

/** Makes the waiting change the approved record; false when nothing was waiting. Run in a write transaction. */
export async function approveInvoiceChange(trx: Db, userId: number): Promise<boolean> {
  const pending = await waitingChange(trx, userId);
  if (!pending) return false;
  await trx.deleteFrom('invoice_infos').where('user_id', '=', userId).execute();
  await trx.insertInto('invoice_infos').values({ ...pending, user_id: userId, is_pending: 0, updated_at: nowSeconds() }).execute();
  return true;
}

/** Turns the waiting change down with a reason the buyer reads; false when nothing was waiting. */
export async function rejectInvoiceChange(trx: Db, userId: number, reason: string): Promise<boolean> {
  const done = await trx
    .updateTable('invoice_infos')
    .set({ refusal: reason, updated_at: nowSeconds() })
    .where('user_id', '=', userId)
    .where('is_pending', '=', 1)
    .where('refusal', '=', '')
    .executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}

export type InvoiceDecision = { approve: true } | { approve: false; reason: string };

/**
 * Approves the buyer's waiting change, or turns it down with a reason, and records it through
 * `audit` in the same transaction; false (nothing written) when no change of that buyer waits.
 */
export async function reviewInvoiceChange(db: Db, userId: number, decision: InvoiceDecision, audit: Audit): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const done = decision.approve ? await approveInvoiceChange(trx, userId) : await rejectInvoiceChange(trx, userId, decision.reason);
    if (done) await audit(trx, { target: `user:${userId}`, summary: `发票信息：待审核 → ${decision.approve ? '已通过' : `已驳回（${decision.reason}）`}` });
    return done;
  });
}

/** One page of the waiting changes, oldest first, each beside the details last approved. */
export async function listInvoiceChanges(db: Db, filter: { keyword?: string }, page: { size: number; number: number }): Promise<{ total: number; rows: InvoiceChangeRow[] }> {
  let query = db.selectFrom('invoice_infos').innerJoin('users', 'users.id', 'invoice_infos.user_id').where('invoice_infos.is_pending', '=', 1).where('invoice_infos.refusal', '=', '');
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where((eb) => eb.or([eb('users.mobile', 'like', likePattern(keyword)), eb('users.nick_name', 'like', likePattern(keyword))]));
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['users.id as user_id', 'users.mobile', 'users.nick_name', 'invoice_infos.updated_at', ...FIELDS.map((f) => `invoice_infos.${f}` as const)])
    .orderBy('invoice_infos.updated_at')
    .orderBy('users.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  const records: InvoiceChangeRow[] = [];
  for (const r of rows) {
    records.push({ user_id: r.user_id, mobile: r.mobile, nick_name: r.nick_name, submitted: pick(r), approved: await approvedInvoice(db, r.user_id), submitted_at: Number(r.updated_at) });
  }
  return { total: Number(counted.n), rows: records };
}

/** The buyers whose invoice change waits for review, oldest first, with the details to check. */
export async function waitingInvoiceChanges(db: Db) {
  return db
    .selectFrom('invoice_infos')
    .innerJoin('users', 'users.id', 'invoice_infos.user_id')
    .select(['users.mobile', ...FIELDS.map((f) => `invoice_infos.${f}` as const), 'invoice_infos.updated_at'])
    .where('invoice_infos.is_pending', '=', 1)
    .where('invoice_infos.refusal', '=', '')
    .orderBy('invoice_infos.updated_at')
    .orderBy('users.mobile')
    .execute();
}

/**
 * The invoice an order is billed with, from the approved record alone (never from what the
 * request carries): none when none is asked for; a normal invoice with the approved company
 * details; a special one only when approved as such, else a normal one. An invoice is refused
 * while a change waits for review, and when no details were ever approved.
 */
export async function invoiceForOrder(trx: Db, userId: number, askedType: number): Promise<InvoiceInfo> {
  if (askedType === INVOICE_NONE) return EMPTY_INVOICE;
  if (await waitingChange(trx, userId)) throw new Refusal(INVOICE_MESSAGES.waiting);
  const approved = await approvedInvoice(trx, userId);
  if (approved.invoice_type === INVOICE_NONE) throw new Refusal(INVOICE_MESSAGES.noneApproved);
  if (askedType === INVOICE_SPECIAL && approved.invoice_type === INVOICE_SPECIAL) return approved;
  return { ...approved, invoice_type: INVOICE_NORMAL, bank_of_deposit: '', bank_num: '' };
}
