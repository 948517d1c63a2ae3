import type { LoginRecord } from '@veltrano/contract';
import { BUYER_NONE, MANAGER_BUYER, REVIEW_NOT_SUBMITTED } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { accepted, Refusal, refused, valueOrRefuse } from '../../operations/refusal.ts';
import { checkAddressLimit, consumeCode, countAddressAnswer, sendCode } from '../sms/codes.ts';
import { hashPassword } from './password.ts';
import { mobileProblem, passwordProblem } from './rules.ts';
import { startLogin } from './login.ts';

export const REGISTER_MESSAGES = {
  taken: '该手机号已注册，请直接登录',
  done: '注册成功',
} as const;

export const isRegistered = async (db: Db, mobile: string): Promise<boolean> =>
  (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()) !== undefined;

/**
 * Sends a registration code to a mobile that is well formed and not registered yet. The client
 * address's limit is checked first and a "registered" answer counts against it too, so which
 * mobiles hold accounts cannot be read off at will.
 */
export async function requestRegistrationCode(db: Db, config: Readonly<Config>, mobile: string, ip: string): Promise<void> {
  const problem = mobileProblem(mobile);
  if (problem) throw new Refusal(problem);
  const outcome = await writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    await checkAddressLimit(trx, ip, config, now);
    if (await isRegistered(trx, mobile)) {
      // Returned, not thrown: the answer just counted must be committed with the refusal.
      await countAddressAnswer(trx, ip, now);
      return refused(REGISTER_MESSAGES.taken);
    }
    await sendCode(trx, config, mobile, ip, now);
    return accepted(undefined);
  });
  valueOrRefuse(outcome);
}

/**
 * Creates an account in review state 1 and logs it in. The code is used up in the same
 * transaction that creates the account, so one code makes at most one account; a wrong code
 * is counted against it even though the registration is refused. A "registered" answer needs
 * no valid code, so it counts against the client address's limit as the code request's does:
 * registration is no way round that limit to learn which mobiles hold accounts.
 */
export async function register(
  db: Db,
  config: Readonly<Config>,
  input: { mobile: string; password: string; code: string; sale: string },
  ip: string,
): Promise<LoginRecord> {
  const problem = mobileProblem(input.mobile) ?? passwordProblem(input.password);
  if (problem) throw new Refusal(problem);
  // Hashing is slow: done before the write lock is taken.
  const passwordHash = await hashPassword(input.password);
  const outcome = await writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    if (await isRegistered(trx, input.mobile)) {
      await checkAddressLimit(trx, ip, config, now);
      // Returned, not thrown: the answer just counted must be committed with the refusal.
      await countAddressAnswer(trx, ip, now);
      return refused(REGISTER_MESSAGES.taken);
    }
    const code = await consumeCode(trx, input.mobile, input.code, now);
    // Returned, not thrown: the wrong try just counted must be committed with the refusal.
    if (!code.ok) return code;
    const user = await trx
      .insertInto('users')
      .values({
        mobile: input.mobile,
        password_hash: passwordHash,
        nick_name: '',
        user_headimg: '',
        is_real: REVIEW_NOT_SUBMITTED,
        result_msg: '',
        s_type: BUYER_NONE,
        manager_type: MANAGER_BUYER,
        sale: input.sale.trim(),
        cancelled_at: 0,
        cancelled_mobile: '',
        created_at: now,
      })
      .returning(['id', 'user_headimg'])
      .executeTakeFirstOrThrow();
    return accepted(await startLogin(trx, user, config));
  });
  return valueOrRefuse(outcome);
}
