/*
 * Reads storefront home pages for the console: the paged list, one page with its history and
 * draft, and the live or versioned content that publishing builds on. Nothing here writes. Live
 * content, numbered versions and the draft sit in three tables joined by shop id and page type,
 * and the readers combine them. A live page without any version row is presented as version 1, in
 * the list and in the editor alike, so the two must change together.
 */
import { MARKETPLACE_SHOP_ID, PAGE_TYPE_HOME, type ConsolePage, type ConsolePageContent, type ConsolePageRow, type ConsolePageVersion } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { containsText } from '../../db/contains-text.ts';
import { EMPTY_PAGE } from './page-detail.ts';

/** What the console calls the marketplace's own storefront. */
export const MARKETPLACE_PAGE_NAME = '平台首页';
/** The page builder's one page per storefront today: its home. */
const PAGE_TYPE = PAGE_TYPE_HOME;

/**
 * Replaces the name for display only; the list still searches and sorts by the stored `shop_name`
 * column.
 */
const shopName = (id: number, name: string): string => (id === MARKETPLACE_SHOP_ID ? MARKETPLACE_PAGE_NAME : name);

/**
 * Both columns hold JSON text. The casts check nothing at run time, and text that does not parse
 * throws.
 */
const contentOf = (row: { page_data: string; popup: string }): ConsolePageContent => ({
  page_data: JSON.parse(row.page_data) as ConsolePageContent['page_data'],
  popup: JSON.parse(row.popup) as ConsolePageContent['popup'],
});

/**
 * The storefront whose page a caller may edit, or null: a shop's admin (`callerShop`) only its own,
 * so another shop's page is answered exactly as one of no shop at all.
 */
export async function pageShop(db: Db, shopId: number, callerShop: number | null): Promise<{ id: number; name: string } | null> {
  // A null `callerShop` means the caller is not bound to one shop, so only the shop's existence is
  // checked.
  if (callerShop !== null && callerShop !== shopId) return null;
  const shop = await db.selectFrom('shops').select(['id', 'shop_name']).where('id', '=', shopId).executeTakeFirst();
  return shop ? { id: shop.id, name: shopName(shop.id, shop.shop_name) } : null;
}

/** The content the app shows now for a storefront (an empty page without a row). */
export async function liveContent(db: Db, shopId: number): Promise<{ content: ConsolePageContent; exists: boolean }> {
  const row = await db.selectFrom('storefront_pages').select(['page_data', 'popup']).where('shop_id', '=', shopId).where('page_type', '=', PAGE_TYPE).executeTakeFirst();
  // `exists` tells a missing row from a stored page with no widgets. Recording a first version
  // depends on it: an empty stored page is recorded, a missing one is not.
  return row ? { content: contentOf(row), exists: true } : { content: { page_data: [], popup: EMPTY_PAGE.popup }, exists: false };
}

/** The content of one published version, or null. */
export async function versionContent(db: Db, shopId: number, version: number): Promise<ConsolePageContent | null> {
  const row = await db
    .selectFrom('storefront_page_versions')
    .select(['page_data', 'popup'])
    .where('shop_id', '=', shopId)
    .where('page_type', '=', PAGE_TYPE)
    .where('version', '=', version)
    .executeTakeFirst();
  return row ? contentOf(row) : null;
}

/** The highest version number of a page; 0 when none was recorded. */
export async function latestVersion(db: Db, shopId: number): Promise<number> {
  const row = await db
    .selectFrom('storefront_page_versions')
    .select((eb) => eb.fn.max('version').as('v'))
    .where('shop_id', '=', shopId)
    .where('page_type', '=', PAGE_TYPE)
    .executeTakeFirst();
  // `max` over no rows still returns one row, holding null, hence the fallback to 0. Publishing
  // adds one to this number, so it has to be read under the page lock there.
  return Number(row?.v ?? 0);
}

/**
 * A page in the editor. A page the console never published (the demo's) shows what the app
 * shows as its version 1, which the first publication records as such.
 */
