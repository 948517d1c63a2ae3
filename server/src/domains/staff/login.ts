import type { ConsoleLogin } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import { hashPassword, verifyPassword } from '../accounts/password.ts';
import type { Audit } from '../audit/record.ts';
import { startLoginTry } from '../rate-limit/login-tries.ts';
import { findStaff } from './accounts.ts';
import { STAFF_MESSAGES, staffPasswordProblem } from './rules.ts';
import { createStaffSession } from './sessions.ts';

// Counted apart from buyers' failed logins, with the same limits and window.
const FAILURE_ACTION = 'console_login_failure';
const staffSubject = (username: string) => `staff:${username}`;


/**
 * Checks username and password and starts a staff session, limited as buyers' logins are: each
 * try counts as a failure per username and per client address before the password is checked,
 * and is taken back when it was right; past either limit every try waits for the window. A
 * disabled account is told so only once its password was right.
 */
export async function consoleLogIn(db: Db, config: Readonly<Config>, input: { username: string; password: string; ip: string }): Promise<ConsoleLogin> {
  const tried = await startLoginTry(db, config, { action: FAILURE_ACTION, subject: staffSubject(input.username), ip: input.ip, tooMany: STAFF_MESSAGES.loginTooMany });
  const row = await db.selectFrom('staff').select(['id', 'password_hash', 'disabled']).where('username', '=', input.username).executeTakeFirst();
  if (!(await tried.passwordMatches(input.password, row?.password_hash)) || !row) throw new Refusal(STAFF_MESSAGES.loginWrong);
  await tried.forgiveEarlierFailures();
  if (row.disabled) throw new Refusal(STAFF_MESSAGES.loginDisabled);
  const staff = (await findStaff(db, row.id, null))!;
  const token = await createStaffSession(db, row.id);
  return { token, must_change_password: staff.must_change_password, staff };
}

/** Sets a new password chosen by the staff member, ending the forced change after a reset. */
export async function changeStaffPassword(db: Db, staffId: number, input: { oldPassword: string; newPassword: string }, audit: Audit): Promise<void> {
  const problem = staffPasswordProblem(input.newPassword);
  if (problem) throw new Refusal(problem);
  if (input.newPassword === input.oldPassword) throw new Refusal(STAFF_MESSAGES.passwordSame);
  const row = await db.selectFrom('staff').select(['username', 'password_hash']).where('id', '=', staffId).executeTakeFirstOrThrow();
  if (!(await verifyPassword(input.oldPassword, row.password_hash))) throw new Refusal(STAFF_MESSAGES.oldPasswordWrong);
  const hash = await hashPassword(input.newPassword);
  await writeTransaction(db, async (trx) => {
    await trx.updateTable('staff').set({ password_hash: hash, must_change_password: 0 }).where('id', '=', staffId).execute();
    await audit(trx, { target: `staff:${staffId}`, summary: `${row.username} 修改了自己的密码` });
  });
}
