/*
 * Turns console requests into calls on the order and payment functions and wraps the results in
 * replies. The listing handlers only read, after small helpers settle shop and page. The handlers
 * that change an order share one path: a write transaction, one call inside it with the order
 * number and a decision object, then a fixed success message. A failure in that call rejects the
 * awaited transaction, so the message is never sent.
 */
import { defineConsoleHandlers, type ConsoleHandlerContext } from '../../console/handler.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { ok } from '../../operations/reply.ts';
import { confirmPayment, rejectPayment } from '../orders/operator.ts';
import { approveRefund, receiveReturn, rejectRefund } from '../orders/refunds.ts';
import { CONSOLE_WORDS, type SellerDecision } from '../orders/seller-decision.ts';
import { listWaitingRefunds } from '../orders/waiting-refunds.ts';
import { listWaitingPayments } from './waiting-payments.ts';

/**
 * Pages count from 1, as listWaitingRefunds subtracts one to get its offset. Only missing values
 * get the defaults; a 0 passes through unchanged.
 */
const page = (params: { ps?: number; pn?: number }) => ({ size: params.ps ?? 20, number: params.pn ?? 1 });
/** A shop's staff see their own shop whatever they ask; operators may narrow to one shop. */
const shopOf = (shopId: number | null, asked: number | undefined) => shopId ?? asked ?? null;
/**
 * The shop comes from the request's context, not from its params, so a caller can't name another
 * shop when deciding.
 */
const decision = ({ audit, shopId }: Pick<ConsoleHandlerContext<'confirmPayment'>, 'audit' | 'shopId'>): SellerDecision => ({ audit, shopId, words: CONSOLE_WORDS });

/** Confirming and turning down payments, and deciding refunds, from the console. */
export const paymentConsoleHandlers = defineConsoleHandlers({
  getWaitingPayments: async ({ db, params, shopId }) => {
    // With a context shop of 7 and 9 asked for, shopOf gives 7; with null and 9 it gives 9; with
    // neither, null, meaning all shops.
    const { total, rows } = await listWaitingPayments(db, { shopId: shopOf(shopId, params.shop_id), kind: params.kind, keyword: params.keyword?.trim() }, page(params));
    return ok({ total_count: total, data: rows });
  },
  confirmPayment: async (ctx) => {
    await writeTransaction(ctx.db, (trx) => confirmPayment(trx, ctx.params.order_no, decision(ctx)));
    return ok({}, '已确认收款');
  },
  rejectPayment: async (ctx) => {
    await writeTransaction(ctx.db, (trx) => rejectPayment(trx, ctx.params.order_no, ctx.params.reason.trim(), decision(ctx)));
    return ok({}, '已驳回付款');
  },
  getWaitingRefunds: async ({ db, params, shopId }) => {
    // A keyword of blanks trims to an empty string, which listWaitingRefunds treats as no keyword.
    const { total, rows } = await listWaitingRefunds(db, { shopId: shopOf(shopId, params.shop_id), keyword: params.keyword?.trim() }, page(params));
    return ok({ total_count: total, data: rows });
  },
  approveRefund: async (ctx) => {
    await writeTransaction(ctx.db, (trx) => approveRefund(trx, ctx.params.order_no, decision(ctx)));
    return ok({}, '已同意售后申请');
  },
  rejectRefund: async (ctx) => {
    await writeTransaction(ctx.db, (trx) => rejectRefund(trx, ctx.params.order_no, ctx.params.reason.trim(), decision(ctx)));
    return ok({}, '已拒绝售后申请');
  },
  receiveReturn: async (ctx) => {
    await writeTransaction(ctx.db, (trx) => receiveReturn(trx, ctx.params.order_no, decision(ctx)));
    return ok({}, '已确认收到退货');
  },
});
