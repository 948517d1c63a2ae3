/*
 * Prints the qualification submissions that wait for review, one per line, in the order
 * waitingSubmissions returns them; no sorting happens here.
 */
import { waitingSubmissions } from '../../domains/qualification/review.ts';
import { defineCommand, UsageError } from '../command.ts';
import { utcTime } from './format.ts';

export const reviews = defineCommand({
  name: 'reviews',
  usage: '',
  summary: 'lists the qualification submissions waiting for review, oldest first',
  run: async ({ args, db, out }) => {
    if (args.length > 0) throw new UsageError('reviews takes no arguments.');
    const waiting = await waitingSubmissions(await db());
    if (waiting.length === 0) return out('No submissions waiting for review.');
    for (const s of waiting) {
      // A missing company name or address drops out together with its two leading spaces, leaving
      // no gap in the line.
      const company = s.s_name ? `  ${s.s_name}` : '';
      const region = s.address ? `  ${s.address}` : '';
      out(`${s.mobile}  ${s.kind}${company}  purchaser ${s.c_name}${region}  submitted ${utcTime(s.submitted_at)}`);
    }
  },
});
