import { BUYER_NONE, REVIEW_APPROVED } from '@veltrano/contract';
import { defineHandlers } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import type { SessionUser } from '../session/sessions.ts';
import { pageOf } from '../catalogue/paging.ts';
import { newsPage } from './index-articles.ts';
import { clientIndex } from './nav-entries.ts';
import { presaleGoods } from './presale-goods.ts';
import { expiryTag } from '../catalogue/expiry.ts';

/** Only an approved account has a buyer kind that entries may be meant for. */
const buyerKindOf = (user: SessionUser | null): number => (user && user.isReal === REVIEW_APPROVED ? user.sType : BUYER_NONE);

/** The index page: its navigation set, its articles and its presale goods. */
export const indexPageHandlers = defineHandlers({
  getClientIndex: async ({ db, params, user }) => ok(await clientIndex(db, params.shop_id, buyerKindOf(user)), '获取成功'),

  getArticleListIndex: async ({ db, params }) => {
    const { pageNumber, pageSize } = pageOf(params);
    return ok(await newsPage(db, pageNumber, pageSize), '获取成功');
  },

  getGrouponGoodsList: async ({ db, user, config }) => ok(await presaleGoods(db, user?.id ?? null, expiryTag(config)), '获取成功'),
});
