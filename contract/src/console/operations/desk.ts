/*
 * Declares the parameters, replies and access rules of the dashboard, the app versions and the SMS
 * outbox. The dashboard alone is open to all roles and bound to a shop; the rest is for operators
 * and not tied to one. A version is published and withdrawn by the same pair of platform and
 * version number, so both operations share those two schemas and must keep accepting the same
 * values.
 */
import { Type } from '@sinclair/typebox';
import { NoParams, PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { ALL_ROLES, OPERATOR_ROLES } from '../roles.ts';
import { AppPlatform, Dashboard, OutboxSms, PublishedAppVersion } from '../records/desk.ts';

/** Version numbers as the update check compares them: three whole numbers. */
export const AppVersionNumber = Type.String({ pattern: '^\\d{1,4}\\.\\d{1,4}\\.\\d{1,4}$', errorMessage: '版本号须形如 1.4.2' });
const PackageUrl = Type.String({ minLength: 1, maxLength: 500, pattern: '^https?://', errorMessage: '安装包地址须为 https 地址（仅本机地址可用 http）' });
/**
 * A SHA-256 digest is 32 bytes, hence 64 hex digits. Upper and lower case both pass, so code
 * comparing this with a computed digest must not depend on case.
 */
const Sha256 = Type.String({ pattern: '^[0-9a-fA-F]{64}$', errorMessage: 'SHA-256 须为64位十六进制字符' });

/** The back office's own desk: what waits, the app versions offered to buyers, and the SMS outbox. */
export const consoleDeskOperations = {
  getDashboard: defineConsoleOperation({
    params: NoParams,
    data: Dashboard,
    roles: ALL_ROLES,
    shop: 'bound',
    write: false,
    summary: '工作台：待审核、待确认、待处理、待发货等待办数量，及近7日（上海时间）的订单数与销售额；店铺员工只看本店铺',
  }),
  getAppVersions: defineConsoleOperation({
    params: Type.Object({ ...PageParams, platform: Type.Optional(AppPlatform) }),
    data: Paged(PublishedAppVersion),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '已发布的应用版本（分页，新发布的在前，可按平台筛选）',
  }),
  publishAppVersion: defineConsoleOperation({
    params: Type.Object({ platform: AppPlatform, version: AppVersionNumber, url: PackageUrl, sha256: Sha256 }),
    data: PublishedAppVersion,
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '发布应用版本：版本检查随即向该平台的旧版本提示更新',
  }),
  withdrawAppVersion: defineConsoleOperation({
    params: Type.Object({ platform: AppPlatform, version: AppVersionNumber }),
    data: Type.Object({}),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: true,
    summary: '撤回已发布的应用版本：版本检查不再提示该版本',
  }),
  getSmsOutbox: defineConsoleOperation({
    params: Type.Object({ ...PageParams, mobile: Type.Optional(Type.String({ pattern: '^1[3-9]\\d{9}$', errorMessage: '请输入正确的11位手机号码' })) }),
    data: Paged(OutboxSms),
    roles: OPERATOR_ROLES,
    shop: 'none',
    write: false,
    summary: '短信发件箱（未配置短信服务商时短信存于此处；分页，新的在前，可按手机号筛选）',
  }),
};
