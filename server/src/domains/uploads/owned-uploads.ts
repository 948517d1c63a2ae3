import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

/** Notes who uploaded a stored picture, so only its owner can attach it to a record. */
export async function recordUpload(db: Kysely<Database>, path: string, userId: number, now: number): Promise<void> {
  await db.insertInto('uploads').values({ path, user_id: userId, created_at: now }).execute();
}

/** True when `path` is a picture this user uploaded. */
export async function isOwnUpload(db: Kysely<Database>, userId: number, path: string): Promise<boolean> {
  const row = await db.selectFrom('uploads').select('path').where('path', '=', path).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/** True when every one of `paths` is a picture this user uploaded (payment vouchers name several). */
export async function areOwnUploads(db: Kysely<Database>, userId: number, paths: readonly string[]): Promise<boolean> {
  const wanted = [...new Set(paths)];
  if (wanted.length === 0) return true;
  const rows = await db.selectFrom('uploads').select('path').where('path', 'in', wanted).where('user_id', '=', userId).execute();
  return rows.length === wanted.length;
}

/** Notes which staff member uploaded a picture in the console. */
export async function recordStaffUpload(db: Kysely<Database>, path: string, staffId: number, now: number): Promise<void> {
  await db.insertInto('staff_uploads').values({ path, staff_id: staffId, created_at: now }).execute();
}
