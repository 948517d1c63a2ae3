/** Pay types an order may offer (`pay_type` of `getPayList`). */
export const PAY_WPAY = 'WPAY';
export const PAY_ALIPAY = 'ALIPAY';
export const PAY_CHANNEL_WPAY = 'TF-WPAY';
export const PAY_CHANNEL_ALIPAY = 'TF-ALIPAY';
export const PAY_CHANNEL_BANK = 'TF-BANK';
/** On credit terms, settled later through the credit-period bills. */
export const PAY_CREDIT_TERMS = 'PERIODIZATION';
/** By another party, through the peer-pay link. */
export const PAY_PEER = 'PEERPAY';
/** A bank transfer the operator confirms; an order paid so keeps it as its `pay_type`. */
export const PAY_OFFLINE = 'OFFLINE';

/** Paid through the phone's payment service. */
export const PHONE_PAY_TYPES = [PAY_WPAY, PAY_ALIPAY] as const;
export type PhonePayType = (typeof PHONE_PAY_TYPES)[number];
/** Paid through the separate payment channel's native plugin. */
export const CHANNEL_PAY_TYPES = [PAY_CHANNEL_WPAY, PAY_CHANNEL_ALIPAY, PAY_CHANNEL_BANK] as const;
export type ChannelPayType = (typeof CHANNEL_PAY_TYPES)[number];

/** Pay types the app carries out on its own; any other code offered is an offline payment. */
export const PAY_TYPES = [...PHONE_PAY_TYPES, ...CHANNEL_PAY_TYPES, PAY_CREDIT_TERMS, PAY_PEER] as const;

/** `getPayValue`'s `pay_type` for a channel payment (the type itself goes in `tf_pay_type`). */
export const PAY_VALUE_CHANNEL = 'TFPAY';
/** `getPayValue`'s `pay_type` that prepares an offline payment. */
export const PAY_VALUE_OFFLINE = 'ACCOUNT';

/** The provider name of the built-in sandbox's payment orders. */
export const SANDBOX_PROVIDER = 'sandbox';
/** Where the sandbox sheet confirms a payment order (relative to the server address). */
export const SANDBOX_CONFIRM_PATH = '/api/v1/payment/sandbox/confirm';
