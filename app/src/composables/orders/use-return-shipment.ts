/*
 * Collects a carrier name and waybill number and sends them for one order. The caller runs open
 * first to set the order id, the form fills company and code through the returned refs, and submit
 * checks them, reports them and then goes back a page.
 */
import { ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { navigateBack } from '@/shell/stack/index.ts';
import { returnShipmentProblem } from '@/rules/orders/shipment.ts';
import { orderIdOf } from './order-routes.ts';

const LEAVE_AFTER_MS = 1000;

/** Carriers offered for a quick pick; any other name can be typed. */
export const COMMON_CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', 'EMS'] as const;

/** The buyer's return shipment: the carrier and its waybill number for the goods sent back. */
export function useReturnShipment() {
  const orderId = ref(0);
  const company = ref('');
  const code = ref('');
  const submitting = ref(false);

  const open = (query: Record<string, string>) => void (orderId.value = orderIdOf(query.order_id));

  async function submit(): Promise<void> {
    if (submitting.value || !orderId.value) return;
    // The check sees the text as typed; the request below sends it trimmed.
    const problem = returnShipmentProblem(company.value, code.value);
    if (problem) {
      msg(problem);
      return;
    }
    submitting.value = true;
    const reply = await serviceClient.call('doRefundExpress', {
      order_id: orderId.value,
      company_name: company.value.trim(),
      logistic_code: code.value.trim(),
    });
    if (reply.code !== CODE_SUCCESS) {
      // Only a refusal releases the flag, so the buyer can correct and resend. After success it
      // stays set, which blocks a second submission during the delay before going back.
      submitting.value = false;
      msg(reply.message);
      return;
    }
    await getPlatform().feedback.showToast({ title: '提交成功', icon: 'success' });
    setTimeout(() => void navigateBack(), LEAVE_AFTER_MS);
  }

  return { orderId, company, code, submitting, open, submit };
}
