import type { LoginRecord } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { addressSubject, clearEvents, mobileSubject, recordWithinLimits, removeEvents } from '../rate-limit/rate-events.ts';
import { createSession } from '../session/sessions.ts';
import { hashPassword, verifyPassword } from './password.ts';

export const LOGIN_MESSAGES = {
  wrong: '手机号或密码错误',
  blocked: '您的账号已被停用，如有疑问请联系客服',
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
 * wrong. A try is counted as a failure before its password is checked, in the same step that
 * checks the limits, so tries sent at once cannot all pass the limits while the slow check runs;
 * the count is taken back when the try is right. A try refused for the limits is not counted.
 * The password check runs outside any transaction, so a wrong try stays counted as it is refused.
 * A blocked account is told so only with its right password (a wrong one reads as any other),
 * and that try is not counted as a failure.
 */
export async function logIn(db: Db, config: Readonly<Config>, input: { mobile: string; password: string; ip: string }): Promise<LoginRecord> {
  const now = nowSeconds();
  const since = now - config.loginWindowMinutes * 60 + 1;
  const bySubject = mobileSubject(input.mobile);
  const attempt = await recordWithinLimits(
    db,
    FAILURE_ACTION,
    [
      { subject: bySubject, limit: config.loginMobileFailures },
      { subject: addressSubject(input.ip), limit: config.loginAddressFailures },
    ],
    since,
    now,
  );
  if (!attempt) throw new Refusal(LOGIN_MESSAGES.tooMany);
  const user = await db
    .selectFrom('users')
    .select(['id', 'password_hash', 'user_headimg', 'blocked_at'])
    .where('mobile', '=', input.mobile)
    .where('cancelled_at', '=', 0)
    .executeTakeFirst();
  const matches = await verifyPassword(input.password, user?.password_hash ?? (await decoy()));
  if (!user || !matches) throw new Refusal(LOGIN_MESSAGES.wrong);
  await removeEvents(db, attempt);
  if (user.blocked_at !== 0) throw new Refusal(LOGIN_MESSAGES.blocked);
  await clearEvents(db, FAILURE_ACTION, bySubject);
  return startLogin(db, user, config);
}
