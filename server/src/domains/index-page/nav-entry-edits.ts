import { MARKETPLACE_SHOP_ID, NAV_EVERY_ACCOUNT, NAV_LIST_NAMES, type ConsoleNavEntry, type NavListKind } from '@veltrano/contract';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/create-db.ts';
import type { NavEntriesTable } from '../../db/catalogue-tables.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { Refusal } from '../../operations/refusal.ts';
import type { Audit } from '../audit/record.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';
import { navEntryOf } from './nav-entries.ts';

/**
 * The operators' changes to a storefront's index-page entries: the one place that adds, edits,
 * orders and deletes them. The app reads the same rows on its next request, so a change shows at once.
 */

export const NAV_ENTRY_MESSAGES = {
  absent: '导航条目不存在',
  noShop: '店铺不存在',
  noPicture: '请上传图片',
  route: '请填写应用内页面路径，以 /pages/ 开头',
  web: '请填写以 http:// 或 https:// 开头的网址',
  message: '请填写点击后显示的提示文字',
  nobodySees: '只对部分用户显示时，请选择能打开它的用户类型',
  order: '排序须列出该列表的全部条目，且每条一次',
} as const;

/** `nav_class` that opens the group-purchase package page whatever the target says. */
const GROUP_PURCHASE_CLASS = 11;
/** Lists whose entries the app draws with their picture. */
const PICTURE_LISTS: ReadonlySet<NavListKind> = new Set(['banner', 'navigat']);

export interface NavEntryFields {
  nav_title: string;
  nav_icon: string;
  nav_type: number;
  nav_class: number;
  nav_class_id: string;
  user_show: number;
  user_see: number;
}

const target = (id: number) => `nav_entry:${id}`;

export const consoleNavEntryOf = (row: Selectable<NavEntriesTable>): ConsoleNavEntry => ({
  ...navEntryOf(row),
  shop_id: row.shop_id,
  list: row.list,
  sort_order: row.sort_order,
});

/** One list of a storefront in the app's order. */
export async function navList(db: Db, shopId: number, list: NavListKind): Promise<ConsoleNavEntry[]> {
  const rows = await db
    .selectFrom('nav_entries')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('list', '=', list)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map(consoleNavEntryOf);
}

async function storefrontOrRefuse(db: Db, shopId: number | undefined): Promise<number> {
  const id = shopId ?? MARKETPLACE_SHOP_ID;
  const shop = await db.selectFrom('shops').select('id').where('id', '=', id).executeTakeFirst();
  if (!shop) throw new Refusal(NAV_ENTRY_MESSAGES.noShop);
  return id;
}

/** Trims what the operator typed and refuses a target the app could not open. */
async function checkedFields(db: Db, list: NavListKind, fields: NavEntryFields): Promise<NavEntryFields> {
  const clean = { ...fields, nav_title: fields.nav_title.trim(), nav_icon: fields.nav_icon.trim(), nav_class_id: fields.nav_class_id.trim() };
  if (PICTURE_LISTS.has(list) && clean.nav_icon === '') throw new Refusal(NAV_ENTRY_MESSAGES.noPicture);
  if ((await unknownPicture(db, [clean.nav_icon])) !== null) throw new Refusal(UNKNOWN_PICTURE_MESSAGE);
  const groupPurchase = clean.nav_class === GROUP_PURCHASE_CLASS;
  if (clean.nav_type === 0 && !groupPurchase && !/^\/pages\/\S+$/.test(clean.nav_class_id)) throw new Refusal(NAV_ENTRY_MESSAGES.route);
  if (clean.nav_type === 1 && !groupPurchase && !/^https?:\/\/\S+$/.test(clean.nav_class_id)) throw new Refusal(NAV_ENTRY_MESSAGES.web);
  if (clean.nav_type === 3 && clean.nav_class_id === '') throw new Refusal(NAV_ENTRY_MESSAGES.message);
  // Shown to some only, the entry is seen by the kind that may open it: "every account" there would show it to none.
  if (clean.user_show !== NAV_EVERY_ACCOUNT && clean.user_see === NAV_EVERY_ACCOUNT) throw new Refusal(NAV_ENTRY_MESSAGES.nobodySees);
  return clean;
}

