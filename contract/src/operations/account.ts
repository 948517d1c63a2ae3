import { Type } from '@sinclair/typebox';
import { defineOperation, NoParams, Paged, pageParamsUpTo } from '../operation.ts';
import { AccountInfo, AppVersion, LicenceName, LoginRecord, Qualification, SettingValue } from '../records/account.ts';
import { ManagerType } from '../codes/account-schemas.ts';
import { NICK_NAME_MAX_LENGTH, NICK_NAME_TOO_LONG } from '../codes/accounts.ts';
import { Article, FeedbackEntry } from '../records/article.ts';
import { Done, Id, IdOrZero, ImagePath, MobileInput, MobileNumber, ShortText } from '../records/common.ts';
import { RegionTree } from '../records/region.ts';

const ArticleParams = Type.Object({ article_id: Id });

/**
 * Where a message is actually sent: an 11-digit mainland mobile. `errorMessage` is what the
 * server answers when a value breaks the rule.
 */
const SmsMobile = Type.String({ pattern: MobileNumber.pattern, errorMessage: '请输入正确的11位手机号码' });

/** Login, registration, qualification submission, profile and the account's small lists. */
export const accountOperations = {
  /** Mobile and password go as typed; a refusal answers code 0. */
  toLoginRequest: defineOperation({
    params: Type.Object({ mobile: MobileInput, password: Type.String({ minLength: 1, maxLength: 20, errorMessage: '请输入密码' }) }),
    data: LoginRecord,
    auth: 'none',
  }),
  /** Ends the login of the token it is sent with; a token already ended (or none) answers done as well. */
  toLogoutRequest: defineOperation({ params: NoParams, data: Done, auth: 'optional' }),
  getUserInfo: defineOperation({ params: NoParams, data: AccountInfo, auth: 'required' }),
  getArticleInfo: defineOperation({ params: ArticleParams, data: Article, auth: 'none' }),
  getSmsCode: defineOperation({ params: Type.Object({ mobile: SmsMobile }), data: Done, auth: 'none' }),
  /** The new account is logged in at once: the reply is its login record. */
  toRegisterRequest: defineOperation({
    params: Type.Object({
      mobile: SmsMobile,
      password: Type.String({ pattern: '^[0-9A-Za-z]{8,18}$', errorMessage: '密码须为8-18位数字和字母组合，不能含特殊字符' }),
      code: Type.String({ minLength: 1, maxLength: 8, errorMessage: '请先输入短信验证码' }),
      /** Referring salesperson; the form always sends it empty. */
      sale: ShortText(32),
    }),
    data: LoginRecord,
    auth: 'none',
  }),
  /** `key` "accountSetting" answers the licence requirements of every buyer kind as JSON text. */
  getAccountSetting: defineOperation({
    params: Type.Object({ key: Type.String({ minLength: 1, maxLength: 64 }) }),
    data: SettingValue,
    auth: 'none',
  }),
  getAccountPassList: defineOperation({
    params: Type.Object(pageParamsUpTo(999)),
    data: Paged(LicenceName),
    auth: 'none',
  }),
  /** The empty text while nothing was submitted. */
  getCheckUserInfo: defineOperation({
    params: NoParams,
    data: Type.Union([Type.Literal(''), Qualification]),
    auth: 'required',
  }),
  getRegionData: defineOperation({ params: NoParams, data: RegionTree, auth: 'none' }),
  /** Salesmen and branch companies send the company fields empty and the region ids 0. */
  doSubmitUserInfo: defineOperation({
    params: Type.Object({
      s_name: ShortText(100),
      s_num: ShortText(50),
      c_province_id: IdOrZero,
      c_city_id: IdOrZero,
      c_district_id: IdOrZero,
      s_add: ShortText(200),
      c_tel: Type.String({ minLength: 1, maxLength: 20 }),
      s_type: Type.Integer({ minimum: 1, maximum: 3 }),
      manager_type: ManagerType,
      c_name: Type.String({ minLength: 1, maxLength: 50 }),
      c_name_num: Type.String({ minLength: 1, maxLength: 18 }),
      /** JSON text: licence key to uploaded image path. */
      pass: Type.String({ maxLength: 10000 }),
      address: Type.Optional(ShortText(200)),
    }),
    data: Done,
    auth: 'required',
  }),
  /** Both fields are always sent; the one not being changed carries its current value. */
  updateUserInfo: defineOperation({
    // The server's validator counts characters (code points), as the profile rule does.
    params: Type.Object({ nick_name: Type.String({ maxLength: NICK_NAME_MAX_LENGTH, errorMessage: NICK_NAME_TOO_LONG }), user_headimg: ImagePath }),
    data: Done,
    auth: 'required',
  }),
  getArticleInfoIndex: defineOperation({ params: ArticleParams, data: Article, auth: 'none' }),
  getFeedBackList: defineOperation({
    params: Type.Object(pageParamsUpTo(1000)),
    data: Paged(FeedbackEntry),
    auth: 'required',
  }),
  /** The update check: the newest package for the caller's platform, compared with its version. */
  getAppVersion: defineOperation({
    params: Type.Object({
      platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
      version: Type.String({ pattern: '^\\d{1,4}(\\.\\d{1,4}){0,3}$' }),
    }),
    data: AppVersion,
    auth: 'none',
  }),
  /** Cancels the logged-in account; its login ends with it. */
  doCancelAccount: defineOperation({ params: NoParams, data: Done, auth: 'required' }),
};
