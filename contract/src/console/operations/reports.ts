import { Type } from '@sinclair/typebox';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES, SHOP_ROLES } from '../roles.ts';
import { ConsoleExportFile } from '../records/orders.ts';
import { ReportDay, ReportGranularity, SalesReport, SalesReportTable } from '../records/reports.ts';

/** The longest range each granularity reports, in days (first and last day included). */
export const REPORT_MAX_DAYS = { day: 366, week: 731, month: 1827 } as const;
/** How many goods and buyers the rankings list. */
export const REPORT_TOP = 10;

/** The range, granularity and shop of a sales report. */
export const SalesReportParams = {
  from: ReportDay,
  to: ReportDay,
  granularity: ReportGranularity,
  /** Operators only: one shop's figures; a shop's staff always get their own shop's. */
  shop_id: Type.Optional(Type.Integer({ minimum: 1 })),
};

const REPORT_ROLES = [...OPERATOR_ROLES, ...SHOP_ROLES];

/** Sales reports: operators read every shop's or one shop's, a shop's staff their own shop's only. */
export const consoleReportOperations = {
  getSalesReport: defineConsoleOperation({
    params: Type.Object(SalesReportParams),
    data: SalesReport,
    roles: REPORT_ROLES,
    shop: 'bound',
    write: false,
    summary: `销售报表：按日（最多 ${REPORT_MAX_DAYS.day} 天）、周或月（最多 5 年）统计订单数、金额、买家数，及金额与数量前 ${REPORT_TOP} 的商品、金额前 ${REPORT_TOP} 的买家（上海时间）；店铺员工只看本店铺`,
  }),
  exportSalesReport: defineConsoleOperation({
    params: Type.Object({ ...SalesReportParams, table: SalesReportTable, format: Type.Union([Type.Literal('xlsx'), Type.Literal('csv')]) }),
    data: ConsoleExportFile,
    roles: REPORT_ROLES,
    shop: 'bound',
    write: false,
    summary: '导出销售报表的一张表（周期明细、商品金额排行、商品数量排行或买家排行；XLSX 或 CSV）',
  }),
};
