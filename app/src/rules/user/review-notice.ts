import { REVIEW_NOT_SUBMITTED, REVIEW_REJECTED, REVIEW_WAITING, type AccountInfo } from '@veltrano/contract';

/**
 * What "我的" tells an account whose qualification is not approved, by its review state; nothing
 * for an approved account (or before the account has been read).
 */
export function reviewNotice(user: Pick<AccountInfo['user_info'], 'is_real' | 'result_msg'>): string {
  switch (user.is_real) {
    case REVIEW_WAITING:
      return '资质审核中，审核通过后即可采购';
    case REVIEW_REJECTED:
      return user.result_msg ? `资质审核未通过：${user.result_msg}` : '资质审核未通过';
    case REVIEW_NOT_SUBMITTED:
      return '尚未提交资质，审核通过后即可采购';
    default:
      return '';
  }
}
