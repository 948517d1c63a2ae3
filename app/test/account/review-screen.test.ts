/*
 * Pins down where a screen goes once the account's review state is read again. The state and its
 * message become a destination, which is then compared with the route on top. In these cases the
 * waiting and rejected screens move on, while the form and the home tab stay.
 */
import { describe, expect, it } from 'vitest';
import { reviewDestination, reviewScreenMove } from '@/rules/account/review-route.ts';

const FORM = '/pages/user/adduserinfo';
const WAITING = '/pages/user/checkuserinfo';
const REJECTED = '/pages/user/uncheckuserinfo';
const HOME = '/pages/indexPage/indexPage';

describe('a screen once the account has been read again', () => {
  it.each([
    // screen on top, review state now, where it goes ('' stays)
    [WAITING, 4, 'home'],
    [WAITING, 3, `${REJECTED}?reason=%E7%85%A7%E7%89%87`],
    [WAITING, 2, ''],
    [WAITING, 1, FORM],
    [REJECTED, 4, 'home'],
    [REJECTED, 2, WAITING],
    [REJECTED, 3, ''],
    [FORM, 4, ''],
    [FORM, 2, ''],
    [FORM, 1, ''],
    [FORM, 3, ''],
    [HOME, 4, ''],
    [HOME, 2, ''],
    ['/pages/user/user', 3, ''],
    [WAITING, 0, ''],
  ])('%s in review state %i: %s', (top, is_real, expected) => {
    const move = reviewScreenMove(top, reviewDestination({ is_real, result_msg: '照片' }));
    // A move that is neither home nor a relaunch counts as staying and becomes ''.
    expect(move.kind === 'home' ? 'home' : move.kind === 'relaunch' ? move.url : '').toBe(expected);
  });
});
