import { SANDBOX_PROVIDER } from '@veltrano/contract';
import { UnavailableError, type Payment, type PaymentProvider, type SandboxConfirmation } from '../types.ts';

// A browser has neither the providers' apps nor the native payment plugin. Payment orders of the
// server's sandbox provider are paid on a sandbox sheet instead: the buyer confirms there, and the
// payment resolves with the confirmed sandbox order for the app to hand to the server. Orders of a
// real provider cannot be paid here.

/** How a payment the buyer called off rejects, as the providers' cancellations do. */
export class PaymentCancelledError extends Error {
  constructor() {
    super('requestPayment:fail cancel');
    this.name = 'PaymentCancelledError';
  }
}

/** The part of a sandbox payment order the sheet needs. */
export interface SandboxOrder {
  outTradeNo: string;
  amount: string;
  orderNo: string;
}

const METHODS: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
  'TF-WPAY': '微信支付',
  'TF-ALIPAY': '支付宝',
  'TF-BANK': '银行卡支付',
};

const recordOf = (value: unknown): Record<string, unknown> | null => {
  if (typeof value === 'string') {
    try {
      return recordOf(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
};

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Reads a payment order of the sandbox provider; anything else is not payable in a browser. */
export function sandboxOrderOf(orderInfo: unknown): SandboxOrder {
  const record = recordOf(orderInfo);
  const outTradeNo = textOf(record?.out_trade_no);
  if (!record || record.provider !== SANDBOX_PROVIDER || !outTradeNo) throw new UnavailableError('Phone payment');
  return { outTradeNo, amount: textOf(record.amount), orderNo: textOf(record.order_no) };
}

/** Shows the sheet; resolves once the buyer confirmed, rejects when they called it off. */
async function confirmOnSheet(order: SandboxOrder, method: string): Promise<SandboxConfirmation> {
  const { showSandboxPaySheet } = await import('./sandbox-pay-sheet.ts');
  const confirmed = await showSandboxPaySheet({ amount: order.amount, orderNo: order.orderNo, method });
  if (!confirmed) throw new PaymentCancelledError();
  return { outTradeNo: order.outTradeNo };
}

/** The plugin is handed `{ fee, channel }` as JSON text, the channel's payment order again as JSON text. */
export function channelOrderOf(params: unknown): SandboxOrder & { payType: string } {
  const channel = recordOf(recordOf(params)?.channel);
  const order = sandboxOrderOf(channel);
  return { ...order, payType: textOf(channel?.pay_type) };
}

export const createWebPayment = (): Payment => ({
  getProviders: async (): Promise<PaymentProvider[]> => ['wxpay', 'alipay'],
  async requestPayment({ provider, orderInfo }) {
    return { sandbox: await confirmOnSheet(sandboxOrderOf(orderInfo), METHODS[provider] ?? provider) };
  },
  payModule: {
    async callPay(params) {
      const order = channelOrderOf(params);
      const sandbox = await confirmOnSheet(order, METHODS[order.payType] ?? '支付');
      return { answer: { result: 'success', out_trade_no: order.outTradeNo }, sandbox };
    },
  },
});
