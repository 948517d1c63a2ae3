/*
 * Serves the staff console's requests on a storefront's index-page entries. The write handlers
 * hand `audit` to the edit functions, which record each change inside the same transaction, and a
 * `Refusal` thrown there is not caught here, so the success message is reached only after the edit
 * has finished.
 */
import { defineConsoleHandlers } from '../../console/handler.ts';
import { ok } from '../../operations/reply.ts';
import { consoleNavList, createNavEntry, deleteNavEntry, reorderNavEntries, updateNavEntry } from './nav-entry-edits.ts';

/** The index page's entries of a storefront, for the marketplace's staff. */
export const indexPageConsoleHandlers = defineConsoleHandlers({
  getConsoleNavEntries: async ({ db, params }) => ok(await consoleNavList(db, params.shop_id, params.list)),
  createNavEntry: async ({ db, params, audit }) => {
    // `shop_id` may be absent; `createNavEntry` then uses `MARKETPLACE_SHOP_ID`.
    const { shop_id: shopId, list, ...fields } = params;
    return ok(await createNavEntry(db, { shopId, list, ...fields }, audit), '已添加');
  },
  updateNavEntry: async ({ db, params, audit }) => {
    const { nav_id: navId, ...fields } = params;
    return ok(await updateNavEntry(db, navId, fields, audit), '已保存');
  },
  reorderNavEntries: async ({ db, params, audit }) =>
    ok(await reorderNavEntries(db, { shopId: params.shop_id, list: params.list, navIds: params.nav_ids }, audit), '顺序已保存'),
  deleteNavEntry: async ({ db, params, audit }) => {
    await deleteNavEntry(db, params.nav_id, audit);
    return ok({}, '已删除');
  },
});
