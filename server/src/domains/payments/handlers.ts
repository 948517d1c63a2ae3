/*
 * Serves the buyer's side of paying: the offered pay types, starting a payment, a link for someone
 * else to pay, and payment without a provider. The order is looked up with the logged-in user's
 * id, and its state is tested before a way to pay is handed out. An online payment is recorded
 * under a trade number before the provider builds its part. Offline payment leaves the order
 * checks to payOffline, which makes them under a lock.
 */
import { PAY_PEER, PAY_STATUS_PAID, PAY_VALUE_CHANNEL, PAY_VALUE_OFFLINE, peerPayLink } from '@veltrano/contract';
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { formatCents } from '../../lib/money.ts';
import { isUploadPath, parsePathList } from '../../lib/path-list.ts';
import { areOwnUploads } from '../uploads/owned-uploads.ts';
import { findOwnOrder, ORDER_NOT_FOUND } from '../orders/own-order.ts';
import { payOffline } from './offline-pay.ts';
import { shopPayee } from './payee.ts';
import { NOT_PAYABLE, OFFLINE_WAITING, payable } from './payable.ts';
import { openPaymentOrder } from './payment-orders.ts';
import { offeredPayTypes } from './pay-types.ts';
import { onlinePaymentOpen, onlineProvider } from './providers.ts';
import { notifySecret } from './signature.ts';
import { issuePeerPayToken } from './peer-pay-access.ts';
import { peerPayQrcodePath, peerPaySite } from './peer-pay-link.ts';

export const paymentHandlers = defineHandlers({
  getPayList: async (ctx) => {
    const user = loggedInUser(ctx);
    const order = await findOwnOrder(ctx.db, user.id, ctx.params.order_id);
    if (!order) return refuse(ORDER_NOT_FOUND);
    const paid = order.pay_status === PAY_STATUS_PAID;
    const { shopName } = await shopPayee(ctx.db, order.shop_id);
    // An order that can't be paid now still gets its details, with an empty list of pay types
    // instead of a refusal.
    return ok(
      {
        pay_info: payable(order) && order.offline_waiting === 0 ? await offeredPayTypes(ctx.db, user.id, order.shop_id, onlinePaymentOpen(ctx.config.paymentSandbox)) : [],
        order_info: {
          order_money: formatCents(order.order_money_cents),
          pay_status: paid ? PAY_STATUS_PAID : order.pay_status,
          shop_name: shopName,
          is_credit: order.is_credit === 1 ? 1 : 0,
        },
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
    // `payable` reads only the order and pay status, so a transfer awaiting confirmation needs its
    // own test.
    if (order.offline_waiting === 1) return refuse(OFFLINE_WAITING);
    // This only shows where to send the money and how much. Nothing is recorded until the buyer
    // submits vouchers through doOfflinePay.
    if (p.pay_type === PAY_VALUE_OFFLINE) {
      const { shopName, payee } = await shopPayee(ctx.db, order.shop_id);
      return ok({ order_info: { order_id: order.id, order_no: order.order_no, order_money: formatCents(order.order_money_cents), shop_name: shopName, payee } }, '获取成功');
    }
    // For the channel, `pay_type` names just the route and the actual type comes in `tf_pay_type`,
    // which may be missing.
    const payType = p.pay_type === PAY_VALUE_CHANNEL ? p.tf_pay_type : p.pay_type;
    if (!payType) return refuse('请选择支付方式');
    // Everything past the offline transfer is paid online: without a provider that is said first.
    const provider = onlineProvider(ctx.config.paymentSandbox);
    if (!provider) return refuse('在线支付暂未开通');
    // The type comes from the client, so it is checked against the shop's current offer. `true` is
    // passed because a provider has been found by now.
    const offered = await offeredPayTypes(ctx.db, user.id, order.shop_id, true);
    if (!offered.some((o) => o.pay_type === payType)) return refuse('该订单不支持此支付方式');

    // This commits in its own transaction, so the trade number is stored before the provider
    // receives it. Each call adds a new row with a random tail, unlike waitingPeerPayment, which
    // reuses the open one.
    const outTradeNo = await openPaymentOrder(ctx.db, { orderId: order.id, orderNo: order.order_no, userId: user.id, amountCents: order.order_money_cents }, payType);
    const paymentOrder = provider.paymentOrder(
      { payType, outTradeNo, amountCents: order.order_money_cents, orderNo: order.order_no },
      await notifySecret(ctx.db, ctx.config),
    );
    // Channel payments nest the provider's result under `channel` beside the fee; the others
    // return it directly as `order_info`.
    if (p.pay_type === PAY_VALUE_CHANNEL) return ok({ order_info: { fee: formatCents(order.order_money_cents), channel: paymentOrder } }, '获取成功');
    return ok({ order_info: paymentOrder }, '获取成功');
  },

  // The link (and its QR picture) lets whoever holds it pay this order, and nothing more.
  getPeerPay: async (ctx) => {
    const user = loggedInUser(ctx);
    const order = await findOwnOrder(ctx.db, user.id, ctx.params.order_id);
    if (!order) return refuse(ORDER_NOT_FOUND);
    // Answered as a success with an empty code and a message, not as a refusal.
    if (!payable(order) || order.offline_waiting === 1) return ok({ qrcode: '' }, NOT_PAYABLE);
    const offered = await offeredPayTypes(ctx.db, user.id, order.shop_id, onlinePaymentOpen(ctx.config.paymentSandbox));
    // Peer payment is not among the default types, so a shop must list it, and it drops out when
    // online payment is closed.
    if (!offered.some((o) => o.pay_type === PAY_PEER)) return ok({ qrcode: '' }, '该订单不支持代付');
    // The token is tied to this order id and expires after PEER_PAY_TTL_SECONDS. The picture and
    // the link carry the same one.
    const token = await issuePeerPayToken(ctx.db, ctx.config, order.id);
    return ok({ qrcode: peerPayQrcodePath(order.id, token), link: peerPayLink(peerPaySite(ctx.request.server), order.id, token) }, '获取成功');
  },

  doOfflinePay: async (ctx) => {
    const user = loggedInUser(ctx);
    const p = ctx.params;
    const receipts = parsePathList(p.offline_pay_img);
    // Credit terms need no voucher. Pictures sent along anyway are still checked below, though
    // payOffline doesn't receive them.
    if (p.account_period !== 1 && receipts.length === 0) return refuse('请上传付款凭证');
    // Only pictures the buyer uploaded itself: another buyer's stored path proves nothing.
    if (!receipts.every(isUploadPath) || !(await areOwnUploads(ctx.db, user.id, receipts))) return refuse('付款凭证无效');
    // A missing or unpayable order throws a Refusal in here, so the success text is reached only
    // after the change has been committed.
    await payOffline(ctx.db, user.id, p.order_id, p.account_period === 1 ? { creditTerms: true } : { creditTerms: false, receipts });
    return ok({}, p.account_period === 1 ? '支付成功' : '提交成功，等待商家确认收款');
  },
});
