import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';
import type { SmsProviderName } from './provider-names.ts';

/**
 * Sends one text message. `db` is the transaction the code was issued in, so a provider that
 * stores messages (the outbox) keeps them only when the code itself is kept.
 */
export interface SmsProvider {
  send(db: Kysely<Database>, message: { mobile: string; text: string; now: number }): Promise<void>;
}

/** Keeps each message in `sms_outbox`, where `npm run admin -- sms-outbox` reads it; nothing is sent. */
export const outboxProvider: SmsProvider = {
  send: async (db, { mobile, text, now }) => {
    await db.insertInto('sms_outbox').values({ mobile, text, created_at: now }).execute();
  },
};

const PROVIDERS: Record<SmsProviderName, SmsProvider> = { outbox: outboxProvider };

/** The provider the setting names; the settings check already refused unknown names. */
export function smsProvider(name: string): SmsProvider {
  const provider = (PROVIDERS as Record<string, SmsProvider | undefined>)[name];
  if (!provider) throw new Error(`Unknown SMS provider "${name}"`);
  return provider;
}
