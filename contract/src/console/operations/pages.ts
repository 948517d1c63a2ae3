import { Type } from '@sinclair/typebox';
import { PageParams, Paged } from '../../operation.ts';
import { defineConsoleOperation } from '../operation.ts';
import { OPERATOR_ROLES } from '../roles.ts';
import { ConsolePage, ConsolePageContent, ConsolePageRow } from '../records/pages.ts';

/** A shop's admin builds its own shop's page; the marketplace's staff build any, the marketplace home (shop 1) too. */
const PAGE_ROLES = [...OPERATOR_ROLES, 'shop_admin'] as const;
/** The storefront whose page it is: 1 the marketplace's home. A shop's admin may name only its own. */
const ShopOfPage = { shop_id: Type.Integer({ minimum: 1 }) };

/** Storefront home pages built from widgets: a draft kept on the server, published as numbered versions. */
export const consolePageOperations = {
  getConsolePages: defineConsoleOperation({
    params: Type.Object({ ...PageParams, keyword: Type.Optional(Type.String({ maxLength: 40 })) }),
    data: Paged(ConsolePageRow),
    roles: PAGE_ROLES,
    shop: 'bound',
    write: false,
    summary: '装修页面列表：平台首页与各店铺首页（店铺管理员仅本店）',
  }),
  getConsolePage: defineConsoleOperation({
    params: Type.Object(ShopOfPage),
    data: ConsolePage,
    roles: PAGE_ROLES,
    shop: 'bound',
    write: false,
    summary: '装修页面详情：线上内容、草稿与历史版本',
  }),
  saveConsolePageDraft: defineConsoleOperation({
    params: Type.Object({ ...ShopOfPage, ...ConsolePageContent.properties }),
    data: Type.Object({ draft_saved_at: Type.Integer({ minimum: 0 }) }),
    roles: PAGE_ROLES,
    shop: 'bound',
    write: true,
    summary: '保存装修草稿（检查组件设置，不影响线上页面）',
  }),
  publishConsolePage: defineConsoleOperation({
    params: Type.Object({ ...ShopOfPage, ...ConsolePageContent.properties }),
    data: ConsolePage,
    roles: PAGE_ROLES,
    shop: 'bound',
    write: true,
    summary: '发布装修页面：生成新版本，应用立即显示',
  }),
  restoreConsolePageVersion: defineConsoleOperation({
    params: Type.Object({ ...ShopOfPage, version: Type.Integer({ minimum: 1 }) }),
    data: ConsolePage,
    roles: PAGE_ROLES,
    shop: 'bound',
    write: true,
    summary: '恢复历史版本：以该版本内容发布为新版本',
  }),
};