async function entryOrRefuse(db: Db, navId: number): Promise<Selectable<NavEntriesTable>> {
  const row = await db.selectFrom('nav_entries').selectAll().where('id', '=', navId).executeTakeFirst();
  if (!row) throw new Refusal(NAV_ENTRY_MESSAGES.absent);
  return row;
}

const audience = (show: number, see: number) => `可见 ${show}/${see}`;

/** Adds an entry at the end of its list. */
export async function createNavEntry(
  db: Db,
  input: { shopId?: number; list: NavListKind } & NavEntryFields,
  audit: Audit,
): Promise<ConsoleNavEntry> {
  const { shopId, list, ...fields } = input;
  return writeTransaction(db, async (trx) => {
    const storefront = await storefrontOrRefuse(trx, shopId);
    const clean = await checkedFields(trx, list, fields);
    const last = await trx
      .selectFrom('nav_entries')
      .select((eb) => eb.fn.max<number | null>('sort_order').as('top'))
      .where('shop_id', '=', storefront)
      .where('list', '=', list)
      .executeTakeFirst();
    const row = await trx
      .insertInto('nav_entries')
      .values({ shop_id: storefront, list, ...clean, sort_order: Number(last?.top ?? 0) + 1 })
      .returningAll()
      .executeTakeFirstOrThrow();
    await audit(trx, { target: target(row.id), summary: `${NAV_LIST_NAMES[list]}新增「${clean.nav_title}」 ${audience(clean.user_show, clean.user_see)}` });
    return consoleNavEntryOf(row);
  });
}

/** Changes an entry's title, picture, target and audience; its list and place stay. */
export async function updateNavEntry(db: Db, navId: number, fields: NavEntryFields, audit: Audit): Promise<ConsoleNavEntry> {
  return writeTransaction(db, async (trx) => {
    const before = await entryOrRefuse(trx, navId);
    const clean = await checkedFields(trx, before.list as NavListKind, fields);
    const row = await trx.updateTable('nav_entries').set(clean).where('id', '=', navId).returningAll().executeTakeFirstOrThrow();
    const changes = (Object.keys(clean) as (keyof NavEntryFields)[])
      .filter((key) => before[key] !== clean[key])
      .map((key) => `${key} ${String(before[key]).slice(0, 40)} → ${String(clean[key]).slice(0, 40)}`);
    await audit(trx, { target: target(navId), summary: changes.length ? changes.join('；') : '未改动' });
    return consoleNavEntryOf(row);
  });
}

/** Puts a list in the order given; every entry of the list must be named once. */
export async function reorderNavEntries(db: Db, input: { shopId?: number; list: NavListKind; navIds: number[] }, audit: Audit): Promise<ConsoleNavEntry[]> {
  return writeTransaction(db, async (trx) => {
    const storefront = await storefrontOrRefuse(trx, input.shopId);
    const current = await navList(trx, storefront, input.list);
    const known = new Set(current.map((e) => e.nav_id));
    const named = new Set(input.navIds);
    if (named.size !== input.navIds.length || named.size !== known.size || input.navIds.some((id) => !known.has(id))) throw new Refusal(NAV_ENTRY_MESSAGES.order);
    for (const [index, id] of input.navIds.entries()) await trx.updateTable('nav_entries').set({ sort_order: index + 1 }).where('id', '=', id).execute();
    await audit(trx, {
      target: `nav_list:${storefront}:${input.list}`,
      summary: `${NAV_LIST_NAMES[input.list]}顺序 ${current.map((e) => e.nav_id).join(',')} → ${input.navIds.join(',')}`,
    });
    return navList(trx, storefront, input.list);
  });
}

export async function deleteNavEntry(db: Db, navId: number, audit: Audit): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const before = await entryOrRefuse(trx, navId);
    await trx.deleteFrom('nav_entries').where('id', '=', navId).execute();
    await audit(trx, { target: target(navId), summary: `删除${NAV_LIST_NAMES[before.list as NavListKind] ?? before.list}「${before.nav_title}」` });
  });
}

/** The list of a storefront, refusing an unknown storefront as the writes do. */
export async function consoleNavList(db: Db, shopId: number | undefined, list: NavListKind): Promise<ConsoleNavEntry[]> {
  return navList(db, await storefrontOrRefuse(db, shopId), list);
}
