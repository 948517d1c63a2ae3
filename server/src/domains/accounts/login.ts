import type { LoginRecord } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';
import { startLoginTry } from '../rate-limit/login-tries.ts';
import { mobileSubject } from '../rate-limit/rate-events.ts';
import { createSession } from '../session/sessions.ts';

export const LOGIN_MESSAGES = {
  wrong: '手机号或密码错误',
  blocked: '您的账号已被停用，如有疑问请联系客服',
  tooMany: '登录尝试过于频繁，请稍后再试',
  done: '登录成功',
} as const;

const FAILURE_ACTION = 'login_failure';


/** The login record a device keeps after logging in or registering. */
export async function startLogin(db: Db, user: { id: number; user_headimg: string }, config: Readonly<Config>): Promise<LoginRecord> {
  const token = await createSession(db, user.id, config.sessionTtlDays);
  return user.user_headimg ? { token, uid: user.id, portrait: user.user_headimg } : { token, uid: user.id };
}

/**
 * Checks mobile and password and starts a session, failures counted per mobile and per client
 * address (see startLoginTry). A blocked account is told so only with its right password (a wrong one reads as any other),
 * and that try is not counted as a failure.
 */
export async function logIn(db: Db, config: Readonly<Config>, input: { mobile: string; password: string; ip: string }): Promise<LoginRecord> {
  const tried = await startLoginTry(db, config, { action: FAILURE_ACTION, subject: mobileSubject(input.mobile), ip: input.ip, tooMany: LOGIN_MESSAGES.tooMany });
  const user = await db
    .selectFrom('users')
    .select(['id', 'password_hash', 'user_headimg', 'blocked_at'])
    .where('mobile', '=', input.mobile)
    .where('cancelled_at', '=', 0)
    .executeTakeFirst();
  if (!(await tried.passwordMatches(input.password, user?.password_hash)) || !user) throw new Refusal(LOGIN_MESSAGES.wrong);
  if (user.blocked_at !== 0) throw new Refusal(LOGIN_MESSAGES.blocked);
  await tried.forgiveEarlierFailures();
  return startLogin(db, user, config);
}
