import { REPORT_MAX_DAYS, type ReportGranularity } from '@veltrano/contract';
import { DAY_SECONDS } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';

/**
 * The calendar of a sales report. The marketplace's zone is Asia/Shanghai, which keeps UTC+8 all
 * year, so a Shanghai day is a fixed span of stored seconds and every period boundary is computed
 * here in code; the database only divides whole numbers or compares with these boundaries.
 */
export const SHANGHAI_OFFSET = 8 * 3600;
const WEEK_SECONDS = 7 * DAY_SECONDS;
/** 1970-01-01 was a Thursday: three days added make every week start on a Monday. */
const MONDAY_SHIFT = 3 * DAY_SECONDS;

export const REPORT_MESSAGES = {
  badDay: (text: string) => `日期无效：${text}`,
  outOfYears: '日期须在 2000 年至 2099 年之间',
  reversed: '开始日期不能晚于结束日期',
  tooLong: {
    day: `按日统计最多 ${REPORT_MAX_DAYS.day} 天，请缩短日期范围或按周、按月统计`,
    week: `按周统计最多 ${REPORT_MAX_DAYS.week} 天（两年），请缩短日期范围或按月统计`,
    month: `按月统计最多 ${REPORT_MAX_DAYS.month} 天（五年），请缩短日期范围`,
  },
} as const;

/** One period: its key as the database computes it, its stored-seconds span [start, end), its days. */
export interface ReportPeriod {
  key: number;
  label: string;
  start: number;
  end: number;
  firstDay: string;
  lastDay: string;
}

export interface ReportRange {
  granularity: ReportGranularity;
  from: string;
  to: string;
  /** Stored seconds: the first moment of `from` and the first moment after `to`, in Shanghai. */
  start: number;
  end: number;
  periods: ReportPeriod[];
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, or a refusal when it is no calendar day. */
function dayNumber(text: string): number {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const ms = Date.UTC(y, m - 1, d);
  if (new Date(ms).toISOString().slice(0, 10) !== text) throw new Refusal(REPORT_MESSAGES.badDay(text));
  if (y < 2000 || y > 2099) throw new Refusal(REPORT_MESSAGES.outOfYears);
  return ms / 1000 / DAY_SECONDS;
}

const dayText = (day: number): string => new Date(day * DAY_SECONDS * 1000).toISOString().slice(0, 10);
/** The stored second a Shanghai day begins at. */
const dayStart = (day: number): number => day * DAY_SECONDS - SHANGHAI_OFFSET;

/** The Shanghai day a stored second falls on, as the database computes it for `day` reports. */
export const dayKey = (seconds: number): number => Math.floor((seconds + SHANGHAI_OFFSET) / DAY_SECONDS);
/** The Monday-first week a stored second falls on, as the database computes it for `week` reports. */
export const weekKey = (seconds: number): number => Math.floor((seconds + SHANGHAI_OFFSET + MONDAY_SHIFT) / WEEK_SECONDS);

function cutPeriods(granularity: ReportGranularity, first: number, last: number): ReportPeriod[] {
  const periods: ReportPeriod[] = [];
  let day = first;
  while (day <= last) {
    let next: number;
    let key: number;
    let label: string;
    if (granularity === 'day') {
      next = day + 1;
      key = dayKey(dayStart(day));
      label = dayText(day);
    } else if (granularity === 'week') {
      key = weekKey(dayStart(day));
      next = Math.min(last + 1, day + 7 - ((day + 3) % 7));
      label = `${dayText(day)} ~ ${dayText(next - 1)}`;
    } else {
      const date = new Date(day * DAY_SECONDS * 1000);
      next = Math.min(last + 1, Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) / 1000 / DAY_SECONDS);
      key = periods.length;
      label = dayText(day).slice(0, 7);
    }
    periods.push({ key, label, start: dayStart(day), end: dayStart(next), firstDay: dayText(day), lastDay: dayText(next - 1) });
    day = next;
  }
  return periods;
}

/** Checks a report's range and cuts it into its periods; a bad or too long range is refused. */
export function reportRange(granularity: ReportGranularity, from: string, to: string): ReportRange {
  const first = dayNumber(from);
  const last = dayNumber(to);
  if (first > last) throw new Refusal(REPORT_MESSAGES.reversed);
  if (last - first + 1 > REPORT_MAX_DAYS[granularity]) throw new Refusal(REPORT_MESSAGES.tooLong[granularity]);
  return { granularity, from, to, start: dayStart(first), end: dayStart(last + 1), periods: cutPeriods(granularity, first, last) };
}
