import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { consoleOperationPath, defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES } from '../roles.ts';
import { ConsoleExportFile } from '../records/orders.ts';
import { GoodsImportJob } from '../records/goods-sheet.ts';
import { ConsoleGoodsFilter } from './goods.ts';

/** The most goods one export writes; a larger list is narrowed by its filters first. */
export const GOODS_EXPORT_LIMIT = 20_000;

/** Every staff role imports goods: a shop's staff into their own shop, the marketplace's staff into the shop they name. */
export const GOODS_IMPORT_ROLES = ALL_ROLES;

/**
 * Where a sheet is uploaded (multipart, staff token): the field `kind` (`dry_run` or `import`),
 * `shop_id` (the marketplace's staff only), the file `sheet` (XLSX or CSV) and, optionally, the
 * file `pictures` (a ZIP of pictures named by goods code: `<code>.jpg`, `<code>-2.jpg` …). The
 * answer is the job, before its work is done; `getGoodsImportJob` follows it.
 */
export const GOODS_IMPORT_UPLOAD_PATH = consoleOperationPath('goods-import/upload');
export const GOODS_IMPORT_FIELDS = { kind: 'kind', shopId: 'shop_id', sheet: 'sheet', pictures: 'pictures' } as const;

const SheetFormat = Type.Union([Type.Literal('xlsx'), Type.Literal('csv')]);

/** Goods sheets: the template, the export of a goods list, and the shop's dry runs and imports. */
export const consoleGoodsImportOperations = {
  getGoodsImportTemplate: defineConsoleOperation({
    params: Type.Object({ format: SheetFormat }),
    data: ConsoleExportFile,
    roles: GOODS_IMPORT_ROLES,
    shop: 'none',
    write: false,
    summary: '下载商品导入模板（XLSX 或 CSV，每个字段一列）',
  }),
  exportConsoleGoods: defineConsoleOperation({
    params: Type.Object({ ...ConsoleGoodsFilter, format: SheetFormat }),
    data: ConsoleExportFile,
    roles: GOODS_IMPORT_ROLES,
    shop: 'bound',
    write: false,
    summary: `导出筛选后的商品（导入模板的格式，XLSX 或 CSV，最多 ${GOODS_EXPORT_LIMIT} 个）：改好后可直接导入`,
  }),
  getGoodsImportJobs: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      /** The marketplace's staff only; a shop's staff always see their own shop's. */
      shop_id: Type.Optional(Type.Integer({ minimum: 1 })),
    }),
    data: Paged(GoodsImportJob),
    roles: GOODS_IMPORT_ROLES,
    shop: 'bound',
    write: false,
    summary: '最近的商品检查与导入（新的在前）',
  }),
  getGoodsImportJob: defineConsoleOperation({
    params: Type.Object({ job_id: Type.Integer({ minimum: 1 }) }),
    data: GoodsImportJob,
    roles: GOODS_IMPORT_ROLES,
    shop: 'bound',
    write: false,
    summary: '一次商品检查或导入的进度与报告',
  }),
};
