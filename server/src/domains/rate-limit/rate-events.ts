import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';
import { lockKeys } from '../../db/key-lock.ts';
import { writeTransaction } from '../../db/write-transaction.ts';

/**
 * Counters of limited actions (code requests, failed logins) kept in the database, so limits
 * hold across restarts and several server processes, on SQLite and PostgreSQL alike.
 */

/** Events older than this are never counted again and are cleared as new ones arrive. */
const KEEP_SECONDS = 2 * 24 * 60 * 60;

export const mobileSubject = (mobile: string) => `mobile:${mobile}`;
export const addressSubject = (ip: string) => `address:${ip}`;

/** How many `action` events `subject` had since `since` (inclusive). */
export async function countEvents(db: Kysely<Database>, action: string, subject: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('action', '=', action)
    .where('subject', '=', subject)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The newest `action` event of `subject`, or null. */
export async function lastEventAt(db: Kysely<Database>, action: string, subject: string): Promise<number | null> {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.max('created_at').as('last'))
    .where('action', '=', action)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row?.last == null ? null : Number(row.last);
}

/** Records one `action` event for every subject; answers the ids of the new events. */
export async function recordEvent(db: Kysely<Database>, action: string, subjects: string[], now: number): Promise<number[]> {
  await db.deleteFrom('rate_events').where('action', '=', action).where('subject', 'in', subjects).where('created_at', '<', now - KEEP_SECONDS).execute();
  const rows = await db
    .insertInto('rate_events')
    .values(subjects.map((subject) => ({ action, subject, created_at: now })))
    .returning('id')
    .execute();
  return rows.map((row) => Number(row.id));
}

export interface SubjectLimit {
  subject: string;
  /** How many events the subject may have in the window; this one is refused past it. */
  limit: number;
}

/**
 * Counts and records one `action` event for every subject as one step, before the caller does
 * the slow part: simultaneous requests for the same subject are counted one after another (a
 * lock per subject on PostgreSQL, the write transaction on SQLite), so no more of them pass than
 * the limit allows. Answers the ids of the new events, to be removed with `removeEvents` should
 * the attempt turn out not to count; or null, recording nothing, when a subject already had
 * `limit` events since `since`.
 */
export async function recordWithinLimits(db: Kysely<Database>, action: string, limits: readonly SubjectLimit[], since: number, now: number): Promise<number[] | null> {
  return writeTransaction(db, async (trx) => {
    await lockKeys(trx, limits.map(({ subject }) => `${action}:${subject}`));
    for (const { subject, limit } of limits) if ((await countEvents(trx, action, subject, since)) >= limit) return null;
    return recordEvent(trx, action, limits.map(({ subject }) => subject), now);
  });
}

export async function removeEvents(db: Kysely<Database>, ids: readonly number[]): Promise<void> {
  if (ids.length) await db.deleteFrom('rate_events').where('id', 'in', ids).execute();
}

export async function clearEvents(db: Kysely<Database>, action: string, subject: string): Promise<void> {
  await db.deleteFrom('rate_events').where('action', '=', action).where('subject', '=', subject).execute();
}
