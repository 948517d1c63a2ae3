import { decideQualification } from '../../domains/qualification/review.ts';
import { defineCommand, UsageError } from '../command.ts';
import { isMobile } from './format.ts';

export const approve = defineCommand({
  name: 'approve',
  usage: '<mobile>',
  summary: 'approves the qualification of an account, which may then buy, keeping its submitted buyer kind',
  run: async ({ args, db, out }) => {
    const [mobile] = args;
    if (args.length !== 1 || !isMobile(mobile)) throw new UsageError('approve needs one 11-digit mobile number.');
    const problem = await decideQualification(await db(), mobile, { approve: true });
    if (problem) throw new UsageError(problem);
    out(`Approved the qualification of ${mobile}.`);
  },
});