export async function consolePage(db: Db, shop: { id: number; name: string }): Promise<ConsolePage> {
  // These reads do not depend on each other. Versions come newest first, which is why
  // `versions[0]` below is the current one.
  const [live, rows, draft] = await Promise.all([
    liveContent(db, shop.id),
    db
      .selectFrom('storefront_page_versions')
      .select(['version', 'staff_username', 'created_at', 'page_data', 'restored_from'])
      .where('shop_id', '=', shop.id)
      .where('page_type', '=', PAGE_TYPE)
      .orderBy('version', 'desc')
      .execute(),
    db.selectFrom('storefront_page_drafts').select(['page_data', 'popup', 'saved_at']).where('shop_id', '=', shop.id).where('page_type', '=', PAGE_TYPE).executeTakeFirst(),
  ]);
  const versions: ConsolePageVersion[] = rows.map((row) => ({
    version: row.version,
    staff_username: row.staff_username,
    created_at: Number(row.created_at),
    widget_count: (JSON.parse(row.page_data) as unknown[]).length,
    restored_from: row.restored_from,
  }));
  // This entry exists only in the reply, with 0 and an empty name for what is unknown. The first
  // publication then stores it as version 1 and its own content as version 2. Without a live row
  // the list stays empty and the version is 0.
  if (!versions.length && live.exists) versions.push({ version: 1, staff_username: '', created_at: 0, widget_count: live.content.page_data.length, restored_from: 0 });
  return {
    shop_id: shop.id,
    shop_name: shop.name,
    version: versions[0]?.version ?? 0,
    live: live.content,
    draft: draft ? contentOf(draft) : null,
    draft_saved_at: draft ? Number(draft.saved_at) : 0,
    versions,
  };
}

/** The storefronts' pages: the marketplace's home first, then the shops by name. */
export async function listConsolePages(
  db: Db,
  filter: { callerShop: number | null; keyword?: string },
  page: { size: number; number: number },
): Promise<{ total: number; rows: ConsolePageRow[] }> {
  // The filters go onto the query before it is used twice, so the total and the rows cover the
  // same shops. Kysely builders are immutable, so the count's selection does not leak into the row
  // query.
  let query = db.selectFrom('shops');
  if (filter.callerShop !== null) query = query.where('shops.id', '=', filter.callerShop);
  const keyword = filter.keyword?.trim();
  if (keyword) query = query.where(containsText('shop_name', keyword));
  const counted = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  // The case expression gives the marketplace 0 and other shops 1, putting it first. The id
  // settles equal names, so a shop does not move between pages; size 20 and page 3 skip 40 rows.
  const shops = await query
    .select(['shops.id', 'shops.shop_name'])
    .orderBy((eb) => eb.case().when('shops.id', '=', MARKETPLACE_SHOP_ID).then(0).else(1).end())
    .orderBy('shops.shop_name')
    .orderBy('shops.id')
    .limit(page.size)
    .offset((page.number - 1) * page.size)
    .execute();
  const ids = shops.map((s) => s.id);
  // Skips the lookups, whose `in` lists would be empty. The total is still reported, since a page
  // past the end has no rows either.
  if (!ids.length) return { total: Number(counted.n), rows: [] };
  // One query per table covers the whole page of shops. The correlated subquery keeps just each
  // shop's highest version.
  const [lives, versions, drafts] = await Promise.all([
    db.selectFrom('storefront_pages').select(['shop_id', 'page_data']).where('page_type', '=', PAGE_TYPE).where('shop_id', 'in', ids).execute(),
    db
      .selectFrom('storefront_page_versions')
      .select(['shop_id', 'version', 'created_at'])
      .where('page_type', '=', PAGE_TYPE)
      .where('shop_id', 'in', ids)
      .where(({ eb, selectFrom }) =>
        eb(
          'version',
          '=',
          selectFrom('storefront_page_versions as later')
            .select((later) => later.fn.max('later.version').as('v'))
            .whereRef('later.shop_id', '=', 'storefront_page_versions.shop_id')
            .whereRef('later.page_type', '=', 'storefront_page_versions.page_type'),
        ),
      )
      .execute(),
    db.selectFrom('storefront_page_drafts').select(['shop_id', 'saved_at']).where('page_type', '=', PAGE_TYPE).where('shop_id', 'in', ids).execute(),
  ]);
  // A stored page without widgets maps to 0, so `live.has` is needed below to tell it from no
  // page.
  const live = new Map(lives.map((row) => [row.shop_id, (JSON.parse(row.page_data) as unknown[]).length]));
  const latest = new Map(versions.map((row) => [row.shop_id, row]));
  const draft = new Map(drafts.map((row) => [row.shop_id, Number(row.saved_at)]));
  // A shop with a live row but no version rows gets version 1 and `published_at` 0; one with
  // neither gets version 0.
  return {
    total: Number(counted.n),
    rows: shops.map((shop) => ({
      shop_id: shop.id,
      shop_name: shopName(shop.id, shop.shop_name),
      version: latest.get(shop.id)?.version ?? (live.has(shop.id) ? 1 : 0),
      published_at: Number(latest.get(shop.id)?.created_at ?? 0),
      widget_count: live.get(shop.id) ?? 0,
      draft_saved_at: draft.get(shop.id) ?? 0,
    })),
  };
}
