/*
 * Turns down an account's qualification with a reason made of all the words after the mobile. The
 * arguments are checked first, and `decideByMobile` then does the lookup, the decision and the
 * audit.
 */
import { REVIEW_REASON_MAX_LENGTH } from '@veltrano/contract';
import { defineCommand, UsageError } from '../command.ts';
import { isMobile } from './format.ts';
import { decideByMobile } from './review-decision.ts';

export const reject = defineCommand({
  name: 'reject',
  usage: '<mobile> <reason…>',
  summary: 'rejects the qualification of an account (also an approved one whose licences no longer hold), which may then submit again; the reason is shown to the buyer',
  run: async ({ args, db, out }) => {
    const [mobile, ...words] = args;
    const reason = words.join(' ').trim();
    if (!isMobile(mobile)) throw new UsageError('reject needs an 11-digit mobile number and a reason.');
    if (reason === '') throw new UsageError('reject needs a reason the buyer can read.');
    // Spreading counts code points, so a character outside the basic plane counts once, where
    // `length` would count it twice.
    if ([...reason].length > REVIEW_REASON_MAX_LENGTH) throw new UsageError(`The reason may have at most ${REVIEW_REASON_MAX_LENGTH} characters.`);
    await decideByMobile(db, 'reject', mobile, { approve: false, reason });
    out(`Rejected the qualification of ${mobile}: ${reason}`);
  },
});
