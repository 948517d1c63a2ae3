import { checkPageWidgets, PAGE_TYPE_HOME, popupProblem, type ConsolePageContent } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { lockKeys } from '../../db/key-lock.ts';
import { sanitizeRichText } from '../../lib/rich-text.ts';
import { nowSeconds } from '../../lib/time.ts';
import type { Audit } from '../audit/record.ts';
import { latestVersion, liveContent, versionContent } from './console-pages.ts';
import { pageReferenceProblem } from './page-references.ts';

/**
 * The one owner of a storefront page's changes: the draft, publication and restoring. Every
 * publication is a new numbered version written with the live row the app reads in one
 * transaction, so the app shows the new page on its next request.
 */

const PAGE_TYPE = PAGE_TYPE_HOME;

export interface PageEditor {
  staffId: number;
  username: string;
}

export type PageOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** A page's content checked against its widgets' schemas and what it names, rich text cleaned; or the refusal. */
export async function checkedContent(db: Db, shopId: number, content: ConsolePageContent): Promise<PageOutcome<ConsolePageContent>> {
  const checked = checkPageWidgets(content.page_data);
  if (!checked.ok) return { ok: false, message: checked.message };
  const popup = popupProblem(content.popup);
  if (popup) return { ok: false, message: popup };
  const page_data = checked.widgets.map((widget) =>
    widget.component === 'richtext' ? { ...widget, setStyle: { ...widget.setStyle, content: sanitizeRichText(String(widget.setStyle.content)) } } : widget,
  );
  const cleaned: ConsolePageContent = {
    page_data,
    popup: { is_open: content.popup.is_open, open_type: content.popup.open_type, splash: content.popup.splash.trim(), link: content.popup.link },
  };
  const missing = await pageReferenceProblem(db, shopId, cleaned);
  return missing ? { ok: false, message: missing } : { ok: true, value: cleaned };
}

const lockPage = (trx: Db, shopId: number) => lockKeys(trx, [`storefront-page:${shopId}:${PAGE_TYPE}`]);

/**
 * A page the console never published (the demo's) is recorded as version 1 before its first
 * publication, so restoring can always go back to what the app showed before.
 */
async function recordFirstVersion(trx: Db, shopId: number): Promise<number> {
  const latest = await latestVersion(trx, shopId);
  if (latest > 0) return latest;
  const live = await liveContent(trx, shopId);
  if (!live.exists) return 0;
  await trx
    .insertInto('storefront_page_versions')
    .values({
      shop_id: shopId,
      page_type: PAGE_TYPE,
      version: 1,
      page_data: JSON.stringify(live.content.page_data),
      popup: JSON.stringify(live.content.popup),
      staff_id: 0,
      staff_username: '',
      created_at: nowSeconds(),
    })
    .execute();
  return 1;
}

/** Writes `content` as the next version and as the live page, and ends the draft. Answers the new version. */
async function publishVersion(trx: Db, shopId: number, content: ConsolePageContent, editor: PageEditor, restoredFrom: number): Promise<{ before: number; after: number }> {
  const before = await recordFirstVersion(trx, shopId);
  const after = before + 1;
  const page_data = JSON.stringify(content.page_data);
  const popup = JSON.stringify(content.popup);
  await trx
    .insertInto('storefront_page_versions')
    .values({ shop_id: shopId, page_type: PAGE_TYPE, version: after, page_data, popup, staff_id: editor.staffId, staff_username: editor.username, restored_from: restoredFrom, created_at: nowSeconds() })
    .execute();
  await trx
    .insertInto('storefront_pages')
    .values({ shop_id: shopId, page_type: PAGE_TYPE, page_data, popup })
    .onConflict((oc) => oc.columns(['shop_id', 'page_type']).doUpdateSet({ page_data, popup }))
    .execute();
  await trx.deleteFrom('storefront_page_drafts').where('shop_id', '=', shopId).where('page_type', '=', PAGE_TYPE).execute();
  return { before, after };
}

const target = (shopId: number) => `page:${shopId}`;

/** Keeps the editor's unpublished work; the app keeps showing the published page. Answers when it was saved. */
export async function savePageDraft(trx: Db, shopId: number, content: ConsolePageContent, editor: PageEditor, audit: Audit): Promise<number> {
  await lockPage(trx, shopId);
  const saved_at = nowSeconds();
  const page_data = JSON.stringify(content.page_data);
  const popup = JSON.stringify(content.popup);
  await trx
    .insertInto('storefront_page_drafts')
    .values({ shop_id: shopId, page_type: PAGE_TYPE, page_data, popup, staff_id: editor.staffId, saved_at })
    .onConflict((oc) => oc.columns(['shop_id', 'page_type']).doUpdateSet({ page_data, popup, staff_id: editor.staffId, saved_at }))
    .execute();
  await audit(trx, { target: target(shopId), summary: `保存草稿（${content.page_data.length} 个组件）` });
  return saved_at;
}

/** Publishes checked content as a new version. */
export async function publishPage(trx: Db, shopId: number, content: ConsolePageContent, editor: PageEditor, audit: Audit): Promise<number> {
  await lockPage(trx, shopId);
  const { before, after } = await publishVersion(trx, shopId, content, editor, 0);
  await audit(trx, { target: target(shopId), summary: `版本 ${before} → ${after}（${content.page_data.length} 个组件）` });
  return after;
}

/** Publishes an earlier version's content again as a new version; null when there is no such version. */
export async function restorePageVersion(trx: Db, shopId: number, version: number, editor: PageEditor, audit: Audit): Promise<number | null> {
  await lockPage(trx, shopId);
  await recordFirstVersion(trx, shopId);
  const content = await versionContent(trx, shopId, version);
  if (!content) return null;
  const { before, after } = await publishVersion(trx, shopId, content, editor, version);
  await audit(trx, { target: target(shopId), summary: `版本 ${before} → ${after}（恢复版本 ${version}）` });
  return after;
}
