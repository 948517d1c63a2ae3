import {
  BUYER_NONE,
  REVIEW_APPROVED,
  REVIEW_NOT_SUBMITTED,
  REVIEW_REJECTED,
  REVIEW_WAITING,
  type AccountInfo,
  type UserManagerInfo,
} from '@veltrano/contract';

export const HOME_TAB = '/pages/indexPage/indexPage';
export const QUALIFICATION_FORM = '/pages/user/adduserinfo';
export const REVIEW_WAITING_SCREEN = '/pages/user/checkuserinfo';
export const REVIEW_REJECTED_SCREEN = '/pages/user/uncheckuserinfo';

/** Where an account goes after logging in, by its review state. */
export type ReviewDestination = { kind: 'home' } | { kind: 'relaunch'; url: string } | { kind: 'stay' };

export function reviewDestination(user: Pick<AccountInfo['user_info'], 'is_real' | 'result_msg'>): ReviewDestination {
  switch (user.is_real) {
    case REVIEW_APPROVED:
      return { kind: 'home' };
    case REVIEW_NOT_SUBMITTED:
      return { kind: 'relaunch', url: QUALIFICATION_FORM };
    case REVIEW_WAITING:
      return { kind: 'relaunch', url: REVIEW_WAITING_SCREEN };
    case REVIEW_REJECTED:
      // Encoding keeps a reason with `&`, `#` or spaces in one query value: `a&b` travels as
      // `a%26b`. A missing reason leaves `reason` empty.
      return { kind: 'relaunch', url: `${REVIEW_REJECTED_SCREEN}?reason=${encodeURIComponent(user.result_msg ?? '')}` };
    // A state outside the four known ones moves the user nowhere.
    default:
      return { kind: 'stay' };
  }
}

/** The approved account as the device keeps it; an account without qualification record has kind 0. */
export const accountRecord = (info: AccountInfo): UserManagerInfo => ({
  manager_type: info.user_info.manager_type,
  is_real: info.user_info.is_real,
  s_type: info.real_info?.s_type ?? BUYER_NONE,
  user_info: { uid: info.user_info.uid },
});

/** Whether two account records say the same (the kind, role, state and user). */
export const sameAccount = (a: UserManagerInfo | null | undefined, b: UserManagerInfo | null | undefined): boolean =>
  a === b ||
  (!!a && !!b && a.s_type === b.s_type && a.manager_type === b.manager_type && a.is_real === b.is_real && a.user_info.uid === b.user_info.uid);

/** The screens that show where the review stands. */
const REVIEW_STATUS_SCREENS: readonly string[] = [REVIEW_WAITING_SCREEN, REVIEW_REJECTED_SCREEN];

/**
 * Where a review-status screen goes once the account has been read again: an approval opens the
 * tabs, and a changed state shows its own screen (waiting → rejected, rejected → waiting, back to
 * the form). Any other screen stays, the qualification form too, so that nothing the user is
 * typing (or a licence picture being chosen) is thrown away; a buyer who browses is told on "我的".
 */
export function reviewScreenMove(topRoute: string, destination: ReviewDestination): ReviewDestination {
  if (!REVIEW_STATUS_SCREENS.includes(topRoute)) return { kind: 'stay' };
  if (destination.kind === 'home') return destination;
  if (destination.kind !== 'relaunch') return { kind: 'stay' };
  return destination.url.split('?')[0] === topRoute ? { kind: 'stay' } : destination;
}
