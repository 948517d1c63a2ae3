/** What the daily first push shows for its route's `id`: a title and which built-in list. */
export interface DailyPush {
  title: string;
  list: 'common' | 'special';
}

// A map, so a route id such as "constructor" finds nothing rather than an object's own member.
const DAILY_PUSHES = new Map<string, DailyPush>([
  ['6', { title: '每日首推', list: 'common' }],
  ['7', { title: '特色藏药', list: 'special' }],
  ['8', { title: '独家品种', list: 'common' }],
]);

export const dailyPush = (id: string | undefined): DailyPush => DAILY_PUSHES.get(id ?? '') ?? { title: '', list: 'common' };

/** The activity zone's tabs; the second opens the bargain zone. */
export const ACTIVITY_TABS = ['限时秒杀', '捡漏专区', '组合套装', '爆款来袭'] as const;
export const BARGAIN_TAB = 1;

/** The bargain zone's tabs; they only move the highlight. */
export const BARGAIN_TABS = ['1折区', '3折区', '6折区'] as const;

/** The activity zone hides its list while the bargain tab is highlighted. */
export const showsActivityList = (tabs: readonly string[], activeNum: number): boolean => tabs.length === 0 || activeNum !== BARGAIN_TAB;
