/*
 * Takes a single mobile and hands an approval to `decideByMobile`, which opens the database, finds
 * the account, turns away one that has submitted nothing and audits the decision; success is
 * printed only after that returns.
 */
import { defineCommand, UsageError } from '../command.ts';
import { isMobile } from './format.ts';
import { decideByMobile } from './review-decision.ts';

export const approve = defineCommand({
  name: 'approve',
  usage: '<mobile>',
  summary: 'approves the qualification of an account, which may then buy, keeping its submitted buyer kind',
  run: async ({ args, db, out }) => {
    const [mobile] = args;
    if (args.length !== 1 || !isMobile(mobile)) throw new UsageError('approve needs one 11-digit mobile number.');
    await decideByMobile(db, 'approve', mobile, { approve: true });
    out(`Approved the qualification of ${mobile}.`);
  },
});
