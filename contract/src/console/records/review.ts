import { Type, type Static } from '@sinclair/typebox';
import { REVIEW_APPROVED, REVIEW_REJECTED, REVIEW_WAITING } from '../../codes/accounts.ts';

/** Where a submitted qualification stands, as the console names it. */
export const REVIEW_STATES = ['waiting', 'approved', 'rejected'] as const;
export type QualificationState = (typeof REVIEW_STATES)[number];
export const QualificationStateSchema = Type.Union(REVIEW_STATES.map((state) => Type.Literal(state)), { description: '审核状态' });

export const REVIEW_STATE_NAMES: Record<QualificationState, string> = { waiting: '待审核', approved: '已通过', rejected: '已驳回' };

/** The account's review state (`is_real`) of each console state. */
export const REVIEW_STATE_CODES: Record<QualificationState, number> = { waiting: REVIEW_WAITING, approved: REVIEW_APPROVED, rejected: REVIEW_REJECTED };

/** One submitted qualification in the review list. */
export const ReviewSummary = Type.Object({
  user_id: Type.Integer({ minimum: 1 }),
  mobile: Type.String(),
  state: QualificationStateSchema,
  /** The buyer kind's number on the qualification form (1–5); 0 for a pair no form sends. */
  kind: Type.Integer({ minimum: 0, maximum: 5 }),
  kind_name: Type.String(),
  /** Company name; empty for the kinds without a company. */
  s_name: Type.String(),
  /** The purchasing person. */
  c_name: Type.String(),
  /** Seconds since 1970. */
  submitted_at: Type.Integer({ minimum: 0 }),
  /** Seconds since 1970; 0 while it waits. */
  reviewed_at: Type.Integer({ minimum: 0 }),
});
export type ReviewSummary = Static<typeof ReviewSummary>;

/** One licence the buyer's kind asks for, with the picture submitted for it ('' when none). */
export const ReviewLicence = Type.Object({
  type: Type.String(),
  name: Type.String(),
  required: Type.Boolean(),
  /** The picture's path on the server, as the buyer's app stores it. */
  path: Type.String(),
});
export type ReviewLicence = Static<typeof ReviewLicence>;

/** A submission with every field the buyer sent. */
export const ReviewDetail = Type.Composite([
  ReviewSummary,
  Type.Object({
    nick_name: Type.String(),
    s_num: Type.String(),
    /** Province, city and district names. */
    address: Type.String(),
    s_add: Type.String(),
    c_tel: Type.String(),
    c_name_num: Type.String(),
    /** The reason the buyer reads after a rejection; empty otherwise. */
    result_msg: Type.String(),
    licences: Type.Array(ReviewLicence),
  }),
]);
export type ReviewDetail = Static<typeof ReviewDetail>;
