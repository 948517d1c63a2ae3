/*
 * Answers the console's calls to list, open, approve and reject qualification reviews. Reads go to
 * the review queries, while both decisions go through decideQualification with the caller's audit
 * and then read the review back, so the reply is built from a fresh read.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { decideQualification, REVIEW_MESSAGES } from './review.ts';
import { findReview, listReviews } from './review-queries.ts';

/**
 * Turns the null of findReview into a refusal, so a user id with no reviewable submission never
 * yields an empty reply.
 */
const found = async (db: Parameters<typeof findReview>[0], userId: number) => {
  const review = await findReview(db, userId);
  if (!review) throw new Refusal(REVIEW_MESSAGES.absent);
  return review;
};

/** Qualification reviews for the marketplace's staff. */
export const qualificationConsoleHandlers = defineConsoleHandlers({
  getQualificationReviews: async ({ db, params }) => {
    const { ps = 20, pn = 1, ...filter } = params;
    const { total, rows } = await listReviews(db, filter, { size: ps, number: pn });
    return ok({ total_count: total, data: rows });
  },
  getQualificationReview: async ({ db, params }) => ok(await found(db, params.user_id)),
  approveQualification: async ({ db, params, audit }) => {
    await decideQualification(db, params.user_id, { approve: true }, audit);
    return ok(await found(db, params.user_id), '已审核通过');
  },
  rejectQualification: async ({ db, params, audit }) => {
    await decideQualification(db, params.user_id, { approve: false, reason: params.reason }, audit);
    return ok(await found(db, params.user_id), '已驳回');
  },
});
