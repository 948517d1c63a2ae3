import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';
import { DAY_SECONDS, nowSeconds } from '../../lib/time.ts';

/**
 * Login sessions. The client gets an opaque random token once; the database keeps only its
 * SHA-256 hash, so a copy of the database does not let anyone log in.
 */

/** The logged-in account as operations see it. */
export interface SessionUser {
  id: number;
  mobile: string;
  /** Review state 1–4 (4 approved). */
  isReal: number;
  /** Buyer kind: 1 chain, 2 clinic, 3 pharmacy, 0 none. */
  sType: number;
}

export const DEFAULT_SESSION_TTL_DAYS = 30;

const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** Starts a session for the user and returns its token (the only time the token exists). */
export async function createSession(db: Kysely<Database>, userId: number, ttlDays = DEFAULT_SESSION_TTL_DAYS): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  // Old sessions of this user that ran out are cleared here, so the table does not grow forever.
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + ttlDays * DAY_SECONDS })
    .execute();
  return token;
}

// Tokens are 43 base64url characters; anything else cannot be one and is refused before a lookup.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/**
 * The user a token belongs to, or null when it is unknown or expired (expired ones are removed)
 * or its account is blocked (blocking ends the sessions too; this holds if one slipped through).
 */
export async function resolveSession(db: Kysely<Database>, token: string | null | undefined): Promise<SessionUser | null> {
  if (!token || !TOKEN_SHAPE.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.mobile', 'users.is_real', 'users.s_type', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('users.blocked_at', '=', 0)
    .executeTakeFirst();
  if (!row) return null;
  if (row.expires_at <= nowSeconds()) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  return { id: row.id, mobile: row.mobile, isReal: row.is_real, sType: row.s_type };
}

/** Ends the session of a token (logging out); unknown tokens are ignored. */
export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of a user (blocked, or given a new password): each device must log in again. */
export async function endAllSessions(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
