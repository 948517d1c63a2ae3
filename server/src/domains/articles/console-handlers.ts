/*
 * Console operations on articles: each handler unpacks its parameters, hands them to one function
 * of the article edits and wraps the result in a reply. The three that write also pass on `audit`,
 * the step that records the change.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageReply } from '../../console/paging.ts';
import { ok } from '../../operations/reply.ts';
import { Refusal } from '../../operations/refusal.ts';
import { ARTICLE_MESSAGES } from './articles.ts';
import { consoleArticle, createArticle, listArticles, setArticlePublished, updateArticle } from './article-edits.ts';

/** Articles and agreements, for the marketplace's staff. */
export const articleConsoleHandlers = defineConsoleHandlers({
  getConsoleArticles: async ({ db, params }) => {
    // The defaults fill in only for undefined, so a request without paging gets page 1 of 20.
    const { ps = 20, pn = 1, keyword, category, published } = params;
    return pageReply(await listArticles(db, { keyword, category, published }, { size: ps, number: pn }));
  },
  getConsoleArticle: async ({ db, params }) => {
    const article = await consoleArticle(db, params.article_id);
    if (!article) throw new Refusal(ARTICLE_MESSAGES.missing);
    return ok(article);
  },
  createArticle: async ({ db, params, audit }) =>
    ok(
      await createArticle(
        db,
        { title: params.title, content: params.content, image: params.image, sortOrder: params.sort_order, published: params.is_published },
        audit,
      ),
      '文章已添加',
    ),
  // The published flag is not among the fields passed on; it has its own operation below.
  updateArticle: async ({ db, params, audit }) =>
    ok(
      await updateArticle(db, params.article_id, { title: params.title, content: params.content, image: params.image, sortOrder: params.sort_order }, audit),
      '已保存',
    ),
  // The message follows the state asked for, not the result returned.
  setArticlePublished: async ({ db, params, audit }) =>
    ok(await setArticlePublished(db, params.article_id, params.published, audit), params.published ? '已发布' : '已隐藏'),
});
