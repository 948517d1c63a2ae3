import { ORDER_AWAITING_DELIVERY, ORDER_CLOSED, PAY_STATUS_PAID } from '@veltrano/contract';
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { formatCents, parseCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { addAction } from '../orders/own-order.ts';
import { paymentReview } from '../orders/order-records.ts';
import * as transitions from '../orders/transitions.ts';
import { monthOf, monthRange } from './months.ts';

/** A credit order's state on the bill: 9 closed, 1 awaiting payment, 2 paid and awaiting delivery, else its own state. */
function billState(o: { order_status: number; pay_status: number }): number {
  if (o.order_status === ORDER_CLOSED) return 9;
  if (o.pay_status !== PAY_STATUS_PAID) return 1;
  return o.order_status === ORDER_AWAITING_DELIVERY ? 2 : o.order_status;
}

export const billHandlers = defineHandlers({
  getUserSupplementList: async (ctx) => {
    const rows = await ctx.db
      .selectFrom('credit_grants')
      .innerJoin('shops', 'shops.id', 'credit_grants.shop_id')
      .select(['shops.id as shop_id', 'shops.shop_name'])
      .where('credit_grants.user_id', '=', loggedInUser(ctx).id)
      .orderBy('shops.id')
      .execute();
    return ok(rows, '获取成功');
  },

  getPayBills: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const month = p.date ?? monthOf(nowSeconds());
    const range = monthRange(month);
    const ps = p.ps ?? 999;
    const rows = await ctx.db
      .selectFrom('orders')
      .select(['id', 'order_no', 'order_money_cents', 'created_at', 'order_status', 'pay_status', 'offline_waiting', 'bill_payment_id', 'pay_refusal'])
      .where('user_id', '=', user.id)
      .where('shop_id', '=', p.shop_id)
      .where('is_credit', '=', 1)
      .where('created_at', '>=', range.start)
      .where('created_at', '<', range.end)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(ps)
      .offset(((p.pn ?? 1) - 1) * ps)
      .execute();
    return ok(
      {
        month,
        order_list: rows.map((o) => ({ order_id: o.id, order_no: o.order_no, order_money: formatCents(o.order_money_cents), create_time: o.created_at, order_status: billState(o), ...paymentReview(o) })),
        last_month: range.last,
        next_month: range.next,
      },
      '获取成功',
    );
  },

  doPayBill: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const orderIds = [...new Set(p.order_id.split(',').filter(Boolean).map(Number))];
    const vouchers = p.pay_img.split(',').map((s) => s.trim()).filter(Boolean);
    if (vouchers.length === 0) return refuse('请上传支付凭证');
    if (vouchers.some((path) => !/^[A-Za-z0-9_./-]{1,300}$/.test(path) || path.includes('..'))) return refuse('支付凭证无效');
    const money = parseCents(p.pay_money);
    if (money === null || money <= 0) return refuse('请输入支付的金额');
    const refusal = await writeTransaction(ctx.db, async (trx) => {
      const orders = await trx.selectFrom('orders').selectAll().where('user_id', '=', user.id).where('id', 'in', orderIds).where('buyer_deleted', '=', 0).execute();
      if (orders.length !== orderIds.length) return '订单不存在';
      if (orders.some((o) => o.is_credit !== 1 || !transitions.mayStart('claimForBillPayment', o.order_status))) return '只能支付账期订单';
      if (orders.some((o) => o.pay_status === PAY_STATUS_PAID || o.bill_payment_id !== 0)) return '所选订单已支付或正在确认中';
      const shopIds = new Set(orders.map((o) => o.shop_id));
      if (shopIds.size !== 1) return '请按商家分别支付';
      const due = orders.reduce((sum, o) => sum + o.order_money_cents, 0);
      if (due !== money) return `支付金额与所选订单合计${formatCents(due)}不符`;
      const now = nowSeconds();
      const { id } = await trx
        .insertInto('bill_payments')
        .values({ user_id: user.id, shop_id: orders[0]!.shop_id, pay_money_cents: money, pay_img: vouchers.join(','), pay_detail: p.pay_detail, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Only orders not yet covered are claimed; a concurrent payment of the same orders finds none.
      if ((await transitions.claimForBillPayment(trx, orderIds, id)) !== 'changed') throw new Error('bill orders changed during the payment');
      for (const o of orders) await addAction(trx, o.id, '提交账期还款凭证', now);
      return null;
    });
    return refusal === null ? ok({}, '操作成功') : refuse(refusal);
  },
});
