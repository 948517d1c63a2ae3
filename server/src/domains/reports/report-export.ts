import type { ConsoleExportFile, SalesReport, SalesReportTable } from '@veltrano/contract';
import { toCsv, toXlsx, type Cell } from '../../lib/spreadsheet.ts';

/**
 * One table of a sales report as a file, with the columns and rows the console's table shows:
 * the periods, the two goods rankings or the buyers. A workbook keeps amounts numbers (they
 * sum); the CSV keeps their two decimals.
 */

type Format = 'xlsx' | 'csv';
const money = (amount: string, format: Format): Cell => (format === 'xlsx' ? Number(amount) : amount);

const TABLES: Record<SalesReportTable, { sheet: string; header: string[]; rows: (r: SalesReport, f: Format) => Cell[][] }> = {
  periods: {
    sheet: '周期明细',
    header: ['周期', '开始日期', '结束日期', '订单数', '金额（元）', '买家数'],
    rows: (r, f) => r.periods.map((p) => [p.label, p.start, p.end, p.orders, money(p.amount, f), p.buyers]),
  },
  goods_by_amount: {
    sheet: '商品金额排行',
    header: ['排名', '商品ID', '商品名称', '数量', '金额（元）'],
    rows: (r, f) => r.top_goods_by_amount.map((g, i) => [i + 1, g.goods_id, g.goods_name, g.units, money(g.amount, f)]),
  },
  goods_by_units: {
    sheet: '商品数量排行',
    header: ['排名', '商品ID', '商品名称', '数量', '金额（元）'],
    rows: (r, f) => r.top_goods_by_units.map((g, i) => [i + 1, g.goods_id, g.goods_name, g.units, money(g.amount, f)]),
  },
  buyers: {
    sheet: '买家排行',
    header: ['排名', '买家', '手机号', '订单数', '金额（元）'],
    rows: (r, f) => r.top_buyers.map((b, i) => [i + 1, b.buyer_name, b.buyer_mobile, b.orders, money(b.amount, f)]),
  },
};

export function exportReportTable(report: SalesReport, table: SalesReportTable, format: Format): ConsoleExportFile {
  const { sheet, header, rows } = TABLES[table];
  const body = rows(report, format);
  const content = format === 'xlsx' ? toXlsx(sheet, header, body) : toCsv(header, body);
  const shop = report.shop_id ? `-shop${report.shop_id}` : '';
  return {
    file_name: `sales-${table}-${report.granularity}-${report.from}-${report.to}${shop}.${format}`,
    content_type: format === 'xlsx' ? 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' : 'text/csv; charset=utf-8',
    content_base64: content.toString('base64'),
    row_count: body.length,
  };
}
