/*
 * Reads one user's feedback with two queries, a count of all their rows and then the page asked
 * for.
 */
import type { FeedbackEntry } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

/** One page of the user's own feedback, newest first. */
export async function feedbackPage(db: Kysely<Database>, userId: number, pageSize: number, page: number): Promise<{ total_count: number; data: FeedbackEntry[] }> {
  const count = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The id settles the order of entries with the same create time, so pages split them
  // consistently. Page 3 with 20 per page skips 40 rows.
  const data = await db
    .selectFrom('feedback')
    .select(['id', 'content', 'create_time', 'reply', 'reply_time'])
    .where('user_id', '=', userId)
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  // The count is typed as string or number, so it is converted before it goes out.
  return { total_count: Number(count.n), data };
}
