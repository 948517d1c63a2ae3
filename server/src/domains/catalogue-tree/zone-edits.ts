/*
 * Lists, reads, creates and changes recommendation zones together with their two member tables,
 * one for goods and one for listed buyers. A write checks the given ids first, then writes the
 * zone row, then replaces the member lists, then records the audit line, all in one transaction.
 * An update reads the zone before writing, both to fill in fields left out and to describe what
 * changed. Both writes end by reading the full zone again for the reply.
 */
import { BUYER_NONE, type BuyerKind, type ConsoleZone, type ConsoleZoneSummary, type ZoneBuyer } from '@veltrano/contract';
import { containsText } from '../../db/contains-text.ts';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';

/**
 * Recommendation zones as the operators set them up: the one place that writes the zone tables.
 * Who may enter is decided in zones.ts from these rows at every request, so a change (closing a
 * zone, listing a buyer) holds from the next request of the app.
 */

export const ZONE_EDIT_MESSAGES = {
  absent: '专区不存在',
  goodsAbsent: '所选商品不存在',
  buyerAbsent: '所选买家不存在',
} as const;

/**
 * Wording for the audit line only, keyed by the `buyer_kind` number.
 */
const KIND_NAMES: Record<number, string> = { 0: '全部', 1: '连锁', 2: '诊所', 3: '药店' };

/**
 * Each member table is counted in its own subquery. Joining both would multiply the rows: 3 goods
 * and 2 buyers would count as 6.
 */
const summaryQuery = (db: Db) =>
  db
    .selectFrom('recommend_zones')
    .select((eb) => [
      'recommend_zones.id',
      'recommend_zones.zone_name',
      'recommend_zones.buyer_kind',
      'recommend_zones.is_auth',
      'recommend_zones.is_open',
      eb.selectFrom('recommend_zone_goods').select(eb.fn.countAll<number | string>().as('n')).whereRef('recommend_zone_goods.zone_id', '=', 'recommend_zones.id').as('goods_count'),
      eb.selectFrom('recommend_zone_users').select(eb.fn.countAll<number | string>().as('n')).whereRef('recommend_zone_users.zone_id', '=', 'recommend_zones.id').as('user_count'),
    ]);

type SummaryRow = Awaited<ReturnType<ReturnType<typeof summaryQuery>['executeTakeFirstOrThrow']>>;

/**
 * The counts are typed as number or string, so they are turned into numbers here before they reach
 * the reply.
 */
const toSummary = (row: SummaryRow): ConsoleZoneSummary => ({
  zone_id: row.id,
  zone_name: row.zone_name,
  buyer_kind: row.buyer_kind as BuyerKind,
  is_auth: row.is_auth,
  is_open: row.is_open,
  goods_count: Number(row.goods_count ?? 0),
  user_count: Number(row.user_count ?? 0),
});

export async function listZones(db: Db, keyword: string | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: ConsoleZoneSummary[] }> {
  let query = summaryQuery(db);
  const word = keyword?.trim();
  if (word) query = query.where(containsText('recommend_zones.zone_name', word));
  // Counted from the filtered query before limit and offset are added, so the total does not
  // depend on the page asked for.
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  const rows = await query.orderBy('recommend_zones.id').limit(page.size).offset((page.number - 1) * page.size).execute();
  return { total: Number(counted.n), rows: rows.map(toSummary) };
}

/** A zone with its goods (in the order they were given) and its listed buyers. */
export async function findConsoleZone(db: Db, zoneId: number): Promise<ConsoleZone> {
  const row = await summaryQuery(db).where('recommend_zones.id', '=', zoneId).executeTakeFirst();
  if (!row) throw new Refusal(ZONE_EDIT_MESSAGES.absent);
  const goods = await db.selectFrom('recommend_zone_goods').select('goods_id').where('zone_id', '=', zoneId).orderBy('goods_id').execute();
  // The left join keeps a buyer who has no `qualifications` row. Such a buyer, or one whose
  // `s_name` is empty, is shown by nick name instead.
  const users = await db
    .selectFrom('recommend_zone_users')
    .innerJoin('users', 'users.id', 'recommend_zone_users.user_id')
    .leftJoin('qualifications', 'qualifications.user_id', 'users.id')
    .select(['users.id', 'users.mobile', 'users.nick_name', 'qualifications.s_name'])
    .where('recommend_zone_users.zone_id', '=', zoneId)
    .orderBy('users.id')
    .execute();
  const buyers: ZoneBuyer[] = users.map((u) => ({ user_id: u.id, mobile: u.mobile, name: u.s_name || u.nick_name }));
  return { ...toSummary(row), goods_ids: goods.map((g) => g.goods_id), users: buyers };
}

/**
 * For the two id lists, undefined and empty differ on update: undefined leaves the stored members
 * alone, an empty list removes them.
 */
export interface ZoneInput {
  name?: string;
  buyerKind?: BuyerKind;
  isAuth?: number;
  isOpen?: number;
  goodsIds?: number[];
  userIds?: number[];
}

