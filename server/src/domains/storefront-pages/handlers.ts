/*
 * Answers `getPageDetail` with the page stored for a shop and page type, its file addresses
 * completed with the server's public origin.
 */
import { defineHandlers } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { publicOrigin } from '../../lib/public-origin.ts';
import { loadPageDetail } from './page-detail.ts';

export const storefrontPageHandlers = defineHandlers({
  getPageDetail: async ({ db, params, request }) =>
    ok(await loadPageDetail(db, params.shop_id, params.page_type, publicOrigin(request.server)), '获取成功'),
});
