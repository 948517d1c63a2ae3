import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../../operation.ts';

/** How a sales report groups its range: by Shanghai day, ISO week (Monday first) or calendar month. */
const granularityRule = { errorMessage: '统计周期须为日、周或月' };
// Each choice carries the message, as a refused value is told by the first choice it failed.
export const ReportGranularity = Type.Union([Type.Literal('day', granularityRule), Type.Literal('week', granularityRule), Type.Literal('month', granularityRule)]);
export type ReportGranularity = Static<typeof ReportGranularity>;

/** A day of the marketplace's calendar (Asia/Shanghai), "2027-01-04". */
export const ReportDay = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: '日期格式为 YYYY-MM-DD' });

/** The three figures a report gives for a period and for its whole range. */
export const SalesFigures = Type.Object({
  orders: Type.Integer({ minimum: 0 }),
  amount: Money,
  /** Distinct buyers who placed a counted order. */
  buyers: Type.Integer({ minimum: 0 }),
});
export type SalesFigures = Static<typeof SalesFigures>;

/** One period of the range: a day, a week or a month, cut to the range at its two ends. */
export const SalesPeriod = Type.Object({
  /** "2027-01-04" (a day), "2027-01-04 ~ 2027-01-10" (a week) or "2027-01" (a month). */
  label: Type.String(),
  /** First and last day of the period inside the range. */
  start: ReportDay,
  end: ReportDay,
  ...SalesFigures.properties,
});
export type SalesPeriod = Static<typeof SalesPeriod>;

export const TopGoods = Type.Object({
  goods_id: Type.Integer({ minimum: 1 }),
  goods_name: Type.String(),
  units: Type.Integer({ minimum: 0 }),
  amount: Money,
});
export type TopGoods = Static<typeof TopGoods>;

export const TopBuyer = Type.Object({
  user_id: Type.Integer({ minimum: 1 }),
  buyer_name: Type.String(),
  buyer_mobile: Type.String(),
  orders: Type.Integer({ minimum: 0 }),
  amount: Money,
});
export type TopBuyer = Static<typeof TopBuyer>;

/** A sales report of one range, for every shop (`shop_id` 0) or one shop. */
export const SalesReport = Type.Object({
  from: ReportDay,
  to: ReportDay,
  granularity: ReportGranularity,
  shop_id: Type.Integer({ minimum: 0 }),
  /** Which orders count and what their amount is, in words for the screen. */
  definition: Type.String(),
  totals: SalesFigures,
  /** Every period of the range, oldest first, empty ones included. */
  periods: Type.Array(SalesPeriod),
  top_goods_by_amount: Type.Array(TopGoods),
  top_goods_by_units: Type.Array(TopGoods),
  top_buyers: Type.Array(TopBuyer),
});
export type SalesReport = Static<typeof SalesReport>;

/** The tables of a report a file can hold, one per file. */
export const SalesReportTable = Type.Union([Type.Literal('periods'), Type.Literal('goods_by_amount'), Type.Literal('goods_by_units'), Type.Literal('buyers')]);
export type SalesReportTable = Static<typeof SalesReportTable>;
