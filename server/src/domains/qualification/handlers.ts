import { defineHandlers, loggedInUser } from '../../operations/handler.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { regionTree } from '../regions/region-tree.ts';
import { ACCOUNT_SETTING_KEY, accountSetting } from './licences.ts';
import { readQualification } from './read-qualification.ts';
import { submitQualification, SUBMIT_MESSAGES } from './submit.ts';

/** Settings a client may read by key; everything else in `settings` is the server's own. */
const PUBLIC_SETTINGS = new Set([ACCOUNT_SETTING_KEY]);

export const qualificationHandlers = defineHandlers({
  getAccountSetting: async (ctx) => {
    if (!PUBLIC_SETTINGS.has(ctx.params.key)) return refuse('设置项不存在');
    return ok({ value: JSON.stringify(await accountSetting(ctx.db)) }, '获取成功');
  },

  getAccountPassList: async (ctx) => {
    const ps = ctx.params.ps ?? 20;
    const pn = ctx.params.pn ?? 1;
    const all = await ctx.db.selectFrom('licence_types').select(['type', 'name']).orderBy('sort_order').orderBy('type').execute();
    return ok({ total_count: all.length, data: all.slice((pn - 1) * ps, pn * ps) }, '获取成功');
  },

  getCheckUserInfo: async (ctx) => {
    const submission = await readQualification(ctx.db, loggedInUser(ctx).id);
    return ok(submission ?? '', '获取成功');
  },

  getRegionData: async (ctx) => ok(await regionTree(ctx.db), '获取成功'),

  doSubmitUserInfo: async (ctx) => {
    const problem = await submitQualification(ctx.db, loggedInUser(ctx).id, ctx.params);
    return problem ? refuse(problem) : ok({}, SUBMIT_MESSAGES.done);
  },
});
