/*
 * Lists orders and ships them from the command line. Both commands check their arguments before
 * opening the database; shipping then runs in one write transaction under the `ship` audit step,
 * and its refusals become usage errors. The order number pattern is shared with the payment and
 * refund commands.
 */
import { WAYBILL_PATTERN } from '@veltrano/contract';
import { defineCommand, refusalAsUsageError, UsageError } from '../command.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { listOrders, shipOrder } from '../../domains/orders/operator.ts';
import { cliAudit } from '../cli-audit.ts';

const ORDER_NO = /^\d{16}$/;
const WAYBILL = new RegExp(WAYBILL_PATTERN);

export const orders = defineCommand({
  name: 'orders',
  usage: '[mobile]',
  summary: 'lists the latest orders (of one buyer): order number, shop, state and amount',
  run: async ({ args, db, out }) => {
    const [mobile] = args;
    if (args.length > 1 || (mobile !== undefined && !/^\d{11}$/.test(mobile))) throw new UsageError('orders takes at most an 11-digit mobile number.');
    // `null` stands for no buyer filter.
    const rows = await listOrders(await db(), mobile ?? null);
    if (rows.length === 0) return out('No orders.');
    for (const r of rows) out(`${r.orderNo}  ${r.mobile}  ${r.shop}  ${r.state}  ${r.amount}`);
  },
});

export const ship = defineCommand({
  name: 'ship',
  usage: '<order_no> <carrier> <waybill>',
  summary: 'ships an order awaiting delivery and adds its first tracking line',
  run: async ({ args, db, out }) => {
    if (args.length !== 3) throw new UsageError(`ship needs 3 arguments (order number, carrier name, waybill number), got ${args.length}.`);
    const [orderNo, carrier, waybill] = args as [string, string, string];
    if (!ORDER_NO.test(orderNo)) throw new UsageError(`The order number must be 16 digits, got "${orderNo}".`);
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one of the 50 characters.
    if (carrier.trim() === '' || [...carrier].length > 50) throw new UsageError(`The carrier name must have 1 to 50 characters, got "${carrier}".`);
    if (!WAYBILL.test(waybill)) throw new UsageError(`The waybill number must be 4 to 40 letters, digits or dashes, got "${waybill}".`);
    const database = await db();
    // Read before the transaction starts, so a missing `cli` account fails the command before any
    // order is touched.
    const audit = await cliAudit(database, 'ship');
    await refusalAsUsageError(() => writeTransaction(database, (trx) => shipOrder(trx, orderNo!, carrier!, waybill!, audit)));
    out(`Shipped ${orderNo} with ${carrier} ${waybill}.`);
  },
});

export { ORDER_NO };
