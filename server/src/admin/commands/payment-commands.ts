/*
 * Handles the money side of orders from the command line: payments waiting for confirmation,
 * credit terms and changed invoice details. The deciding commands share a pattern: check the
 * arguments, open the database, resolve a mobile to a user id where needed, call the domain step
 * with an audit or decision made for the command's own name, and print the result only when that
 * step has gone through. Payment decisions run inside a write transaction, while credit and
 * invoice steps get the database itself.
 */
import { INVOICE_SPECIAL } from '@veltrano/contract';
import { defineCommand, refusalAsUsageError, UsageError } from '../command.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { confirmPayment, rejectPayment } from '../../domains/orders/operator.ts';
import { reviewInvoiceChange, waitingInvoiceChanges, type InvoiceDecision } from '../../domains/invoices/invoice-info.ts';
import { grantCredit } from '../../domains/bills/credit-terms.ts';
import { listWaitingPayments } from '../../domains/payments/waiting-payments.ts';
import type { Db } from '../../db/create-db.ts';
import { parseCents } from '../../lib/money.ts';
import { cliAudit, cliDecision } from '../cli-audit.ts';
import { everyPage } from '../every-page.ts';
import { ORDER_NO } from './order-commands.ts';

/**
 * Checks the form only; whether an account has the number is settled by `buyerId`.
 */
const MOBILE = /^\d{11}$/;

