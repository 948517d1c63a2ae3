/*
 * Answers the console's requests to list, open, draft, publish and restore storefront home pages.
 * Each single-page handler first resolves the storefront through `pageShop`, which yields null for
 * a missing shop and for another shop's alike, and then works with the id it returned. Drafts and
 * publications pass `checkedContent` before the write transaction opens, and its cleaned value is
 * what gets stored, not the raw parameters.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { pageAsked, pageReply } from '../../console/paging.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { ok, refuse } from '../../operations/reply.ts';
import { consolePage, listConsolePages, pageShop } from './console-pages.ts';
import { checkedContent, publishPage, restorePageVersion, savePageDraft } from './page-publish.ts';

export const CONSOLE_PAGE_MESSAGES = {
  absent: '页面不存在',
  noVersion: '该版本不存在',
} as const;

/** Storefront pages in the console; a shop admin naming another shop's page is answered as for no shop at all. */
export const storefrontPageConsoleHandlers = defineConsoleHandlers({
  getConsolePages: async ({ db, params, shopId }) => {
    return pageReply(await listConsolePages(db, { callerShop: shopId, keyword: params.keyword }, pageAsked(params)));
  },
  getConsolePage: async ({ db, params, shopId }) => {
    const shop = await pageShop(db, params.shop_id, shopId);
    return shop ? ok(await consolePage(db, shop)) : refuse(CONSOLE_PAGE_MESSAGES.absent);
  },
  saveConsolePageDraft: async ({ db, params, shopId, staff, audit }) => {
    const shop = await pageShop(db, params.shop_id, shopId);
    if (!shop) return refuse(CONSOLE_PAGE_MESSAGES.absent);
    const checked = await checkedContent(db, shop.id, { page_data: params.page_data, popup: params.popup });
    if (!checked.ok) return refuse(checked.message);
    const editor = { staffId: staff.id, username: staff.username };
    const saved = await writeTransaction(db, (trx) => savePageDraft(trx, shop.id, checked.value, editor, audit));
    return ok({ draft_saved_at: saved }, '草稿已保存');
  },
  publishConsolePage: async ({ db, params, shopId, staff, audit }) => {
    const shop = await pageShop(db, params.shop_id, shopId);
    if (!shop) return refuse(CONSOLE_PAGE_MESSAGES.absent);
    const checked = await checkedContent(db, shop.id, { page_data: params.page_data, popup: params.popup });
    if (!checked.ok) return refuse(checked.message);
    const editor = { staffId: staff.id, username: staff.username };
    // Only the new number leaves the transaction. The page in the reply is read afterwards through
    // `db`, so it already shows the new live content, with the old draft gone.
    const version = await writeTransaction(db, (trx) => publishPage(trx, shop.id, checked.value, editor, audit));
    return ok(await consolePage(db, shop), `已发布版本 ${version}`);
  },
  restoreConsolePageVersion: async ({ db, params, shopId, staff, audit }) => {
    const shop = await pageShop(db, params.shop_id, shopId);
    if (!shop) return refuse(CONSOLE_PAGE_MESSAGES.absent);
    const editor = { staffId: staff.id, username: staff.username };
    // The stored content is published again without `checkedContent`. Restoring version 2 while 5
    // is the latest gives version 6; null means the requested version has no row.
    const version = await writeTransaction(db, (trx) => restorePageVersion(trx, shop.id, params.version, editor, audit));
    return version === null ? refuse(CONSOLE_PAGE_MESSAGES.noVersion) : ok(await consolePage(db, shop), `已恢复为版本 ${version}`);
  },
});
