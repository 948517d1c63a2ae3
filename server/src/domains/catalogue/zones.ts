import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';

/** Recommendation zones; a zone with `is_auth` 1 is open only to its listed users. */

/** Promotion kind of a recommendation zone: its goods are shown and bought as goods of the zone. */
export const ZONE_ACTIVITY = 2;

export const ZONE_MESSAGES = {
  unknown: '专区不存在',
  notListed: '当前账号不属于该专区用户',
} as const;

export interface Zone {
  id: number;
  zone_name: string;
  is_auth: number;
}

export async function findZone(db: Db, zoneId: number): Promise<Zone | undefined> {
  return db.selectFrom('recommend_zones').select(['id', 'zone_name', 'is_auth']).where('id', '=', zoneId).executeTakeFirst();
}

/** Whether the caller is on the zone's list (an open zone lets everyone in, a closed one no anonymous caller). */
export async function mayEnterZone(db: Db, zone: Zone, userId: number | null): Promise<boolean> {
  if (zone.is_auth !== 1) return true;
  if (userId === null) return false;
  const listed = await db
    .selectFrom('recommend_zone_users')
    .select('user_id')
    .where('zone_id', '=', zone.id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return listed !== undefined;
}

/** The zone the caller asks to see through; an unknown zone, or a closed one the caller is not on, is refused. */
export async function enterZone(db: Db, zoneId: number, userId: number | null): Promise<Zone> {
  const zone = await findZone(db, zoneId);
  if (!zone) throw new Refusal(ZONE_MESSAGES.unknown);
  if (!(await mayEnterZone(db, zone, userId))) throw new Refusal(ZONE_MESSAGES.notListed);
  return zone;
}