export const payments = defineCommand({
  name: 'payments',
  usage: '',
  summary: 'lists the offline payments and credit-term bill payments waiting for confirmation (a bill payment with the amount the buyer declared and the amount its orders owe)',
  run: async ({ args, db, out }) => {
    if (args.length > 0) throw new UsageError('payments takes no arguments.');
    const database = await db();
    // The callback fetches one page, and `everyPage` supplies the page to ask for; `shopId: null`
    // leaves the list unrestricted by shop.
    const waiting = await everyPage((page) => listWaitingPayments(database, { shopId: null }, page));
    if (waiting.length === 0) return out('No payments waiting.');
    // Vouchers as the stored paths the operator finds in the data folder.
    const paths = (vouchers: string[]) => vouchers.map((address) => address.replace(/^\//, '')).join(',');
    // Offline payments come first and bill payments after them, each kind in the order the list
    // gave. A voucher `/a/b.jpg` is printed as `a/b.jpg`, and several are joined by commas.
    for (const p of waiting.filter((w) => w.kind === 'offline')) out(`offline  ${p.order_no}  ${p.buyer_mobile}  ${p.due_money}  ${paths(p.vouchers)}`);
    // One bill can cover several orders, so their numbers share a column, joined by commas.
    // Declared and due amounts stand side by side because they may differ, and confirming settles
    // all the orders regardless.
    for (const b of waiting.filter((w) => w.kind === 'bill')) out(`bill     ${b.order_nos.join(',')}  ${b.buyer_mobile}  declared ${b.declared_money}  due ${b.due_money}  ${paths(b.vouchers)}`);
  },
});

export const confirmPaymentCommand = defineCommand({
  name: 'confirm-payment',
  usage: '<order_no>',
  summary: 'confirms the offline payment of an order, or the bill payment that covers it (settling all its orders, whatever amount was declared)',
  run: async ({ args, db, out }) => {
    const [orderNo] = args;
    if (args.length !== 1 || !ORDER_NO.test(orderNo!)) throw new UsageError('confirm-payment needs an order number.');
    const database = await db();
    // `cliDecision` is given `trx`, so the staff lookup runs in the same transaction as the
    // payment change. The refusal is translated outside the transaction callback, which therefore
    // fails with the `Refusal` instead of ending normally.
    await refusalAsUsageError(() => writeTransaction(database, async (trx) => confirmPayment(trx, orderNo!, await cliDecision(trx, 'confirm-payment'))));
    out(`Confirmed the payment of ${orderNo}.`);
  },
});

export const rejectPaymentCommand = defineCommand({
  name: 'reject-payment',
  usage: '<order_no> <reason…>',
  summary: 'turns down the offline payment of an order, or the bill payment that covers it, with a reason the buyer sees; the order can be paid again',
  run: async ({ args, db, out }) => {
    const [orderNo, ...words] = args;
    // The shell has already split an unquoted reason at its spaces, so the words are put back
    // together here with one space between them.
    const reason = words.join(' ').trim();
    if (!ORDER_NO.test(orderNo ?? '')) throw new UsageError('reject-payment needs an order number and a reason.');
    if (reason === '') throw new UsageError('reject-payment needs a reason the buyer can read.');
    if ([...reason].length > 200) throw new UsageError('The reason may have at most 200 characters.');
    const database = await db();
    await refusalAsUsageError(() => writeTransaction(database, async (trx) => rejectPayment(trx, orderNo!, reason, await cliDecision(trx, 'reject-payment'))));
    out(`Rejected the payment of ${orderNo}: ${reason}`);
  },
});

/** The buyer of this mobile number, or the command's usage error. */
async function buyerId(db: Db, mobile: string): Promise<number> {
  const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  if (!user) throw new UsageError(`no account with the mobile ${mobile}`);
  return user.id;
}

export const grantCreditCommand = defineCommand({
  name: 'grant-credit',
  usage: '<mobile> <shop_id> [limit]',
  summary: 'lets an approved buyer holding an account with a supplier shop pay its orders there on credit terms, up to the limit in yuan its unsettled credit orders may reach (none given: no limit); granting again changes the limit',
  run: async ({ args, db, out }) => {
    const [mobile, shop, limit] = args;
    if (args.length < 2 || args.length > 3 || !MOBILE.test(mobile!) || !/^\d{1,9}$/.test(shop!)) throw new UsageError('grant-credit needs an 11-digit mobile number, a shop id and optionally a limit in yuan.');
    // No limit given becomes 0 cents, and 0 stands for unlimited credit; 5000 yuan is 500000
    // cents.
    const limitCents = limit === undefined ? 0 : parseCents(limit);
    // `null` is how `parseCents` reports text that is no amount, so it must be tested apart from
    // the number.
    if (limitCents === null || limitCents < 0) throw new UsageError(`The limit must be an amount in yuan such as 5000 or 5000.00, got "${limit}".`);
    const database = await db();
    const userId = await buyerId(database, mobile!);
    const shopId = Number(shop);
    // Checked here so that a mistyped shop id ends as a usage error before `grantCredit` is
    // called.
    if (!(await database.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst())) throw new UsageError(`no shop ${shopId}`);
    await refusalAsUsageError(async () => grantCredit(database, { userId, shopId, limitCents }, null, await cliAudit(database, 'grant-credit')));
    out(`Granted credit terms to ${mobile} with shop ${shop}${limitCents > 0 ? ` up to ${limit}` : ''}.`);
  },
});

/**
 * Common step of both invoice decisions: it finds the buyer, then records the decision under the
 * given command's name. It throws when the mobile is unknown or nothing is waiting, so its callers
 * may print success as soon as it returns.
 */
async function reviewInvoice(db: Db, command: string, mobile: string, decision: InvoiceDecision): Promise<void> {
  const userId = await buyerId(db, mobile);
  if (!(await reviewInvoiceChange(db, userId, decision, await cliAudit(db, command)))) throw new UsageError('no invoice change is waiting');
}

export const approveInvoiceCommand = defineCommand({
  name: 'approve-invoice',
  usage: '<mobile>',
  summary: 'approves the invoice details a buyer changed; orders with an invoice are billed with them from now on',
  run: async ({ args, db, out }) => {
    const [mobile] = args;
    if (args.length !== 1 || !MOBILE.test(mobile!)) throw new UsageError('approve-invoice needs an 11-digit mobile number.');
    await reviewInvoice(await db(), 'approve-invoice', mobile!, { approve: true });
    out(`Approved the invoice details of ${mobile}.`);
  },
});

export const rejectInvoiceCommand = defineCommand({
  name: 'reject-invoice',
  usage: '<mobile> <reason…>',
  summary: 'turns down the invoice details a buyer changed, with a reason the buyer sees in the invoice sheet; orders keep the approved details',
  run: async ({ args, db, out }) => {
    const [mobile, ...words] = args;
    const reason = words.join(' ').trim();
    if (!MOBILE.test(mobile ?? '')) throw new UsageError('reject-invoice needs an 11-digit mobile number and a reason.');
    if (reason === '') throw new UsageError('reject-invoice needs a reason the buyer can read.');
    if ([...reason].length > 200) throw new UsageError('The reason may have at most 200 characters.');
    await reviewInvoice(await db(), 'reject-invoice', mobile!, { approve: false, reason });
    out(`Rejected the invoice details of ${mobile}: ${reason}`);
  },
});

export const invoicesCommand = defineCommand({
  name: 'invoices',
  usage: '',
  summary: 'lists the invoice changes waiting for review, with the details to check',
  run: async ({ args, db, out }) => {
    if (args.length > 0) throw new UsageError('invoices takes no arguments.');
    const waiting = await waitingInvoiceChanges(await db());
    if (waiting.length === 0) return out('No invoice changes waiting.');
    for (const w of waiting) {
      // Bank details are printed only for `INVOICE_SPECIAL`, and at the end of the line, so the
      // columns before them stay in place for every type.
      const bank = w.invoice_type === INVOICE_SPECIAL ? `  ${w.bank_of_deposit}  ${w.bank_num}` : '';
      out(`${w.mobile}  type ${w.invoice_type}  ${w.invoice_name}  ${w.invoice_num}  ${w.invoice_address}  ${w.invoice_tel}${bank}`);
    }
  },
});
