import { defineHandlers, loggedInUser, mergeHandlers } from '../../operations/handler.ts';
import { ok, refuse, MESSAGES } from '../../operations/reply.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { qualificationHandlers } from '../qualification/handlers.ts';
import { articleHandlers } from '../articles/handlers.ts';
import { appVersionHandlers } from '../app-version/handlers.ts';
import { issueCode, SMS_MESSAGES, smsRefusal } from '../sms/codes.ts';
import { isOwnUpload } from '../uploads/owned-uploads.ts';
import { loadAccountInfo } from './account-info.ts';
import { cancelAccount } from './cancel-account.ts';
import { feedbackPage } from './feedback.ts';
import { LOGIN_MESSAGES, logIn } from './login.ts';
import { isRegistered, register, REGISTER_MESSAGES } from './register.ts';
import { mobileProblem, nicknameProblem } from './rules.ts';

export const PROFILE_MESSAGES = {
  headImage: '头像图片无效，请重新上传',
  saved: '保存成功',
  cancelled: '账号已注销',
} as const;

const sessionHandlers = defineHandlers({
  toLoginRequest: async (ctx) => {
    const result = await logIn(ctx.db, ctx.config, { mobile: ctx.params.mobile, password: ctx.params.password, ip: ctx.request.ip });
    return 'refusal' in result ? refuse(result.refusal) : ok(result.record, LOGIN_MESSAGES.done);
  },

  getSmsCode: async (ctx) => {
    const { mobile } = ctx.params;
    const problem = mobileProblem(mobile);
    if (problem) return refuse(problem);
    if (await isRegistered(ctx.db, mobile)) return refuse(REGISTER_MESSAGES.taken);
    // Limits are checked and the code issued under one write lock, so two quick requests
    // cannot both pass the 60-second check.
    const refusal = await writeTransaction(ctx.db, async (trx) => {
      const now = nowSeconds();
      const reason = await smsRefusal(trx, mobile, ctx.request.ip, ctx.config, now);
      if (!reason) await issueCode(trx, ctx.config, mobile, ctx.request.ip, now);
      return reason;
    });
    return refusal ? refuse(refusal) : ok({}, SMS_MESSAGES.sent);
  },

  toRegisterRequest: async (ctx) => {
    const result = await register(ctx.db, ctx.config, ctx.params);
    return 'refusal' in result ? refuse(result.refusal) : ok(result.record, REGISTER_MESSAGES.done);
  },

  getUserInfo: async (ctx) => {
    const info = await loadAccountInfo(ctx.db, loggedInUser(ctx).id);
    return info ? ok(info, '获取成功') : refuse(MESSAGES.loginRequired);
  },

  updateUserInfo: async (ctx) => {
    const user = loggedInUser(ctx);
    const problem = nicknameProblem(ctx.params.nick_name);
    if (problem) return refuse(problem);
    const headImage = ctx.params.user_headimg.trim().replace(/^\/+/, '');
    const current = await ctx.db.selectFrom('users').select('user_headimg').where('id', '=', user.id).executeTakeFirstOrThrow();
    if (headImage !== '' && headImage !== current.user_headimg && !(await isOwnUpload(ctx.db, user.id, headImage))) {
      return refuse(PROFILE_MESSAGES.headImage);
    }
    await ctx.db.updateTable('users').set({ nick_name: ctx.params.nick_name.trim(), user_headimg: headImage }).where('id', '=', user.id).execute();
    return ok({}, PROFILE_MESSAGES.saved);
  },

  getFeedBackList: async (ctx) => {
    const page = await feedbackPage(ctx.db, loggedInUser(ctx).id, ctx.params.ps ?? 20, ctx.params.pn ?? 1);
    return ok(page, '获取成功');
  },

  doCancelAccount: async (ctx) => {
    await cancelAccount(ctx.db, loggedInUser(ctx).id);
    return ok({}, PROFILE_MESSAGES.cancelled);
  },
});

/** Every operation of the account domain. */
export const accountHandlers = mergeHandlers(sessionHandlers, qualificationHandlers, articleHandlers, appVersionHandlers);
