import { CODE_SUCCESS, SANDBOX_CONFIRM_PATH } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import type { PaymentDone } from '@/shell/platform/index.ts';

/**
 * The step after a payment went through on the device: a confirmation on the sandbox sheet is
 * passed on to the server, which marks the payment order paid. True when the server took it or
 * there was nothing to pass on (a provider tells the server itself).
 */
export async function confirmSandboxPayment(done: PaymentDone): Promise<boolean> {
  if (!done.sandbox) return true;
  const reply = await serviceClient.post(SANDBOX_CONFIRM_PATH, { out_trade_no: done.sandbox.outTradeNo });
  return reply.code === CODE_SUCCESS;
}
