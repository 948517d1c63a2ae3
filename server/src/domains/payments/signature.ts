import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';

/**
 * Signatures of payment orders and of the provider's notifications: HMAC-SHA256 (hex) over
 * the fields sorted by name as "name=value" joined by "&", the `sign` field left out.
 */

export type SignedFields = Record<string, string>;

export const canonicalText = (fields: SignedFields): string =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

export const signFields = (fields: SignedFields, secret: string): string => createHmac('sha256', secret).update(canonicalText(fields)).digest('hex');

export function hasValidSignature(fields: SignedFields, secret: string): boolean {
  const given = Buffer.from(fields.sign ?? '', 'utf8');
  const expected = Buffer.from(signFields(fields, secret), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const SECRET_NAME = 'payment_notify_secret';

/** The setting, or a random key made at first use and kept in the database (never logged). */
export async function notifySecret(db: Db, config: Readonly<Config>): Promise<string> {
  if (config.paymentNotifySecret) return config.paymentNotifySecret;
  const stored = await db.selectFrom('server_secrets').select('value').where('name', '=', SECRET_NAME).executeTakeFirst();
  if (stored) return stored.value;
  await db
    .insertInto('server_secrets')
    .values({ name: SECRET_NAME, value: randomBytes(32).toString('hex') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db.selectFrom('server_secrets').select('value').where('name', '=', SECRET_NAME).executeTakeFirstOrThrow();
  return row.value;
}
