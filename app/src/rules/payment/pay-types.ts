import {
  PAY_ALIPAY,
  PAY_CHANNEL_ALIPAY,
  PAY_CHANNEL_BANK,
  PAY_CHANNEL_WPAY,
  PAY_CREDIT_TERMS,
  PAY_PEER,
  PAY_WPAY,
  type ChannelPayType,
  type PhonePayType,
} from '@veltrano/contract';

/** How the app carries out a pay type the service offers. */
export type PayAction =
  /** the phone's payment service */
  | { kind: 'phone'; payType: PhonePayType; provider: 'wxpay' | 'alipay' }
  /** the native payment plugin of the separate channel */
  | { kind: 'channel'; tfPayType: ChannelPayType }
  /** on credit terms, settled later through the credit-period bills */
  | { kind: 'credit' }
  /** another party scans a QR code */
  | { kind: 'peer' }
  /** transfer receipts uploaded on the offline-payment page */
  | { kind: 'offline'; code: string };

export function payActionOf(code: string): PayAction {
  switch (code) {
    case PAY_WPAY:
      return { kind: 'phone', payType: PAY_WPAY, provider: 'wxpay' };
    case PAY_ALIPAY:
      return { kind: 'phone', payType: PAY_ALIPAY, provider: 'alipay' };
    case PAY_CHANNEL_WPAY:
    case PAY_CHANNEL_ALIPAY:
    case PAY_CHANNEL_BANK:
      return { kind: 'channel', tfPayType: code };
    case PAY_CREDIT_TERMS:
      return { kind: 'credit' };
    case PAY_PEER:
      return { kind: 'peer' };
    default:
      return { kind: 'offline', code };
  }
}

/** Query of the offline-payment page; it also offers credit terms when the order does. */
export function offlinePageQuery(orderId: number, code: string, offered: readonly { pay_type: string }[]): Record<string, string | number> {
  const query: Record<string, string | number> = { order_id: orderId, data: code };
  if (offered.some((option) => option.pay_type === PAY_CREDIT_TERMS)) query.has_zhangqi = 1;
  return query;
}

/** The sheet starts on WeChat Pay, or on the first offered type when WeChat Pay is not offered. */
export function initialSheetPayType(offered: readonly { pay_type: string }[]): string {
  if (!offered.length || offered.some((option) => option.pay_type === PAY_WPAY)) return PAY_WPAY;
  return offered[0].pay_type;
}

/** What the native plugin is handed: the amount (0.01 when the channel order has none) and the channel as JSON text. */
export function channelPluginArgument(orderInfo: unknown): string {
  const record = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {};
  const fee = record.fee === undefined || record.fee === null || record.fee === '' ? 0.01 : record.fee;
  return JSON.stringify({ fee, channel: JSON.stringify(record.channel ?? null) });
}
