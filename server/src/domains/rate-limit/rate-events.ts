import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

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

export async function recordEvent(db: Kysely<Database>, action: string, subjects: string[], now: number): Promise<void> {
  await db.deleteFrom('rate_events').where('action', '=', action).where('subject', 'in', subjects).where('created_at', '<', now - KEEP_SECONDS).execute();
  await db
    .insertInto('rate_events')
    .values(subjects.map((subject) => ({ action, subject, created_at: now })))
    .execute();
}

export async function clearEvents(db: Kysely<Database>, action: string, subject: string): Promise<void> {
  await db.deleteFrom('rate_events').where('action', '=', action).where('subject', '=', subject).execute();
}
