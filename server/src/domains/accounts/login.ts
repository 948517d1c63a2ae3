import type { LoginRecord } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addressSubject, clearEvents, countEvents, mobileSubject, recordEvent } from '../rate-limit/rate-events.ts';
import { createSession } from '../session/sessions.ts';
import { hashPassword, verifyPassword } from './password.ts';

export const LOGIN_MESSAGES = {
  wrong: '手机号或密码错误',
  tooMany: '登录尝试过于频繁，请稍后再试',
  done: '登录成功',
} as const;

const FAILURE_ACTION = 'login_failure';

// Compared against when the mobile is unknown, so both refusals take the same time.
let decoyHash: Promise<string> | null = null;
const decoy = () => (decoyHash ??= hashPassword('not-a-password-of-anyone'));

/** The login record a device keeps after logging in or registering. */
export async function startLogin(db: Db, user: { id: number; user_headimg: string }, config: Readonly<Config>): Promise<LoginRecord> {
  const token = await createSession(db, user.id, config.sessionTtlDays);
  return user.user_headimg ? { token, uid: user.id, portrait: user.user_headimg } : { token, uid: user.id };
}

/**
 * Checks mobile and password and starts a session. Failures are counted per mobile and per
 * client address; past either limit every try is refused until the window has passed, right or
 * wrong. No transaction surrounds this, so a failure stays counted when it is refused.
 */
export async function logIn(db: Db, config: Readonly<Config>, input: { mobile: string; password: string; ip: string }): Promise<LoginRecord> {
  const now = nowSeconds();
  const since = now - config.loginWindowMinutes * 60 + 1;
  const bySubject = mobileSubject(input.mobile);
  const byAddress = addressSubject(input.ip);
  if (
    (await countEvents(db, FAILURE_ACTION, bySubject, since)) >= config.loginMobileFailures ||
    (await countEvents(db, FAILURE_ACTION, byAddress, since)) >= config.loginAddressFailures
  ) {
    throw new Refusal(LOGIN_MESSAGES.tooMany);
  }
  const user = await db
    .selectFrom('users')
    .select(['id', 'password_hash', 'user_headimg'])
    .where('mobile', '=', input.mobile)
    .where('cancelled_at', '=', 0)
    .executeTakeFirst();
  const matches = await verifyPassword(input.password, user?.password_hash ?? (await decoy()));
  if (!user || !matches) {
    await recordEvent(db, FAILURE_ACTION, [bySubject, byAddress], now);
    throw new Refusal(LOGIN_MESSAGES.wrong);
  }
  await clearEvents(db, FAILURE_ACTION, bySubject);
  return startLogin(db, user, config);
}
