import { SANDBOX_CONFIRM_PATH, SANDBOX_PROVIDER } from '@veltrano/contract';
import type { SignedFields } from './signature.ts';
import { signFields } from './signature.ts';

/**
 * Online payment providers. The app hands a provider's payment order on unchanged; the
 * provider later calls the notify route. The sandbox stands in for WeChat Pay, Alipay and the
 * payment channel: its payment order is signed like a real one, and the app's sandbox sheet
 * confirms it through `SANDBOX_CONFIRM_PATH`. A real provider adapter implements the same
 * interface and replaces the sandbox without touching the screens.
 */

export interface PaymentOrderInput {
  payType: string;
  outTradeNo: string;
  amountCents: number;
  orderNo: string;
}

export interface OnlineProvider {
  /** The payment order as the app hands it to the payment service. */
  paymentOrder(input: PaymentOrderInput, secret: string): Record<string, string>;
}

export const NOTIFY_PATH = '/api/v1/payment/notify/:provider';

const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

export const sandboxProvider: OnlineProvider = {
  paymentOrder(input, secret) {
    const fields: SignedFields = {
      provider: SANDBOX_PROVIDER,
      pay_type: input.payType,
      out_trade_no: input.outTradeNo,
      order_no: input.orderNo,
      amount: yuan(input.amountCents),
      sandbox_url: SANDBOX_CONFIRM_PATH,
    };
    return { ...fields, sign: signFields(fields, secret) };
  },
};

/** The provider online payments go to; null while no real one is configured and the sandbox is off. */
export const onlineProvider = (sandbox: boolean): OnlineProvider | null => (sandbox ? sandboxProvider : null);

/** Whether online payment can be taken at all; without it no online pay type is offered. */
export const onlinePaymentOpen = (sandbox: boolean): boolean => onlineProvider(sandbox) !== null;
