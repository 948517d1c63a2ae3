import { Type, type Static } from '@sinclair/typebox';
import { Id, Timestamp } from './common.ts';

/** A published article; `content` is rich text (markup) ready to render. */
export const Article = Type.Object({
  article_id: Id,
  title: Type.String(),
  content: Type.String(),
  modify_time: Timestamp,
});
export type Article = Static<typeof Article>;

/** One feedback message the buyer sent, with the answer once there is one. */
export const FeedbackEntry = Type.Object({
  id: Id,
  content: Type.String(),
  create_time: Timestamp,
  /** Empty until the marketplace answers. */
  reply: Type.String(),
  reply_time: Timestamp,
});
export type FeedbackEntry = Static<typeof FeedbackEntry>;

/** An article as the index page lists it. */
export const ArticleSummary = Type.Object({ article_id: Id, title: Type.String(), image: Type.String() });
export type ArticleSummary = Static<typeof ArticleSummary>;
