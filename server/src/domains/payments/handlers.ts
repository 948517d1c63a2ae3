import { randomBytes } from 'node:crypto';
import { PAY_PEER, PAY_STATUS_PAID, PAY_STATUS_UNPAID, PAY_VALUE_CHANNEL, PAY_VALUE_OFFLINE, peerPayLink } from '@veltrano/contract';
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { formatCents } from '../../lib/money.ts';
import { nowSeconds } from '../../lib/time.ts';
import { addAction, findOwnOrder, ORDER_NOT_FOUND } from '../orders/own-order.ts';
import * as transitions from '../orders/transitions.ts';
import { hasCreditTerms, offeredPayTypes } from './pay-types.ts';
import { onlineProvider } from './providers.ts';
import { notifySecret } from './signature.ts';
import { issuePeerPayToken } from './peer-pay-access.ts';
import { peerPayQrcodePath, peerPaySite } from './peer-pay-link.ts';

const NOT_PAYABLE = '该订单无需支付';
const OFFLINE_WAITING = '线下付款待确认，请勿重复支付';

/** The order may still be paid by the buyer: unpaid, open and without an offline payment waiting. */
const payable = (o: { order_status: number; pay_status: number }) => transitions.mayStart('pay', o.order_status) && o.pay_status === PAY_STATUS_UNPAID;

export const paymentHandlers = defineHandlers({
  getPayList: async (ctx) => {
    const user = loggedInUser(ctx);
    const order = await findOwnOrder(ctx.db, user.id, ctx.params.order_id);
    if (!order) return refuse(ORDER_NOT_FOUND);
    const paid = order.pay_status === PAY_STATUS_PAID;
    return ok(
      {
        pay_info: payable(order) && order.offline_waiting === 0 ? await offeredPayTypes(ctx.db, user.id, order.shop_id) : [],
        order_info: { order_money: formatCents(order.order_money_cents), pay_status: paid ? PAY_STATUS_PAID : order.pay_status },
      },
      '获取成功',
    );
  },

  getPayValue: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const order = await findOwnOrder(ctx.db, user.id, p.order_id);
    if (!order) return refuse(ORDER_NOT_FOUND);
    if (!payable(order)) return refuse(NOT_PAYABLE);
    if (order.offline_waiting === 1) return refuse(OFFLINE_WAITING);
    if (p.pay_type === PAY_VALUE_OFFLINE) {
      return ok({ order_info: { order_id: order.id, order_no: order.order_no, order_money: formatCents(order.order_money_cents) } }, '获取成功');
    }
    const payType = p.pay_type === PAY_VALUE_CHANNEL ? p.tf_pay_type : p.pay_type;
    if (!payType) return refuse('请选择支付方式');
    const offered = await offeredPayTypes(ctx.db, user.id, order.shop_id);
    if (!offered.some((o) => o.pay_type === payType)) return refuse('该订单不支持此支付方式');
    const provider = onlineProvider(ctx.config.paymentSandbox);
    if (!provider) return refuse('在线支付暂未开通');

    const outTradeNo = `P${order.order_no}${randomBytes(4).toString('hex').toUpperCase()}`;
    await writeTransaction(ctx.db, (trx) =>
      trx
        .insertInto('payment_orders')
        .values({ out_trade_no: outTradeNo, order_id: order.id, user_id: user.id, pay_type: payType, amount_cents: order.order_money_cents, created_at: nowSeconds() })
        .execute(),
    );
    const paymentOrder = provider.paymentOrder(
      { payType, outTradeNo, amountCents: order.order_money_cents, orderNo: order.order_no },
      await notifySecret(ctx.db, ctx.config),
    );
    if (p.pay_type === PAY_VALUE_CHANNEL) return ok({ order_info: { fee: formatCents(order.order_money_cents), channel: paymentOrder } }, '获取成功');
    return ok({ order_info: paymentOrder }, '获取成功');
  },

  // The link (and its QR picture) lets whoever holds it pay this order, and nothing more.
  getPeerPay: async (ctx) => {
    const user = loggedInUser(ctx);
    const order = await findOwnOrder(ctx.db, user.id, ctx.params.order_id);
    if (!order) return refuse(ORDER_NOT_FOUND);
    if (!payable(order) || order.offline_waiting === 1) return ok({ qrcode: '' }, NOT_PAYABLE);
    const offered = await offeredPayTypes(ctx.db, user.id, order.shop_id);
    if (!offered.some((o) => o.pay_type === PAY_PEER)) return ok({ qrcode: '' }, '该订单不支持代付');
    const token = await issuePeerPayToken(ctx.db, ctx.config, order.id);
    return ok({ qrcode: peerPayQrcodePath(order.id, token), link: peerPayLink(peerPaySite(ctx.config, ctx.request), order.id, token) }, '获取成功');
  },

  doOfflinePay: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const receipts = p.offline_pay_img
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (p.account_period !== 1 && receipts.length === 0) return refuse('请上传付款凭证');
    if (receipts.some((path) => !/^[A-Za-z0-9_./-]{1,300}$/.test(path) || path.includes('..'))) return refuse('付款凭证无效');
    const refusal = await writeTransaction(ctx.db, async (trx) => {
      const order = await findOwnOrder(trx, user.id, p.order_id);
      if (!order) return ORDER_NOT_FOUND;
      if (!payable(order)) return NOT_PAYABLE;
      if (order.offline_waiting === 1) return OFFLINE_WAITING;
      const now = nowSeconds();
      if (p.account_period === 1) {
        if (!(await hasCreditTerms(trx, user.id, order.shop_id))) return '您在该商家暂无账期额度';
        // Bought on credit: it ships now and is settled later with a bill payment.
        if ((await transitions.payOnCreditTerms(trx, order.id)) !== 'changed') return NOT_PAYABLE;
        await addAction(trx, order.id, '账期支付', now);
        return null;
      }
      if ((await transitions.submitOfflinePayment(trx, order.id, receipts.join(','))) !== 'changed') return OFFLINE_WAITING;
      await addAction(trx, order.id, '提交线下付款凭证', now);
      return null;
    });
    return refusal === null ? ok({}, p.account_period === 1 ? '支付成功' : '提交成功，等待商家确认收款') : refuse(refusal);
  },
});
