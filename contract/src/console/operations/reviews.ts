import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES } from '../roles.ts';
import { ReviewDetail, QualificationStateSchema, ReviewSummary } from '../records/review.ts';

const UserId = Type.Integer({ minimum: 1 });

/** The longest rejection reason, in characters as the buyer reads them. */
export const REVIEW_REASON_MAX_LENGTH = 200;
/** What a missing, blank or overlong reason is told, by the form and by the server alike. */
export const REVIEW_REASON_MESSAGE = `请填写驳回原因（不超过${REVIEW_REASON_MAX_LENGTH}字）`;

/** Qualification reviews: the marketplace's staff decide whether a buyer may buy. */
export const consoleReviewOperations = {
  getQualificationReviews: defineConsoleOperation({
    params: Type.Object({
      ...PageParams,
      state: Type.Optional(QualificationStateSchema),
      /** The buyer kind's number on the qualification form (1–5). */
      kind: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
      /** Submitted at or after, seconds since 1970. */
      from: Type.Optional(Type.Integer({ minimum: 0 })),
      /** Submitted at or before, seconds since 1970. */
      to: Type.Optional(Type.Integer({ minimum: 0 })),
      /** Part of the mobile, company name or purchaser. */
      keyword: Type.Optional(Type.String({ maxLength: 40 })),
    }),
    data: Paged(ReviewSummary),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '资质审核列表（分页，待审核的最早提交在前；可按状态、买家类型、提交日期、关键字筛选）',
  }),
  getQualificationReview: defineConsoleOperation({
    params: Type.Object({ user_id: UserId }),
    data: ReviewDetail,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '资质详情：提交的全部字段与每张资质图片',
  }),
  approveQualification: defineConsoleOperation({
    params: Type.Object({ user_id: UserId }),
    data: ReviewDetail,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '审核通过：买家保留提交的类型，即可下单',
  }),
  rejectQualification: defineConsoleOperation({
    params: Type.Object({
      user_id: UserId,
      reason: Type.String({ minLength: 1, maxLength: REVIEW_REASON_MAX_LENGTH, errorMessage: REVIEW_REASON_MESSAGE }),
    }),
    data: ReviewDetail,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '驳回资质：原因显示给买家，买家可重新提交；已通过的资质也可驳回（如证照过期）',
  }),
};
