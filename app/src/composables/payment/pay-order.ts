import { CODE_SUCCESS, PAY_VALUE_CHANNEL, PAY_VALUE_OFFLINE, peerPayLink, type PayOption } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { toast } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateTo, redirectTo } from '@/shell/stack/index.ts';
import { channelPluginArgument, offlinePageQuery, payActionOf } from '@/rules/payment/pay-types.ts';
import { confirmSandboxPayment } from './confirm-sandbox.ts';
import { peerPaySite } from './peer-pay-site.ts';

/** How long the success toast of a credit-terms payment shows before the order list opens. */
export const LEAVE_AFTER_MS = 1000;

export const ORDER_LIST = '/pages/order/order?state=0';

export type PayOutcome =
  /** the phone's payment service took the payment */
  | { kind: 'paid' }
  /** the payment was started and did not go through */
  | { kind: 'failed' }
  /** the payment plugin answered; the service knows whether the order is paid now */
  | { kind: 'plugin' }
  /** another party pays: show its QR code */
  | { kind: 'peer'; qrcode: string; link: string }
  /** the screen is being left for another page */
  | { kind: 'leaving' }
  /** nothing was paid; the buyer has been told why */
  | { kind: 'stopped' };

const dialog = (title: string, content = '') =>
  getPlatform().feedback.showModal({ title, content, showCancel: false });

/** A refusal of the service: its message, and nothing more happens. */
function refused(message: string): PayOutcome {
  if (message) void toast(message);
  return { kind: 'stopped' };
}

const queryText = (query: Record<string, string | number>) =>
  Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');

/** Pays one order by the chosen pay type; the payment screen and the payment sheet both go through here. */
export async function payOrder(orderId: number, code: string, offered: readonly PayOption[]): Promise<PayOutcome> {
  const action = payActionOf(code);
  const { payment, feedback } = getPlatform();
  switch (action.kind) {
    case 'phone': {
      const reply = await serviceClient.call('getPayValue', { order_id: orderId, pay_type: action.payType });
      if (reply.code !== CODE_SUCCESS || !reply.data) return refused(reply.message);
      try {
        await payment.getProviders();
      } catch {
        await dialog('发起支付失败');
        return { kind: 'stopped' };
      }
      try {
        const done = await payment.requestPayment({ provider: action.provider, orderInfo: reply.data.order_info });
        if (!(await confirmSandboxPayment(done))) throw new Error('The sandbox payment was refused');
        return { kind: 'paid' };
      } catch {
        await dialog('支付失败');
        return { kind: 'failed' };
      }
    }
    case 'channel': {
      const reply = await serviceClient.call('getPayValue', { order_id: orderId, pay_type: PAY_VALUE_CHANNEL, tf_pay_type: action.tfPayType });
      if (reply.code !== CODE_SUCCESS || !reply.data) return refused(reply.message);
      try {
        const done = await payment.payModule.callPay(channelPluginArgument(reply.data.order_info));
        if (!(await confirmSandboxPayment(done))) throw new Error('The sandbox payment was refused');
        // The answer is shown without waiting for the buyer, so whoever started the payment can
        // already put away its sheet and show the order's new state behind the dialog.
        void dialog('成功提示', JSON.stringify(done.answer ?? null));
        return { kind: 'plugin' };
      } catch {
        await dialog('支付失败');
        return { kind: 'failed' };
      }
    }
    case 'credit': {
      const reply = await serviceClient.call('doOfflinePay', { order_id: orderId, account_period: 1, offline_pay_img: '' });
      // Only a payment the service booked counts as paid.
      if (reply.code !== CODE_SUCCESS) return refused(reply.message);
      void feedback.showToast({ title: '支付成功', icon: 'success' });
      setTimeout(() => void redirectTo(ORDER_LIST), LEAVE_AFTER_MS);
      return { kind: 'leaving' };
    }
    case 'peer': {
      const reply = await serviceClient.call('getPeerPay', { order_id: orderId });
      // The service's link carries the token that lets the paying party in, so the poster
      // holds the very link of the QR picture; the app's own site is only the fallback.
      if (reply.code === CODE_SUCCESS && reply.data?.qrcode) return { kind: 'peer', qrcode: reply.data.qrcode, link: reply.data.link || peerPayLink(peerPaySite, orderId) };
      await dialog('请选择支付方式');
      return { kind: 'stopped' };
    }
    case 'offline': {
      const reply = await serviceClient.call('getPayValue', { order_id: orderId, pay_type: PAY_VALUE_OFFLINE });
      if (reply.code !== CODE_SUCCESS) return refused(reply.message);
      await navigateTo(`/pages/order/money/offline-pay?${queryText(offlinePageQuery(orderId, action.code, offered))}`);
      return { kind: 'leaving' };
    }
  }
}

/** The dialog of a pay request without a chosen pay type. */
export const askForPayType = () => dialog('请选择支付方式');
