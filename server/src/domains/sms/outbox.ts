import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

export interface OutboxMessage {
  mobile: string;
  text: string;
  created_at: number;
}

/** The newest messages of the outbox, newest first; only those to `mobile` when given. */
export async function latestOutboxMessages(db: Kysely<Database>, count: number, mobile?: string): Promise<OutboxMessage[]> {
  let query = db.selectFrom('sms_outbox').select(['mobile', 'text', 'created_at']).orderBy('id', 'desc').limit(count);
  if (mobile) query = query.where('mobile', '=', mobile);
  return query.execute();
}

/** A page of the outbox, newest first, with the count of all that match; only those to `mobile` when given. */
export async function outboxPage(db: Kysely<Database>, mobile: string | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: OutboxMessage[] }> {
  let query = db.selectFrom('sms_outbox');
  if (mobile) query = query.where('mobile', '=', mobile);
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  const rows = await query
    .select(['mobile', 'text', 'created_at'])
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map((row) => ({ ...row, created_at: Number(row.created_at) })) };
}
