import { NAV_EVERY_ACCOUNT, type ClientIndex, type NavEntry } from '@veltrano/contract';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import type { NavEntriesTable } from '../../db/catalogue-tables.ts';

/** The four lists of a storefront's navigation set. */
export const NAV_LISTS = ['banner', 'navigat', 'block', 'notice'] as const;
export type NavList = (typeof NAV_LISTS)[number];

/** Lists whose entries are shown only to the buyer kinds they name; every notice is shown to all. */
const KIND_FILTERED: ReadonlySet<NavList> = new Set(['banner', 'navigat', 'block']);

/** Whether an account of kind `sType` (0 for none or an anonymous caller) sees the entry. */
export const seesEntry = (entry: Pick<NavEntry, 'user_show' | 'user_see'>, sType: number): boolean =>
  entry.user_show === NAV_EVERY_ACCOUNT || (sType > 0 && entry.user_see === sType);

/** An entry as the app reads it; the console's record adds where it stands. */
export const navEntryOf = (row: Selectable<NavEntriesTable>): NavEntry => ({
  nav_id: row.id,
  nav_title: row.nav_title,
  nav_icon: row.nav_icon,
  nav_type: row.nav_type,
  nav_class: row.nav_class,
  nav_class_id: row.nav_class_id,
  user_show: row.user_show,
  user_see: row.user_see,
});

/** A storefront's navigation set as the caller of kind `sType` sees it, each list in its operators' order. */
export async function clientIndex(db: Db, shopId: number, sType: number): Promise<ClientIndex> {
  const rows = await db.selectFrom('nav_entries').selectAll().where('shop_id', '=', shopId).orderBy('sort_order').orderBy('id').execute();
  const index: ClientIndex = { banner: [], navigat: [], block: [], notice: [] };
  for (const row of rows) {
    const list = row.list as NavList;
    if (!NAV_LISTS.includes(list)) continue;
    const entry = navEntryOf(row);
    if (KIND_FILTERED.has(list) && !seesEntry(entry, sType)) continue;
    index[list].push(entry);
  }
  return index;
}
