/** The SMS senders the server knows; `SMS_PROVIDER` must name one of them. */
export const SMS_PROVIDER_NAMES = ['outbox'] as const;
export type SmsProviderName = (typeof SMS_PROVIDER_NAMES)[number];
