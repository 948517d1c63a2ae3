import { createHash, randomInt } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Config } from '../../config.ts';
import type { Database } from '../../db/types.ts';
import { isPostgres } from '../../db/create-db.ts';
import { DAY_SECONDS } from '../../lib/time.ts';
import { accepted, Refusal, refused, type Outcome } from '../../operations/refusal.ts';
import { addressSubject, countEvents, lastEventAt, mobileSubject, recordEvent } from '../rate-limit/rate-events.ts';
import { smsProvider } from './providers.ts';

/**
 * Verification codes: six digits, valid five minutes, used once. A new code voids the older
 * ones of the mobile. Only a hash is stored; the code exists in the message alone.
 */

const CODE_TTL_SECONDS = 5 * 60;
/** Wrong tries after which a code is void, so six digits cannot be guessed through. */
const MAX_FAILED_ATTEMPTS = 5;
const SMS_ACTION = 'sms';

export const SMS_MESSAGES = {
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  dailyCap: '今日验证码发送次数已达上限',
  addressCap: '验证码请求过于频繁，请稍后再试',
  sent: '验证码已发送',
  missing: '请先输入短信验证码',
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  voided: '验证码错误次数过多，请重新获取',
} as const;

const codeHash = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`, 'utf8').digest('hex');

const smsText = (code: string) => `【Veltrano】您的验证码是${code}，5分钟内有效。请勿将验证码告诉他人。`;

type Limits = Pick<Config, 'smsIntervalSeconds' | 'smsDailyLimit' | 'smsAddressHourlyLimit'>;

/**
 * Refuses any answer about a mobile once the client address has asked too often this hour. It
 * comes before every other answer, so that "registered" or not cannot be asked without limit.
 */
export async function checkAddressLimit(db: Kysely<Database>, ip: string, limits: Limits, now: number): Promise<void> {
  // As for a mobile below: on PostgreSQL one address's requests are put in a row, so parallel
  // ones cannot all read a count under the limit. Taken before the mobile's, always.
  if (isPostgres(db)) await sql`select pg_advisory_xact_lock(hashtext(${`sms-address:${ip}`}))`.execute(db);
  if ((await countEvents(db, SMS_ACTION, addressSubject(ip), now - 3600 + 1)) >= limits.smsAddressHourlyLimit) throw new Refusal(SMS_MESSAGES.addressCap);
}

/** Counts an answer that sent no code (a mobile already registered) against the address alone. */
export async function countAddressAnswer(db: Kysely<Database>, ip: string, now: number): Promise<void> {
  await recordEvent(db, SMS_ACTION, [addressSubject(ip)], now);
}

/** Refuses a code the mobile's limits do not allow now. Call inside the write transaction that sends it. */
async function checkMobileLimits(db: Kysely<Database>, mobile: string, limits: Limits, now: number): Promise<void> {
  // SQLite's write transaction already runs alone; on PostgreSQL two requests for one mobile
  // are put in a row here, so both cannot pass the interval check.
  if (isPostgres(db)) await sql`select pg_advisory_xact_lock(hashtext(${`sms:${mobile}`}))`.execute(db);
  const last = await lastEventAt(db, SMS_ACTION, mobileSubject(mobile));
  if (last !== null && now - last < limits.smsIntervalSeconds) throw new Refusal(SMS_MESSAGES.tooSoon(limits.smsIntervalSeconds - (now - last)));
  if ((await countEvents(db, SMS_ACTION, mobileSubject(mobile), now - DAY_SECONDS + 1)) >= limits.smsDailyLimit) throw new Refusal(SMS_MESSAGES.dailyCap);
}

/**
 * Sends the mobile a fresh code when its limits allow it, else refuses. Call inside the write
 * transaction that checked the address limit, so two quick requests cannot both pass a limit.
 */
export async function sendCode(trx: Kysely<Database>, config: Readonly<Config>, mobile: string, ip: string, now: number): Promise<void> {
  await checkMobileLimits(trx, mobile, config, now);
  await issueCode(trx, config, mobile, ip, now);
}

/** Issues a fresh code for the mobile and hands its message to the configured provider. */
async function issueCode(db: Kysely<Database>, config: Readonly<Config>, mobile: string, ip: string, now: number): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db.updateTable('sms_codes').set({ used_at: now }).where('mobile', '=', mobile).where('used_at', '=', 0).execute();
  await db
    .insertInto('sms_codes')
    .values({ mobile, code_hash: codeHash(mobile, code), created_at: now, expires_at: now + CODE_TTL_SECONDS, used_at: 0, failed_attempts: 0 })
    .execute();
  await recordEvent(db, SMS_ACTION, [mobileSubject(mobile), addressSubject(ip)], now);
  await smsProvider(config.smsProvider).send(db, { mobile, text: smsText(code), now });
}

/**
 * Uses up the mobile's latest code when `code` matches it; answers the refusal otherwise. A
 * wrong try is counted against the code, so the caller must let that write stand while it
 * refuses (an outcome, not a thrown refusal). Call inside the write transaction that acts on
 * the code, so that two requests with the same code cannot both succeed.
 */
export async function consumeCode(db: Kysely<Database>, mobile: string, code: string, now: number): Promise<Outcome<void>> {
  if (code.trim() === '') return refused(SMS_MESSAGES.missing);
  const latest = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'expires_at', 'used_at', 'failed_attempts'])
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!latest) return refused(SMS_MESSAGES.none);
  if (latest.code_hash !== codeHash(mobile, code.trim())) {
    if (latest.used_at === 0) {
      const attempts = latest.failed_attempts + 1;
      await db
        .updateTable('sms_codes')
        .set({ failed_attempts: attempts, used_at: attempts >= MAX_FAILED_ATTEMPTS ? now : 0 })
        .where('id', '=', latest.id)
        .execute();
    }
    return refused(SMS_MESSAGES.wrong);
  }
  if (latest.used_at !== 0) return refused(latest.failed_attempts >= MAX_FAILED_ATTEMPTS ? SMS_MESSAGES.voided : SMS_MESSAGES.used);
  if (latest.expires_at <= now) return refused(SMS_MESSAGES.expired);
  const taken = await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', latest.id).where('used_at', '=', 0).executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1 ? accepted(undefined) : refused(SMS_MESSAGES.used);
}
