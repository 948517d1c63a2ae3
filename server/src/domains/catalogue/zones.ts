import { REVIEW_APPROVED } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';

/**
 * Recommendation zones. A zone with `is_auth` 1 is open only to its listed users; a zone with a
 * `buyer_kind` only to approved buyers of that kind. Both hold for every way in (a banner, a menu cell, a
 * notice, a typed route): the goods list, the product page and the purchase list all ask here.
 * A zone the operators closed keeps everyone out.
 */

/** Promotion kind of a recommendation zone: its goods are shown and bought as goods of the zone. */
export const ZONE_ACTIVITY = 2;

export const ZONE_MESSAGES = {
  unknown: '专区不存在',
  notListed: '当前账号不属于该专区用户',
  closed: '该专区已关闭',
} as const;

export interface Zone {
  id: number;
  zone_name: string;
  is_auth: number;
  buyer_kind: number;
  /** 0 closed. */
  is_open: number;
}

export async function findZone(db: Db, zoneId: number): Promise<Zone | undefined> {
  return db.selectFrom('recommend_zones').select(['id', 'zone_name', 'is_auth', 'buyer_kind', 'is_open']).where('id', '=', zoneId).executeTakeFirst();
}

/** Whether the zone keeps anyone out: a list of users, one kind of buyer, or being closed. */
export const isRestricted = (zone: Zone): boolean => zone.is_auth === 1 || zone.buyer_kind !== 0 || zone.is_open === 0;

/**
 * A buyer is of a kind once its qualification of that kind was approved: the kind of a
 * submission still waiting (or rejected) is only what the buyer says it is.
 */
async function isOfKind(db: Db, userId: number, kind: number): Promise<boolean> {
  const user = await db.selectFrom('users').select(['s_type', 'is_real']).where('id', '=', userId).executeTakeFirst();
  return user?.is_real === REVIEW_APPROVED && user.s_type === kind;
}

async function isListed(db: Db, zoneId: number, userId: number): Promise<boolean> {
  const listed = await db
    .selectFrom('recommend_zone_users')
    .select('user_id')
    .where('zone_id', '=', zoneId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return listed !== undefined;
}

/** Whether the caller may enter: an open zone lets everyone in, a restricted one no anonymous caller. */
export async function mayEnterZone(db: Db, zone: Zone, userId: number | null): Promise<boolean> {
  if (!isRestricted(zone)) return true;
  if (userId === null || zone.is_open === 0) return false;
  if (zone.buyer_kind !== 0 && !(await isOfKind(db, userId, zone.buyer_kind))) return false;
  return zone.is_auth !== 1 || isListed(db, zone.id, userId);
}

/** The zone the caller asks to see through; an unknown zone, or one that keeps the caller out, is refused. */
export async function enterZone(db: Db, zoneId: number, userId: number | null): Promise<Zone> {
  const zone = await findZone(db, zoneId);
  if (!zone) throw new Refusal(ZONE_MESSAGES.unknown);
  if (zone.is_open === 0) throw new Refusal(ZONE_MESSAGES.closed);
  if (!(await mayEnterZone(db, zone, userId))) throw new Refusal(ZONE_MESSAGES.notListed);
  return zone;
}

/**
 * Of the given zones, those the buyer may enter, read in a fixed number of statements whatever
 * their count: the same rule as `mayEnterZone`, with the buyer's kind and review state as given.
 */
export async function zonesOpenTo(db: Db, zoneIds: readonly number[], buyer: { id: number; isReal: number; sType: number }): Promise<Set<number>> {
  if (zoneIds.length === 0) return new Set();
  const [zones, listed] = await Promise.all([
    db.selectFrom('recommend_zones').select(['id', 'zone_name', 'is_auth', 'buyer_kind', 'is_open']).where('id', 'in', zoneIds).execute(),
    db.selectFrom('recommend_zone_users').select('zone_id').where('zone_id', 'in', zoneIds).where('user_id', '=', buyer.id).execute(),
  ]);
  const listedIn = new Set(listed.map((l) => l.zone_id));
  const ofKind = (kind: number) => buyer.isReal === REVIEW_APPROVED && buyer.sType === kind;
  return new Set(
    zones
      .filter((zone) => !isRestricted(zone) || (zone.is_open !== 0 && (zone.buyer_kind === 0 || ofKind(zone.buyer_kind)) && (zone.is_auth !== 1 || listedIn.has(zone.id))))
      .map((zone) => zone.id),
  );
}
