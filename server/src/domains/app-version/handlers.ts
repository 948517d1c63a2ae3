/*
 * Answers the update check, choosing the message by whether versionCheck found a newer version
 * than the installed one.
 */
import { defineHandlers } from '../../operations/handler.ts';
import { ok } from '../../operations/reply.ts';
import { versionCheck } from './versions.ts';

export const appVersionHandlers = defineHandlers({
  getAppVersion: async (ctx) => {
    const check = await versionCheck(ctx.db, ctx.params.platform, ctx.params.version);
    return ok(check, check.has_update ? '发现新版本' : '已是最新版本');
  },
});
