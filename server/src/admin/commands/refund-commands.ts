/*
 * Lists waiting refunds and lets the operator answer them in the seller's place. Approving and
 * rejecting name an order, not a single line, and act on it inside one write transaction with a
 * decision that holds for every shop and is audited as `cli`. A refusal from the domain step
 * becomes a usage error.
 */
import { REFUND_APPLIED, REFUND_TYPE_RETURN_GOODS } from '@veltrano/contract';
import { defineCommand, refusalAsUsageError, UsageError } from '../command.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { listWaitingRefunds } from '../../domains/orders/waiting-refunds.ts';
import { everyPage } from '../every-page.ts';
import { approveRefund, rejectRefund } from '../../domains/orders/refunds.ts';
import { ORDER_NO } from './order-commands.ts';
import { cliDecision } from '../cli-audit.ts';

export const refunds = defineCommand({
  name: 'refunds',
  usage: '',
  summary: 'lists the order lines whose refund waits for the seller',
  run: async ({ args, db, out }) => {
    if (args.length > 0) throw new UsageError('refunds takes no arguments.');
    const database = await db();
    const waiting = await everyPage((page) => listWaitingRefunds(database, { shopId: null }, page));
    if (waiting.length === 0) return out('No refunds waiting.');
    for (const r of waiting) {
      // An entry groups the lines of one order, so the order number is repeated on each printed
      // line.
      for (const line of r.lines) {
        // An applied refund reads `return applied` when its type is return of goods and `refund
        // applied` otherwise; any other status prints `goods returned`, whatever the type.
        const step = line.refund_status === REFUND_APPLIED ? (line.refund_type === REFUND_TYPE_RETURN_GOODS ? 'return applied' : 'refund applied') : 'goods returned';
        out(`${r.order_no}  ${line.goods_name} x ${line.num}  ${step}  ${line.reason}`);
      }
    }
  },
});

export const approveRefundCommand = defineCommand({
  name: 'approve-refund',
  usage: '<order_no>',
  summary: 'agrees to the waiting refunds of an order (a return waits for the goods first)',
  run: async ({ args, db, out }) => {
    const [orderNo] = args;
    if (args.length !== 1 || !ORDER_NO.test(orderNo!)) throw new UsageError('approve-refund needs an order number.');
    const database = await db();
    // Staff lookup and refund change share `trx`, so the decision is made and carried out in the
    // same transaction.
    await refusalAsUsageError(() => writeTransaction(database, async (trx) => approveRefund(trx, orderNo!, await cliDecision(trx, 'approve-refund'))));
    out(`Approved the refund of ${orderNo}.`);
  },
});

export const rejectRefundCommand = defineCommand({
  name: 'reject-refund',
  usage: '<order_no> <reason…>',
  summary: 'refuses the waiting refunds of an order with a reason the buyer sees',
  run: async ({ args, db, out }) => {
    const [orderNo, ...words] = args;
    // An order number followed only by blanks leaves an empty reason, which the next check turns
    // away.
    const reason = words.join(' ').trim();
    if (!ORDER_NO.test(orderNo ?? '') || reason === '' || reason.length > 200) throw new UsageError('reject-refund needs an order number and a reason.');
    const database = await db();
    await refusalAsUsageError(() => writeTransaction(database, async (trx) => rejectRefund(trx, orderNo!, reason, await cliDecision(trx, 'reject-refund'))));
    out(`Rejected the refund of ${orderNo}.`);
  },
});
