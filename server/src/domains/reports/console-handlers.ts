import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { exportReportTable } from './report-export.ts';
import { salesReport, type SalesReportQuery } from './sales-report.ts';

// A shop's staff always read their own shop (the session's); an operator may name one shop.
const queryOf = (shopId: number | null, p: { from: string; to: string; granularity: SalesReportQuery['granularity']; shop_id?: number }): SalesReportQuery => ({
  granularity: p.granularity,
  from: p.from,
  to: p.to,
  shopId: shopId ?? p.shop_id ?? null,
});

/** Sales reports in the console. */
export const reportConsoleHandlers = defineConsoleHandlers({
  getSalesReport: async ({ db, params, shopId }) => ok(await salesReport(db, queryOf(shopId, params))),
  exportSalesReport: async ({ db, params, shopId }) => ok(exportReportTable(await salesReport(db, queryOf(shopId, params)), params.table, params.format)),
});
