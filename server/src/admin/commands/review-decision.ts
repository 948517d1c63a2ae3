import { accountIdByMobile, decideQualification, hasSubmitted, type ReviewDecision } from '../../domains/qualification/review.ts';
import { cliAudit } from '../cli-audit.ts';
import type { CommandContext } from '../command.ts';
import { refusalAsUsageError, UsageError } from '../command.ts';

/** Decides the qualification of the account with this mobile through the review's own step, audited as `cli` under the command's name. */
export async function decideByMobile(db: CommandContext['db'], command: string, mobile: string, decision: ReviewDecision): Promise<void> {
  const database = await db();
  const userId = await accountIdByMobile(database, mobile);
  if (userId === null) throw new UsageError(`No account with mobile ${mobile}.`);
  if (!(await hasSubmitted(database, userId))) throw new UsageError(`The account ${mobile} has not submitted its qualification.`);
  await refusalAsUsageError(async () => decideQualification(database, userId, decision, await cliAudit(database, command)));
}
