/*
 * Answers the qualification form's requests by handing each to a reader or writer and wrapping the
 * result. A submission is read and saved under the session user's id, never one from the
 * parameters, while settings, licence kinds and regions are the same for everyone.
 */
import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { regionTree } from '../regions/region-tree.ts';
import { ACCOUNT_SETTING_KEY, accountSetting, licenceTypePage } from './licences.ts';
import { readQualification } from './read-qualification.ts';
import { submitQualification, SUBMIT_MESSAGES } from './submit.ts';

/** Settings a client may read by key; everything else in `settings` is the server's own. */
const PUBLIC_SETTINGS = new Set([ACCOUNT_SETTING_KEY]);

export const qualificationHandlers = defineHandlers({
  getAccountSetting: async (ctx) => {
    if (!PUBLIC_SETTINGS.has(ctx.params.key)) return refuse('设置项不存在');
    // The value goes out as JSON text inside the reply, so the client has to parse it again.
    return ok({ value: JSON.stringify(await accountSetting(ctx.db)) }, '获取成功');
  },

  getAccountPassList: async (ctx) => ok(await licenceTypePage(ctx.db, ctx.params.pn ?? 1, ctx.params.ps ?? 20), '获取成功'),

  getCheckUserInfo: async (ctx) => {
    const submission = await readQualification(ctx.db, loggedInUser(ctx).id);
    // A user without a submission gets an empty string, not null.
    return ok(submission ?? '', '获取成功');
  },

  getRegionData: async (ctx) => ok(await regionTree(ctx.db), '获取成功'),

  doSubmitUserInfo: async (ctx) => {
    await submitQualification(ctx.db, loggedInUser(ctx).id, ctx.params);
    return ok({}, SUBMIT_MESSAGES.done);
  },
});
