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
