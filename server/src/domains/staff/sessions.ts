import { createHash, randomBytes } from 'node:crypto';
import { isShopRole, type StaffRole } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';

/**
 * Staff sessions, apart from buyers': their own table, and tokens of their own shape (a prefix
 * buyers' tokens never have), so a buyer's token is never looked up as a staff member's and a
 * staff token never passes as a buyer's. Only the token's SHA-256 is stored.
 */

/** The signed-in staff member as console operations see it. */
export interface ConsoleStaff {
  id: number;
  username: string;
  role: StaffRole;
  /** The staff member's shop for a shop role; null for the marketplace's staff. */
  shopId: number | null;
  mustChangePassword: boolean;
}

/** Console sessions last a working day and a half, not a buyer's weeks. */
export const STAFF_SESSION_SECONDS = 36 * 60 * 60;

const PREFIX = 'stf_';
const TOKEN_SHAPE = /^stf_[A-Za-z0-9_-]{43}$/;

const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

export async function createStaffSession(db: Db, staffId: number): Promise<string> {
  const token = PREFIX + randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).where('expires_at', '<=', now).execute();
  await db.insertInto('staff_sessions').values({ token_hash: hashToken(token), staff_id: staffId, created_at: now, expires_at: now + STAFF_SESSION_SECONDS }).execute();
  return token;
}

/** The staff member of a token, or null when it is unknown, expired, or its account disabled. */
export async function resolveStaffSession(db: Db, token: string | null): Promise<ConsoleStaff | null> {
  if (!token || !TOKEN_SHAPE.test(token)) return null;
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff.id', 'staff.username', 'staff.role', 'staff.shop_id', 'staff.disabled', 'staff.must_change_password', 'staff_sessions.expires_at'])
    .where('staff_sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.disabled || Number(row.expires_at) <= nowSeconds()) return null;
  const role = row.role as StaffRole;
  return { id: row.id, username: row.username, role, shopId: isShopRole(role) ? row.shop_id : null, mustChangePassword: row.must_change_password === 1 };
}

export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of a staff member (disabled, or the password was reset). */
export async function endAllStaffSessions(db: Db, staffId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
}
