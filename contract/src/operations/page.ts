import { Type } from '@sinclair/typebox';
import { defineOperation, PageParams } from '../operation.ts';
import { ArticleSummary } from '../records/article.ts';
import { FormatVersion, Id } from '../records/common.ts';
import { ClientIndex, PageDetail } from '../records/page.ts';

/** Storefront pages: the page-builder page and the index page's navigation set and articles. */
export const pageOperations = {
  /** `page_type` `PAGE_TYPE_HOME` (1) is a storefront's home page. */
  getPageDetail: defineOperation({
    params: Type.Object({ page_type: Type.Integer({ minimum: 1, maximum: 9 }), shop_id: Id }),
    data: PageDetail,
    auth: 'optional',
  }),
  /** `version` is sent only while browsing without a login, to learn whether that mode applies. */
  getClientIndex: defineOperation({
    params: Type.Object({
      v: FormatVersion,
      shop_id: Id,
      version: Type.Optional(Type.String({ maxLength: 32 })),
    }),
    data: ClientIndex,
    auth: 'optional',
  }),
  /** The newest articles as a plain list. */
  getArticleListIndex: defineOperation({
    params: Type.Object(PageParams),
    data: Type.Array(ArticleSummary),
    auth: 'none',
  }),
};
