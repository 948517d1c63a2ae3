import type { Setting } from './config.ts';
import { SMS_PROVIDER_NAMES } from './domains/sms/provider-names.ts';

/** Settings of SMS codes and login limits; part of `Config`, read by `loadConfig`. */
export interface AccountConfig {
  /** Name of the SMS sender (`outbox` keeps every message in the database for the operator). */
  smsProvider: string;
  /** Seconds before the same mobile may ask for another code. */
  smsIntervalSeconds: number;
  /** Codes one mobile may ask for per day. */
  smsDailyLimit: number;
  /** Codes one client address may ask for per hour. */
  smsAddressHourlyLimit: number;
  /** Failed logins allowed per window for one mobile, and for one client address. */
  loginMobileFailures: number;
  loginAddressFailures: number;
  /** Length of the failed-login window, in minutes. */
  loginWindowMinutes: number;
}

export const ACCOUNT_SETTINGS: readonly Setting[] = [
  { name: 'SMS_PROVIDER', default: 'outbox', meaning: 'SMS sender; `outbox` stores each message in the database, read with `npm run admin -- sms-outbox`' },
  { name: 'SMS_INTERVAL_SECONDS', default: '60', meaning: 'seconds before the same mobile may ask for another verification code' },
  { name: 'SMS_DAILY_LIMIT', default: '10', meaning: 'verification codes one mobile may ask for per day' },
  { name: 'SMS_ADDRESS_HOURLY_LIMIT', default: '20', meaning: 'verification codes one client address may ask for per hour' },
  { name: 'LOGIN_MOBILE_FAILURES', default: '10', meaning: 'failed logins of one mobile after which logins wait for the window to pass' },
  { name: 'LOGIN_ADDRESS_FAILURES', default: '30', meaning: 'failed logins from one client address after which logins wait for the window to pass' },
  { name: 'LOGIN_WINDOW_MINUTES', default: '15', meaning: 'window of the failed-login limits, in minutes' },
];

interface Readers {
  text: (name: string) => string | undefined;
  integer: (name: string, fallback: number, min: number, max: number) => number;
}

export function readAccountConfig({ text, integer }: Readers, problems: string[]): AccountConfig {
  const smsProvider = (text('SMS_PROVIDER') ?? 'outbox').toLowerCase();
  if (!(SMS_PROVIDER_NAMES as readonly string[]).includes(smsProvider)) {
    problems.push(`SMS_PROVIDER must be one of ${SMS_PROVIDER_NAMES.join(', ')}, got "${text('SMS_PROVIDER')}"`);
  }
  return {
    smsProvider,
    smsIntervalSeconds: integer('SMS_INTERVAL_SECONDS', 60, 1, 3600),
    smsDailyLimit: integer('SMS_DAILY_LIMIT', 10, 1, 1000),
    smsAddressHourlyLimit: integer('SMS_ADDRESS_HOURLY_LIMIT', 20, 1, 100_000),
    loginMobileFailures: integer('LOGIN_MOBILE_FAILURES', 10, 1, 1000),
    loginAddressFailures: integer('LOGIN_ADDRESS_FAILURES', 30, 1, 100_000),
    loginWindowMinutes: integer('LOGIN_WINDOW_MINUTES', 15, 1, 1440),
  };
}
