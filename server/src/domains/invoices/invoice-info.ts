import { INVOICE_NONE, INVOICE_NORMAL, INVOICE_SPECIAL, type InvoiceInfo } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';

/**
 * The buyer's invoice details. A change is kept apart until the operator approves it; the
 * buyer sees its own change at once, but orders are only billed with a special VAT invoice
 * once such details were approved.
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

const FIELDS = ['invoice_type', 'invoice_name', 'invoice_num', 'invoice_address', 'invoice_tel', 'bank_of_deposit', 'bank_num'] as const;

const pick = (row: InvoiceInfo): InvoiceInfo => Object.fromEntries(FIELDS.map((f) => [f, row[f]])) as unknown as InvoiceInfo;

async function load(db: Db, userId: number, pending: number): Promise<InvoiceInfo | undefined> {
  const row = await db.selectFrom('invoice_infos').select(FIELDS).where('user_id', '=', userId).where('is_pending', '=', pending).executeTakeFirst();
  return row ? pick(row) : undefined;
}

/** What the buyer last submitted (waiting or approved). */
export async function currentInvoice(db: Db, userId: number): Promise<InvoiceInfo> {
  // The waiting change (is_pending 1) comes before the approved record, in one read.
  const row = await db.selectFrom('invoice_infos').select(FIELDS).where('user_id', '=', userId).orderBy('is_pending', 'desc').limit(1).executeTakeFirst();
  return row ? pick(row) : EMPTY_INVOICE;
}

export const approvedInvoice = async (db: Db, userId: number): Promise<InvoiceInfo> => (await load(db, userId, 0)) ?? EMPTY_INVOICE;

/** Stores a change for review; the same as the approved record it simply withdraws the change. */
export async function submitInvoiceChange(db: Db, userId: number, info: InvoiceInfo): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const approved = await load(trx, userId, 0);
    await trx.deleteFrom('invoice_infos').where('user_id', '=', userId).where('is_pending', '=', 1).execute();
    if (approved && JSON.stringify(approved) === JSON.stringify(pick(info))) return;
    await trx.insertInto('invoice_infos').values({ ...pick(info), user_id: userId, is_pending: 1, updated_at: nowSeconds() }).execute();
  });
}

/** Makes the waiting change the approved record; false when nothing was waiting. */
export async function approveInvoiceChange(db: Db, userId: number): Promise<boolean> {
  const pending = await load(db, userId, 1);
  if (!pending) return false;
  await db.deleteFrom('invoice_infos').where('user_id', '=', userId).execute();
  await db.insertInto('invoice_infos').values({ ...pending, user_id: userId, is_pending: 0, updated_at: nowSeconds() }).execute();
  return true;
}

/** The invoice an order is billed with: a special invoice falls back to a normal one until approved as such. */
export function invoiceForOrder(asked: InvoiceInfo, approved: InvoiceInfo): InvoiceInfo {
  const info = pick(asked);
  if (info.invoice_type === INVOICE_SPECIAL && approved.invoice_type !== INVOICE_SPECIAL) return { ...info, invoice_type: INVOICE_NORMAL };
  return info;
}
