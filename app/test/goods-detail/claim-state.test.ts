/*
 * Checks which text a coupon card's claim control shows, from the coupon's counts through
 * claimState to CLAIM_TEXTS. The buyer's limit is tested before the stock: with 1 of 1 received
 * and 0 left it reads 已领取, not 已抢光.
 */
import { describe, expect, it } from 'vitest';
import { CLAIM_TEXTS, claimState, countClaim } from '@/rules/goods-detail/coupons.ts';

describe('the claim control of a coupon card', () => {
  it.each([
    ['below the limit with coupons left', { received_num: 0, max_fetch: 2, surplus_num: 5 }, '立即领取'],
    ['one short of the limit', { received_num: 1, max_fetch: 2, surplus_num: 5 }, '立即领取'],
    ['at the limit', { received_num: 2, max_fetch: 2, surplus_num: 5 }, '已领取'],
    ['at the limit with none left', { received_num: 1, max_fetch: 1, surplus_num: 0 }, '已领取'],
    ['none left below the limit', { received_num: 0, max_fetch: 2, surplus_num: 0 }, '已抢光'],
  ])('%s reads %s', (_, coupon, text) => {
    expect(CLAIM_TEXTS[claimState(coupon)]).toBe(text);
  });

  it('turns to 已领取 once a claim takes the buyer to its limit', () => {
    const coupon = { coupon_type_id: 1, received_num: 1, max_fetch: 2, surplus_num: 5, wait_quantity: 0 };
    // countClaim updates the matching coupon in place, so received_num goes from 1 to 2 and meets
    // max_fetch.
    countClaim([coupon], 1);
    expect(CLAIM_TEXTS[claimState(coupon)]).toBe('已领取');
  });
});
