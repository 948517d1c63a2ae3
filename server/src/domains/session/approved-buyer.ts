import { REVIEW_APPROVED } from '@veltrano/contract';
import { Refusal } from '../../operations/refusal.ts';
import type { SessionUser } from './sessions.ts';

/** What a buyer whose qualifications are not approved hears when it tries to buy or claim. */
export const NOT_APPROVED_TO_BUY = '您的资质尚未审核通过，暂不能采购';

/** Buying and everything that draws on a supplier's stock (a coupon pool) wait for the review. */
export function mustBeApprovedBuyer(user: SessionUser): void {
  if (user.isReal !== REVIEW_APPROVED) throw new Refusal(NOT_APPROVED_TO_BUY);
}
