import { PAGE_SIZE } from '@console/composables/usePagedList.ts';
import { BUYER_KINDS, REVIEW_STATE_NAMES, REVIEW_STATES, type ConsoleOperationParams, type QualificationState } from '@veltrano/contract';

/** The list's address state; `state` "all" lists every decision, the plain list what waits. */
export const REVIEW_LIST_DEFAULTS = { state: 'waiting', kind: 0, from: '', to: '', keyword: '', page: 1 };

export const STATE_OPTIONS = [...REVIEW_STATES.map((state) => ({ value: state as string, label: REVIEW_STATE_NAMES[state] })), { value: 'all', label: '全部' }];
export const KIND_OPTIONS = [{ value: 0, label: '全部类型' }, ...BUYER_KINDS.map((kind) => ({ value: kind.form, label: kind.name }))];

const SHANGHAI_OFFSET = 8 * 3600;

/** The first second of a marketplace day ("2027-01-04"), in seconds since 1970; undefined for no day. */
export function dayStart(day: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 1000 - SHANGHAI_OFFSET;
}

/** The operation's parameters for the list as the address states it. */
export function listParams(state: typeof REVIEW_LIST_DEFAULTS): ConsoleOperationParams<'getQualificationReviews'> {
  const from = dayStart(state.from);
  const end = dayStart(state.to);
  return {
    pn: state.page,
    ps: PAGE_SIZE,
    ...((REVIEW_STATES as readonly string[]).includes(state.state) ? { state: state.state as QualificationState } : {}),
    ...(state.kind >= 1 && state.kind <= 5 ? { kind: state.kind } : {}),
    ...(from !== undefined ? { from } : {}),
    ...(end !== undefined ? { to: end + 86_399 } : {}),
    ...(state.keyword.trim() ? { keyword: state.keyword.trim().slice(0, 40) } : {}),
  };
}
