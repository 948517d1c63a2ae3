import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse, MESSAGES } from '../../operations/reply.ts';
import { loadAccountInfo } from './account-info.ts';

export const accountHandlers = defineHandlers({
  getUserInfo: async (ctx) => {
    const info = await loadAccountInfo(ctx.db, loggedInUser(ctx).id);
    return info ? ok(info, '获取成功') : refuse(MESSAGES.loginRequired);
  },
});
