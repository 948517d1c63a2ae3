import { defineHandlers } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import type { Db } from '../../db/create-db.ts';
import { ARTICLE_MESSAGES, findArticle } from './articles.ts';

/** The login screen and the index page read articles alike; only their callers differ. */
async function articleReply(db: Db, articleId: number) {
  const article = await findArticle(db, articleId);
  return article ? ok(article, '获取成功') : refuse(ARTICLE_MESSAGES.missing);
}

export const articleHandlers = defineHandlers({
  getArticleInfo: async (ctx) => articleReply(ctx.db, ctx.params.article_id),
  getArticleInfoIndex: async (ctx) => articleReply(ctx.db, ctx.params.article_id),
});
