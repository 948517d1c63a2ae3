/*
 * Builds the console's list, detail and waiting count of qualification submissions. All three
 * start from one base query, which joins a submission to its user and keeps open accounts in a
 * review state, so they agree on which submissions exist. List rows and the detail pass through
 * the same summary mapping; the detail then merges the buyer kind's licence requirements, the
 * operators' licence names and the submitted pictures into one list.
 */
import {
  BUYER_KINDS,
  buyerKindOf,
  REVIEW_STATE_CODES,
  REVIEW_STATES,
  type ReviewDetail,
  type ReviewLicence,
  type QualificationState,
  type ReviewSummary,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { accountSetting } from './licences.ts';

/**
 * What the console reads of qualification reviews: the submissions of open accounts that were
 * sent for review (waiting, approved or rejected), never an account that has not submitted.
 */

const stateOf = (isReal: number): QualificationState => REVIEW_STATES.find((state) => REVIEW_STATE_CODES[state] === isReal) ?? 'waiting';
const REVIEWED_CODES = REVIEW_STATES.map((state) => REVIEW_STATE_CODES[state]);

const reviewQuery = (db: Db) =>
  db
    .selectFrom('qualifications')
    .innerJoin('users', 'users.id', 'qualifications.user_id')
    .where('users.cancelled_at', '=', 0)
    .where('users.is_real', 'in', REVIEWED_CODES);

const SUMMARY_COLUMNS = [
  'users.id as user_id',
  'users.mobile',
  'users.is_real',
  'qualifications.s_type',
  'qualifications.manager_type',
  'qualifications.s_name',
  'qualifications.c_name',
  'qualifications.submitted_at',
  'qualifications.reviewed_at',
] as const;

type SummaryRow = { user_id: number; mobile: string; is_real: number; s_type: number; manager_type: number; s_name: string; c_name: string; submitted_at: number; reviewed_at: number };

/**
 * A pair of type columns that matches no buyer kind gives kind 0 and an empty name instead of
 * failing, so the submission still shows in the list.
 */
function toSummary(row: SummaryRow): ReviewSummary {
  const kind = buyerKindOf(row.s_type, row.manager_type);
  return {
    user_id: row.user_id,
    mobile: row.mobile,
    state: stateOf(row.is_real),
    kind: kind?.form ?? 0,
    kind_name: kind?.name ?? '',
    s_name: row.s_name,
    c_name: row.c_name,
    submitted_at: Number(row.submitted_at),
    reviewed_at: Number(row.reviewed_at),
  };
}

export interface ReviewFilter {
  state?: QualificationState;
  /** The kind's number on the form. */
  kind?: number;
  from?: number;
  to?: number;
  keyword?: string;
}

/** A page of submissions, oldest first (the order they are to be reviewed in), with the count of all that match. */
export async function listReviews(db: Db, filter: ReviewFilter, page: { size: number; number: number }): Promise<{ total: number; rows: ReviewSummary[] }> {
  let query = reviewQuery(db);
  if (filter.state) query = query.where('users.is_real', '=', REVIEW_STATE_CODES[filter.state]);
  if (filter.kind !== undefined) {
    const kind = BUYER_KINDS.find((k) => k.form === filter.kind);
    // A kind number that is not on the form matches nothing; going on without the condition would
    // return submissions of every kind.
    if (!kind) return { total: 0, rows: [] };
    query = query.where('qualifications.s_type', '=', kind.sType).where('qualifications.manager_type', '=', kind.managerType);
  }
  // Both ends are inclusive: a submission made exactly at `from` or `to` is kept.
  if (filter.from !== undefined) query = query.where('qualifications.submitted_at', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('qualifications.submitted_at', '<=', filter.to);
  const keyword = filter.keyword?.trim();
  if (keyword) {
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    query = query.where((eb) => eb.or([eb('users.mobile', 'like', like), eb('qualifications.s_name', 'like', like), eb('qualifications.c_name', 'like', like)]));
  }
  // Kysely's builders are immutable, so the count column is not carried into the rows query below.
  // Both share the filters, and the count is taken without the page limit.
  const counted = await query.select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow();
  // The user id breaks ties between equal submission times, so rows cannot swap places between
  // pages of unchanged data. With size 20, page 3 skips (3 - 1) * 20 = 40 rows.
  const rows = await query
    .select(SUMMARY_COLUMNS)
    .orderBy('qualifications.submitted_at')
    .orderBy('users.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(toSummary) };
}

/** How many submissions wait for a decision (the dashboard's count). */
export async function countWaitingReviews(db: Db): Promise<number> {
  const counted = await reviewQuery(db)
    .where('users.is_real', '=', REVIEW_STATE_CODES.waiting)
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(counted.n);
}

/**
 * A submission with every field and one entry per licence: first those the kind asks for, in the
 * setting's order and under the names operators gave them, then any other picture it carries.
 */
export async function findReview(db: Db, userId: number): Promise<ReviewDetail | null> {
  const row = await reviewQuery(db)
    .select([
      ...SUMMARY_COLUMNS,
      'users.nick_name',
      'users.result_msg',
      'qualifications.s_num',
      'qualifications.address',
      'qualifications.s_add',
      'qualifications.c_tel',
      'qualifications.c_name_num',
      'qualifications.pass',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  const summary = toSummary(row);
  const kind = buyerKindOf(row.s_type, row.manager_type);
  // An unknown kind, or one the setting has no entry for, asks for nothing, so its pictures all
  // fall to the loop below as not required.
  const requirements = kind ? ((await accountSetting(db))[kind.settingKey] ?? []) : [];
  const names = new Map((await db.selectFrom('licence_types').select(['type', 'name']).execute()).map((l) => [l.type, l.name]));
  const pictures = JSON.parse(row.pass) as Record<string, string>;
  // A requirement without a picture stays in the list with an empty path, so a missing licence
  // remains visible. The name comes from `licence_types` first, then from the setting.
  const licences: ReviewLicence[] = requirements.map((r) => ({ type: r.type, name: names.get(r.type) ?? r.name, required: r.is_required === 1, path: pictures[r.type] ?? '' }));
  for (const [type, path] of Object.entries(pictures)) {
    // With only id_card required and pictures for id_card and id_card_2, just id_card_2 is added
    // here, named by its type if `licence_types` lacks it. Empty paths are dropped.
    if (path && !licences.some((l) => l.type === type)) licences.push({ type, name: names.get(type) ?? type, required: false, path });
  }
  return {
    ...summary,
    nick_name: row.nick_name,
    s_num: row.s_num,
    address: row.address,
    s_add: row.s_add,
    c_tel: row.c_tel,
    c_name_num: row.c_name_num,
    result_msg: row.result_msg,
    licences,
  };
}
