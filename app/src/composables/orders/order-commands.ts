import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';

/** The order changes the buyer asks for from the order list and the order detail. */
export type OrderCommand = 'cancel' | 'delete' | 'confirm' | 'withdraw';

const COMMANDS = {
  cancel: { operation: 'doCancelOrder', question: '确定要取消该订单吗？', done: '订单已取消' },
  delete: { operation: 'doDeleteOrder', question: '确定要删除该订单吗？', done: '订单已删除' },
  confirm: { operation: 'doConfirmReceipt', question: '请确认已收到全部货物', done: '已确认收货' },
  withdraw: { operation: 'doCancelRefund', question: '确定要取消售后申请吗？', done: '售后申请已取消' },
} as const;

/**
 * Asks before changing the order, then changes it. Resolves true once the service has done it,
 * so the caller reloads; a refusal shows the service's reason and changes nothing on screen.
 */
export async function runOrderCommand(command: OrderCommand, orderId: number): Promise<boolean> {
  const { operation, question, done } = COMMANDS[command];
  const { feedback } = getPlatform();
  const { confirm } = await feedback.showModal({ title: '提示', content: question });
  if (!confirm) return false;
  const reply = await serviceClient.call(operation, { order_id: orderId });
  if (reply.code !== CODE_SUCCESS) {
    msg(reply.message);
    return false;
  }
  void feedback.showToast({ title: done, icon: 'success' });
  return true;
}

/** Offers to dial the supplier's service phone; dials only on confirmation. */
export async function callShop(tel: string): Promise<void> {
  if (!tel) return;
  const { feedback, phone } = getPlatform();
  const { confirm } = await feedback.showModal({ title: '客服电话', content: `拨打 ${tel}？`, confirmText: '拨打' });
  if (confirm) phone.makePhoneCall(tel);
}
