/*
 * Connects the account operations to the domain functions behind them: a handler passes the
 * database handle and request values on, then wraps the outcome in a reply. Broken rules surface
 * as a thrown `Refusal`, which no handler here catches. Operations on an existing account take its
 * id from `loggedInUser`, never from the parameters.
 */
import { defineHandlers, loggedInUser, mergeHandlers } from '../../operations/handler.ts';
import { ok, refuse, MESSAGES } from '../../operations/reply.ts';
import { qualificationHandlers } from '../qualification/handlers.ts';
import { articleHandlers } from '../articles/handlers.ts';
import { appVersionHandlers } from '../app-version/handlers.ts';
import { bearerToken, endSession } from '../session/sessions.ts';
import { SMS_MESSAGES } from '../sms/codes.ts';
import { loadAccountInfo } from './account-info.ts';
import { cancelAccount } from './cancel-account.ts';
import { feedbackPage } from './feedback.ts';
import { LOGIN_MESSAGES, logIn } from './login.ts';
import { PROFILE_MESSAGES, updateProfile } from './profile.ts';
import { register, REGISTER_MESSAGES, requestRegistrationCode } from './register.ts';

const sessionHandlers = defineHandlers({
  toLoginRequest: async (ctx) => {
    const record = await logIn(ctx.db, ctx.config, { mobile: ctx.params.mobile, password: ctx.params.password, ip: ctx.request.ip });
    return ok(record, LOGIN_MESSAGES.done);
  },

  toLogoutRequest: async (ctx) => {
    // By the token itself, not the account: the account's other logins stay.
    const token = bearerToken(ctx.request.headers.authorization);
    // Without a token nothing is ended, yet the reply is still a success.
    if (token) await endSession(ctx.db, token);
    return ok({}, '已退出登录');
  },

  getSmsCode: async (ctx) => {
    await requestRegistrationCode(ctx.db, ctx.config, ctx.params.mobile, ctx.request.ip);
    return ok({}, SMS_MESSAGES.sent);
  },

  // Answers the same login record as a login, so no separate login has to follow.
  toRegisterRequest: async (ctx) => ok(await register(ctx.db, ctx.config, ctx.params, ctx.request.ip), REGISTER_MESSAGES.done),

  getUserInfo: async (ctx) => {
    const info = await loadAccountInfo(ctx.db, loggedInUser(ctx).id);
    // Null means the user row is gone, which is answered as a missing login.
    return info ? ok(info, '获取成功') : refuse(MESSAGES.loginRequired);
  },

  updateUserInfo: async (ctx) => {
    // Both fields are overwritten together: an empty `user_headimg` clears the stored picture.
    await updateProfile(ctx.db, loggedInUser(ctx).id, ctx.params);
    return ok({}, PROFILE_MESSAGES.saved);
  },

  // `??` fills in only absent values, so a 0 is passed on as sent.
  getFeedBackList: async (ctx) => ok(await feedbackPage(ctx.db, loggedInUser(ctx).id, ctx.params.ps ?? 20, ctx.params.pn ?? 1), '获取成功'),

  doCancelAccount: async (ctx) => {
    // Also deletes the session this request came with; repeating it on a cancelled account changes
    // nothing.
    await cancelAccount(ctx.db, loggedInUser(ctx).id);
    return ok({}, PROFILE_MESSAGES.cancelled);
  },
});

/** Every operation of the account domain. */
export const accountHandlers = mergeHandlers(sessionHandlers, qualificationHandlers, articleHandlers, appVersionHandlers);
