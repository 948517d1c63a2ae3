/*
 * Answers the console's requests around goods sheets. Sheet files are built on the spot and
 * returned in the reply, while job records are read from the database. Each job passes through the
 * server's import runner on its way out, because the progress of a running job is held in memory
 * and its row does not have it. Nothing here starts a job.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { exportGoods } from './goods-export.ts';
import { findJob, listJobs } from './jobs.ts';
import { goodsSheetFile } from './sheet-writer.ts';
import { goodsListFilter } from '../goods/goods-list.ts';

export const GOODS_IMPORT_MESSAGES = { absent: '导入记录不存在' } as const;

/** The goods sheet's template, the export of a goods list, and the dry runs and imports of a shop; another shop's job answers as none. */
export const goodsImportConsoleHandlers = defineConsoleHandlers({
  getGoodsImportTemplate: async ({ params }) => ok(await goodsSheetFile(params.format, 'goods-template', [], { withNotes: true })),
  exportConsoleGoods: async ({ db, params, shopId }) =>
    ok(
      await exportGoods(
        db,
        goodsListFilter(params, shopId),
        params.format,
      ),
    ),
  getGoodsImportJobs: async ({ db, params, shopId, request }) => {
    // Without `ps` and `pn` this gives the first 20 jobs; `total` counts every matching job,
    // beyond this page too.
    const { total, rows } = await listJobs(db, shopId, params.shop_id, { size: params.ps ?? 20, number: params.pn ?? 1 });
    return ok({ total_count: total, data: rows.map((job) => request.server.goodsImports.live(job)) });
  },
  getGoodsImportJob: async ({ db, params, shopId, request }) => {
    const job = await findJob(db, params.job_id, shopId);
    return job ? ok(request.server.goodsImports.live(job)) : refuse(GOODS_IMPORT_MESSAGES.absent);
  },
});
