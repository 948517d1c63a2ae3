import { decideQualification } from '../../domains/qualification/review.ts';
import { defineCommand, UsageError } from '../command.ts';
import { isMobile } from './format.ts';

export const reject = defineCommand({
  name: 'reject',
  usage: '<mobile> <reason…>',
  summary: 'rejects the qualification of an account, which may then submit again; the reason is shown to the buyer',
  run: async ({ args, db, out }) => {
    const [mobile, ...words] = args;
    const reason = words.join(' ').trim();
    if (!isMobile(mobile)) throw new UsageError('reject needs an 11-digit mobile number and a reason.');
    if (reason === '') throw new UsageError('reject needs a reason the buyer can read.');
    if ([...reason].length > 200) throw new UsageError('The reason may have at most 200 characters.');
    const problem = await decideQualification(await db(), mobile, { approve: false, reason });
    if (problem) throw new UsageError(problem);
    out(`Rejected the qualification of ${mobile}: ${reason}`);
  },
});