/** Refuses goods or buyers that do not exist; the whole change is then left unmade. */
async function checkMembers(trx: Db, input: ZoneInput): Promise<void> {
  // Repeats go first because the check compares counts: [5, 5, 9] becomes two ids and needs two
  // rows found, where the raw length of 3 would refuse goods that exist.
  const goodsIds = [...new Set(input.goodsIds ?? [])];
  if (goodsIds.length) {
    const found = await trx.selectFrom('goods').select('id').where('id', 'in', goodsIds).execute();
    if (found.length !== goodsIds.length) throw new Refusal(ZONE_EDIT_MESSAGES.goodsAbsent);
  }
  const userIds = [...new Set(input.userIds ?? [])];
  if (userIds.length) {
    // Only users with `cancelled_at` 0 count as found, so one cancelled account in the list
    // refuses the whole change, even if that buyer was already listed in the zone.
    const found = await trx.selectFrom('users').select('id').where('id', 'in', userIds).where('cancelled_at', '=', 0).execute();
    if (found.length !== userIds.length) throw new Refusal(ZONE_EDIT_MESSAGES.buyerAbsent);
  }
}

/** Replaces the zone's goods and listed buyers where the input names them. */
async function writeMembers(trx: Db, zoneId: number, input: ZoneInput): Promise<void> {
  // An empty array is truthy, so it enters this branch: the old rows are deleted and, with no ids
  // left, the insert is skipped.
  if (input.goodsIds) {
    await trx.deleteFrom('recommend_zone_goods').where('zone_id', '=', zoneId).execute();
    // Repeated ids are dropped so that each goods gets one row in the zone.
    const ids = [...new Set(input.goodsIds)];
    if (ids.length) await trx.insertInto('recommend_zone_goods').values(ids.map((goods_id) => ({ zone_id: zoneId, goods_id }))).execute();
  }
  if (input.userIds) {
    await trx.deleteFrom('recommend_zone_users').where('zone_id', '=', zoneId).execute();
    const ids = [...new Set(input.userIds)];
    if (ids.length) await trx.insertInto('recommend_zone_users').values(ids.map((user_id) => ({ zone_id: zoneId, user_id }))).execute();
  }
}

/**
 * Takes only the fields that both a full zone and the bare column values have, so it can describe
 * a zone before it is stored. An open zone of kind 1 without `is_auth` reads `名称（连锁，开放）`, with its
 * own name in front.
 */
const describe = (z: Pick<ConsoleZone, 'zone_name' | 'buyer_kind' | 'is_auth' | 'is_open'>) =>
  `${z.zone_name}（${KIND_NAMES[z.buyer_kind]}${z.is_auth ? '，仅名单买家' : ''}，${z.is_open ? '开放' : '关闭'}）`;

export async function createZone(db: Db, input: ZoneInput & { name: string }, audit: Audit): Promise<ConsoleZone> {
  const id = await writeTransaction(db, async (trx) => {
    await checkMembers(trx, input);
    // A zone created without further settings is open and has `is_auth` 0.
    const values = { zone_name: input.name.trim(), buyer_kind: input.buyerKind ?? BUYER_NONE, is_auth: input.isAuth ?? 0, is_open: input.isOpen ?? 1 };
    const row = await trx.insertInto('recommend_zones').values(values).returning('id').executeTakeFirstOrThrow();
    // Comes after the insert because the member rows need the new zone's id.
    await writeMembers(trx, row.id, input);
    await audit(trx, {
      target: `zone:${row.id}`,
      summary: `新建专区 ${describe(values)}，商品 ${input.goodsIds?.length ?? 0} 件，名单买家 ${input.userIds?.length ?? 0} 位`,
    });
    return row.id;
  });
  return findConsoleZone(db, id);
}

export async function updateZone(db: Db, zoneId: number, input: ZoneInput, audit: Audit): Promise<ConsoleZone> {
  await writeTransaction(db, async (trx) => {
    // Read before any write: it refuses an absent zone, and the member lists it holds are compared
    // below after `writeMembers` has already replaced the stored ones.
    const before = await findConsoleZone(trx, zoneId);
    await checkMembers(trx, input);
    const after = {
      zone_name: input.name?.trim() ?? before.zone_name,
      buyer_kind: input.buyerKind ?? before.buyer_kind,
      is_auth: input.isAuth ?? before.is_auth,
      is_open: input.isOpen ?? before.is_open,
    };
    await trx.updateTable('recommend_zones').set(after).where('id', '=', zoneId).execute();
    await writeMembers(trx, zoneId, input);
    // Ignores order, so [3, 8] and [8, 3] count as unchanged. Equal length plus one-way
    // containment is enough only because the input is freed of repeats before the call.
    const sameSet = (a: number[], b: number[]) => a.length === b.length && a.every((id) => b.includes(id));
    // The zone's own fields are compared through their description, so closing a zone logs the
    // full text before and after. Member lists log only their sizes: swapping one goods for
    // another in a list of 4 gives `商品 4 → 4 件`.
    const changes = [
      describe(before) !== describe(after) && `${describe(before)} → ${describe(after)}`,
      input.goodsIds && !sameSet(before.goods_ids, [...new Set(input.goodsIds)]) && `商品 ${before.goods_ids.length} → ${new Set(input.goodsIds).size} 件`,
      input.userIds &&
        !sameSet(
          before.users.map((u) => u.user_id),
          [...new Set(input.userIds)],
        ) &&
        `名单买家 ${before.users.length} → ${new Set(input.userIds).size} 位`,
    ].filter(Boolean);
    await audit(trx, { target: `zone:${zoneId}`, summary: changes.join('；') || '未改变' });
  });
  return findConsoleZone(db, zoneId);
}
