/*
 * Prints the latest stored SMS messages, for one mobile or without that filter; the limit and the
 * mobile are passed to latestOutboxMessages, so nothing is filtered here.
 */
import { latestOutboxMessages } from '../../domains/sms/outbox.ts';
import { defineCommand, UsageError } from '../command.ts';
import { isMobile, utcTime } from './format.ts';

/**
 * Used by both the query and the summary text, so help stays right when it changes.
 */
const SHOWN = 20;

export const smsOutbox = defineCommand({
  name: 'sms-outbox',
  usage: '[mobile]',
  summary: `shows the latest ${SHOWN} SMS messages of the outbox, newest first (only those to one mobile when given)`,
  run: async ({ args, db, out }) => {
    if (args.length > 1) throw new UsageError('sms-outbox takes at most one mobile number.');
    const [mobile] = args;
    if (mobile !== undefined && !isMobile(mobile)) throw new UsageError(`"${mobile}" is not an 11-digit mobile number.`);
    const messages = await latestOutboxMessages(await db(), SHOWN, mobile);
    if (messages.length === 0) return out(mobile ? `No messages to ${mobile}.` : 'No messages.');
    for (const m of messages) out(`${utcTime(m.created_at)}  ${m.mobile}  ${m.text}`);
  },
});
