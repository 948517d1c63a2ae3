import { ORDER_EXPORT_LIMIT, type ConsoleExportFile, type ConsoleOrderRow } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { Refusal } from '../../operations/refusal.ts';
import { toCsv, toXlsx, type Cell } from '../../lib/spreadsheet.ts';
import { allConsoleOrders, type ConsoleOrderFilter } from './console-orders.ts';

/**
 * The filtered order list as a file, written at once on the server: up to ORDER_EXPORT_LIMIT
 * orders take well under a second, so the console downloads it straight away; a larger list is
 * refused with the advice to narrow its filters, never cut short without a word.
 */

const HEADER = ['订单号', '状态', '店铺', '买家手机', '买家', '商品件数', '订单金额（元）', '支付方式', '下单时间'];

const shanghai = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

// A workbook keeps the amount a number (it sums); the CSV keeps its two decimals.
const cells = (r: ConsoleOrderRow, format: 'xlsx' | 'csv'): Cell[] => [
  r.order_no,
  r.status_name,
  r.shop_name,
  r.buyer_mobile,
  r.buyer_name,
  r.goods_num,
  format === 'xlsx' ? Number(r.order_money) : r.order_money,
  r.pay_type,
  shanghai.format(new Date(r.created_at * 1000)),
];

export const EXPORT_MESSAGES = { tooMany: `筛选结果超过 ${ORDER_EXPORT_LIMIT} 条，请缩小筛选范围后再导出` } as const;

export async function exportOrders(db: Db, filter: ConsoleOrderFilter, format: 'xlsx' | 'csv', now = new Date()): Promise<ConsoleExportFile> {
  const { rows, more } = await allConsoleOrders(db, filter, ORDER_EXPORT_LIMIT);
  if (more) throw new Refusal(EXPORT_MESSAGES.tooMany);
  const table = rows.map((r) => cells(r, format));
  const stamp = shanghai.format(now).replace(/\D/g, '').slice(0, 14);
  const content = format === 'xlsx' ? toXlsx('订单', HEADER, table) : toCsv(HEADER, table);
  return {
    file_name: `orders-${stamp}.${format}`,
    content_type: format === 'xlsx' ? 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' : 'text/csv; charset=utf-8',
    content_base64: content.toString('base64'),
    row_count: rows.length,
  };
}
