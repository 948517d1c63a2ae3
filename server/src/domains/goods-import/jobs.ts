/*
 * Keeps the stored record of each import or dry run from upload to end. A row is inserted as
 * waiting, becomes running when its turn comes, and is closed once as done or failed with its
 * counts and problems. Progress between start and end is not written here, so readers of a running
 * job see it only after the runner overlays it. Both reads share one query and one conversion to
 * the contract's shape.
 */
import { GOODS_IMPORT_LISTED_PROBLEMS, type GoodsImportJob, type GoodsImportKind, type GoodsImportProblem, type GoodsImportState } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';

/** The rows of `import_jobs`: created on upload, moved along by the job's work, read by the console. */

export interface NewJob {
  shopId: number;
  staffId: number;
  staffUsername: string;
  kind: GoodsImportKind;
  fileName: string;
  picturesName: string;
}

/**
 * Sets neither progress, counts nor problems, so these come from the table's defaults. The default
 * of `problems` has to be valid JSON, since findJob parses it for a waiting job too.
 */
export async function createJob(db: Db, job: NewJob): Promise<number> {
  const row = await db
    .insertInto('import_jobs')
    .values({
      shop_id: job.shopId,
      staff_id: job.staffId,
      staff_username: job.staffUsername,
      kind: job.kind,
      state: 'waiting',
      file_name: job.fileName,
      pictures_name: job.picturesName,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Has to come before the work starts: the runner overlays live progress only on a row whose state
 * is running.
 */
export const markRunning = (db: Db, jobId: number) => db.updateTable('import_jobs').set({ state: 'running' }).where('id', '=', jobId).execute();

export interface JobEnd {
  state: Extract<GoodsImportState, 'done' | 'failed'>;
  rowsTotal: number;
  /**
   * For a dry run these three say what an import would do; a failed job has zero in each.
   */
  created: number;
  updated: number;
  unchanged: number;
  /** The problems the report lists (the file's own first, then by row), and how many there were in all. */
  problems: GoodsImportProblem[];
  problemCount: number;
  message: string;
}

/** Stores how a job ended: its counts and the first problems by row (the file as a whole first). */
export async function finishJob(db: Db, jobId: number, end: JobEnd): Promise<void> {
  // Sorts a copy, so the caller's array keeps its order. Cutting after the sort drops the highest
  // rows: problems at rows 7, 3 and 5 with room for two would leave 3 and 5.
  const listed = [...end.problems].sort((a, b) => a.row - b.row).slice(0, GOODS_IMPORT_LISTED_PROBLEMS);
  await db
    .updateTable('import_jobs')
    .set({
      state: end.state,
      progress: 100,
      rows_done: end.rowsTotal,
      rows_total: end.rowsTotal,
      created_count: end.created,
      updated_count: end.updated,
      unchanged_count: end.unchanged,
      problem_count: end.problemCount,
      problems: JSON.stringify(listed),
      message: end.message,
      finished_at: nowSeconds(),
    })
    .where('id', '=', jobId)
    .execute();
}

/** Jobs a stopped server left unfinished: their work is gone with it. */
export const RESTART_MESSAGE = '服务器重启，本次未完成，请重新上传';
/**
 * Takes in every waiting or running row of any shop, so it must finish before this server accepts
 * jobs; run later, it would fail those still in the queue.
 */
export const failUnfinishedJobs = (db: Db) =>
  db.updateTable('import_jobs').set({ state: 'failed', message: RESTART_MESSAGE, finished_at: nowSeconds() }).where('state', 'in', ['waiting', 'running']).execute();

interface JobRow {
  id: number;
  shop_id: number;
  shop_name: string | null;
  staff_username: string;
  kind: string;
  state: string;
  file_name: string;
  pictures_name: string;
  progress: number;
  rows_done: number;
  rows_total: number;
  created_count: number;
  updated_count: number;
  unchanged_count: number;
  problem_count: number;
  problems: string;
  message: string;
  created_at: number | string;
  finished_at: number | string;
}

/**
 * The left join keeps a job whose shop has no row; its name is then null, which toJob turns into
 * an empty string.
 */
const jobQuery = (db: Db) =>
  db
    .selectFrom('import_jobs')
    .leftJoin('shops', 'shops.id', 'import_jobs.shop_id')
    .select([
      'import_jobs.id',
      'import_jobs.shop_id',
      'shops.shop_name',
      'import_jobs.staff_username',
      'import_jobs.kind',
      'import_jobs.state',
      'import_jobs.file_name',
      'import_jobs.pictures_name',
      'import_jobs.progress',
      'import_jobs.rows_done',
      'import_jobs.rows_total',
      'import_jobs.created_count',
      'import_jobs.updated_count',
      'import_jobs.unchanged_count',
      'import_jobs.problem_count',
      'import_jobs.problems',
      'import_jobs.message',
      'import_jobs.created_at',
      'import_jobs.finished_at',
    ]);

/**
 * Without problems the list is empty but `problem_count` keeps its number, so an empty list alone
 * does not mean a clean sheet.
 */
function toJob(row: JobRow, withProblems: boolean): GoodsImportJob {
  return {
    job_id: row.id,
    shop_id: row.shop_id,
    shop_name: row.shop_name ?? '',
    staff_username: row.staff_username,
    kind: row.kind as GoodsImportKind,
    state: row.state as GoodsImportState,
    file_name: row.file_name,
    pictures_name: row.pictures_name,
    progress: row.progress,
    rows_done: row.rows_done,
    rows_total: row.rows_total,
    created_count: row.created_count,
    updated_count: row.updated_count,
    unchanged_count: row.unchanged_count,
    problem_count: row.problem_count,
    problems: withProblems ? (JSON.parse(row.problems) as GoodsImportProblem[]) : [],
    message: row.message,
    created_at: Number(row.created_at),
    finished_at: Number(row.finished_at),
  };
}

/** One job of the shop (`shopId` null: of any shop), or null — another shop's job answers as none. */
export async function findJob(db: Db, jobId: number, shopId: number | null): Promise<GoodsImportJob | null> {
  let query = jobQuery(db).where('import_jobs.id', '=', jobId);
  if (shopId !== null) query = query.where('import_jobs.shop_id', '=', shopId);
  const row = await query.executeTakeFirst();
  return row ? toJob(row, true) : null;
}

/** A page of a shop's jobs (`shopId` null and no `shop`: every shop's), newest first, without their problem lists. */
export async function listJobs(db: Db, shopId: number | null, shop: number | undefined, page: { size: number; number: number }): Promise<{ total: number; rows: GoodsImportJob[] }> {
  let query = jobQuery(db);
  // The caller's own shop wins over the requested one: `shopId` 3 with `shop` 8 lists shop 3,
  // while null with 8 lists shop 8.
  const only = shopId ?? shop;
  if (only !== undefined) query = query.where('import_jobs.shop_id', '=', only);
  // Counts under the same shop condition as the page, before order and limit are added.
  const counted = await query.clearSelect().select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  // Pages count from 1: size 20 and number 3 skip 40 jobs.
  const rows = await query.orderBy('import_jobs.id', 'desc').limit(page.size).offset((page.number - 1) * page.size).execute();
  return { total: Number(counted.n), rows: rows.map((r) => toJob(r, false)) };
}
