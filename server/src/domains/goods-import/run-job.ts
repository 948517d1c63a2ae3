import type { ConsoleGoodsFields, GoodsImportKind, GoodsImportProblem } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import type { Audit } from '../audit/record.ts';
import { saveGoods } from '../goods/save-goods.ts';
import { trimmedGoodsFields } from '../goods/goods-rules.ts';
import { recordStaffUpload } from '../uploads/owned-uploads.ts';
import { storePicture } from '../uploads/store-picture.ts';
import type { JobEnd } from './jobs.ts';
import { loadSheetLookups } from './lookups.ts';
import { eachZipPicture, readPictureZip, type PictureZip } from './picture-zip.ts';
import { SHEET_FILE_MESSAGES, SheetFileError, sheetFormat } from './sheet-file.ts';
import { walkSheet, type PlannedRow, type WalkInput, type WalkResult } from './sheet-rows.ts';

/**
 * The work of one job: a dry run checks every row and says what an import would do; an import
 * checks the same way and then, when nothing is wrong, writes every row in one transaction (all
 * or none) through the goods' one writer, with one audit row naming the job and its counts. A
 * row whose fields equal its goods' is not written at all, so the same sheet twice changes
 * nothing and leaves no audit row.
 */

export interface JobWork {
  jobId: number;
  shopId: number;
  staffId: number;
  kind: GoodsImportKind;
  fileName: string;
  sheetPath: string;
  picturesPath: string | null;
}

export interface JobProgress {
  progress: number;
  rowsDone: number;
  rowsTotal: number;
}

export interface JobEnvironment {
  db: Db;
  dataDir: string;
  maxPictureBytes: number;
  /** Writes the import's audit row as the staff member who uploaded it. */
  audit: Audit;
}

const sameFields = (a: ConsoleGoodsFields, b: ConsoleGoodsFields): boolean => JSON.stringify(trimmedGoodsFields(a)) === JSON.stringify(trimmedGoodsFields(b));

/** What a row does: make a goods, change one, or leave it as it is. */
const effectOf = (row: PlannedRow): 'created' | 'updated' | 'unchanged' =>
  row.before === null ? 'created' : sameFields(row.before, row.fields) ? 'unchanged' : 'updated';

export const IMPORT_MESSAGES = {
  notImported: (count: number) => `检查发现${count}处问题，没有导入任何商品；请改正后重新上传`,
  changedMeanwhile: '导入期间商品被修改，没有导入任何商品；请重新上传',
  refusedRow: (row: number, message: string) => `第${row}行：${message}；没有导入任何商品`,
  summary: (fileName: string, shopId: number, created: number, updated: number, unchanged: number) =>
    `导入“${fileName}”到店铺 ${shopId}：新增 ${created}，更新 ${updated}，未变化 ${unchanged}`,
} as const;

class RowRefused extends Error {}

/** Stores the ZIP's pictures no import stored before (by their bytes' hash), as uploads of the staff member. */
async function storeNewPictures(env: JobEnvironment, work: JobWork, zip: PictureZip): Promise<void> {
  const shas = [...new Set([...zip.byCode.values()].flat().map((p) => p.sha256))];
  const known = new Set<string>();
  for (let i = 0; i < shas.length; i += 500) {
    const rows = await env.db.selectFrom('import_pictures').select('sha256').where('sha256', 'in', shas.slice(i, i + 500)).execute();
    for (const r of rows) known.add(r.sha256);
  }
  const wanted = new Set(shas.filter((s) => !known.has(s)));
  if (wanted.size === 0) return;
  await eachZipPicture(work.picturesPath!, env.maxPictureBytes, wanted, async (sha256, bytes, extension) => {
    const path = await storePicture(env.dataDir, bytes, extension);
    await writeTransaction(env.db, async (trx) => {
      await recordStaffUpload(trx, path, work.staffId, nowSeconds());
      await trx.insertInto('import_pictures').values({ sha256, path }).onConflict((oc) => oc.column('sha256').doNothing()).execute();
    });
  });
}

export async function runJob(env: JobEnvironment, work: JobWork, report: (progress: JobProgress) => void): Promise<JobEnd> {
  const failed = (message: string, problems: GoodsImportProblem[] = [], rowsTotal = 0): JobEnd => ({
    state: 'failed',
    rowsTotal,
    created: 0,
    updated: 0,
    unchanged: 0,
    problems,
    problemCount: problems.length,
    message,
  });
  const format = await sheetFormat(work.sheetPath);
  if (format === null) return failed(SHEET_FILE_MESSAGES.oldExcel);
  // The check reads the file to its end: the first half of an import's bar, all of a dry run's.
  const checkShare = work.kind === 'import' ? 50 : 100;
  let rowsRead = 0;
  const onBytes = (done: number, total: number) => report({ progress: Math.min(checkShare - 1, Math.floor((done / Math.max(total, 1)) * checkShare)), rowsDone: rowsRead, rowsTotal: 0 });

  const input: WalkInput = {
    shopId: work.shopId,
    sheetPath: work.sheetPath,
    format,
    lookups: await loadSheetLookups(env.db),
    pictures: work.picturesPath ? await readPictureZip(work.picturesPath, env.maxPictureBytes) : null,
  };
  const counts = { created: 0, updated: 0, unchanged: 0 };
  let checked: WalkResult;
  try {
    checked = await walkSheet(
      env.db,
      input,
      async (rows) => {
        rowsRead += rows.length;
        for (const row of rows) counts[effectOf(row)] += 1;
      },
      onBytes,
    );
  } catch (error) {
    if (error instanceof SheetFileError) return failed(error.message);
    throw error;
  }
  const { problems, problemCount, rowsTotal } = checked;
  if (work.kind === 'dry_run') return { state: 'done', rowsTotal, ...counts, problems, problemCount, message: '' };
  if (problemCount > 0) return { ...failed(IMPORT_MESSAGES.notImported(problemCount), problems, rowsTotal), problemCount };

  if (input.pictures) await storeNewPictures(env, work, input.pictures);
  report({ progress: checkShare, rowsDone: 0, rowsTotal });
  try {
    const written = await writeTransaction(env.db, async (trx) => {
      const done = { created: 0, updated: 0, unchanged: 0 };
      let rowsDone = 0;
      const again = await walkSheet(trx, input, async (rows) => {
        for (const row of rows) {
          const effect = effectOf(row);
          done[effect] += 1;
          if (effect !== 'unchanged') {
            const saved = await saveGoods(trx, work.shopId, row.fields, { existingId: row.existingId ?? undefined, checked: { references: true, pictures: true, codes: true } });
            if (!saved.ok) throw new RowRefused(IMPORT_MESSAGES.refusedRow(row.row, saved.message));
          }
        }
        rowsDone += rows.length;
        report({ progress: checkShare + Math.floor((rowsDone / Math.max(rowsTotal, 1)) * (100 - checkShare - 1)), rowsDone, rowsTotal });
      });
      if (again.problemCount > 0) throw new RowRefused(IMPORT_MESSAGES.changedMeanwhile);
      if (done.created + done.updated > 0) {
        await env.audit(trx, { target: `import:${work.jobId}`, summary: IMPORT_MESSAGES.summary(work.fileName, work.shopId, done.created, done.updated, done.unchanged) });
      }
      return done;
    });
    return { state: 'done', rowsTotal, ...written, problems: [], problemCount: 0, message: '' };
  } catch (error) {
    if (error instanceof RowRefused) return failed(error.message, [], rowsTotal);
    throw error;
  }
}
