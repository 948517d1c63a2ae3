import { defineHandlers } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { ARTICLE_MESSAGES, findArticle } from './articles.ts';

export const articleHandlers = defineHandlers({
  getArticleInfo: async (ctx) => {
    const article = await findArticle(ctx.db, ctx.params.article_id);
    return article ? ok(article, '获取成功') : refuse(ARTICLE_MESSAGES.missing);
  },
  getArticleInfoIndex: async (ctx) => {
    const article = await findArticle(ctx.db, ctx.params.article_id);
    return article ? ok(article, '获取成功') : refuse(ARTICLE_MESSAGES.missing);
  },
});
