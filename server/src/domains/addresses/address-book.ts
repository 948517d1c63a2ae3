import type { Db } from '../../db/create-db.ts';
import { writeTransaction } from '../../db/write-transaction.ts';
import { nowSeconds } from '../../lib/time.ts';
import { Refusal } from '../../operations/refusal.ts';
import { regionPath } from '../regions/region-tree.ts';
import { ADDRESS_COLUMNS, type AddressRow } from './address-record.ts';

/**
 * The buyer's delivery addresses. A buyer with addresses always has exactly one default: the
 * first address becomes it, a new default takes over from the old one, and deleting the default
 * hands it to the newest address left. The database refuses a second default by itself.
 */

export const ADDRESS_MESSAGES = {
  notFound: '地址不存在',
  noRegion: '请选择所在位置',
} as const;

/** What the buyer types for an address; the region names come from the region tree. */
export interface AddressInput {
  consigner: string;
  mobile: string;
  province: number;
  city: number;
  district: number;
  address: string;
}

/** The further fields an edited address carries back. */
export interface AddressUpdate extends AddressInput {
  id: number;
  alias: string;
  phone: string;
  zip_code: string;
  is_default: number;
}

export const listAddresses = (db: Db, userId: number): Promise<AddressRow[]> =>
  db.selectFrom('addresses').select(ADDRESS_COLUMNS).where('user_id', '=', userId).orderBy('id').execute();

/** The address an order goes to: the default one, else the newest. */
export const deliveryAddress = (db: Db, userId: number): Promise<AddressRow | undefined> =>
  db.selectFrom('addresses').select(ADDRESS_COLUMNS).where('user_id', '=', userId).orderBy('is_default', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();

async function clearDefault(db: Db, userId: number): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('is_default', '=', 1).execute();
}

async function hasAddress(db: Db, userId: number): Promise<boolean> {
  return (await db.selectFrom('addresses').select('id').where('user_id', '=', userId).limit(1).executeTakeFirst()) !== undefined;
}

/** After a deletion: the newest remaining address becomes the default when none is left. */
async function keepOneDefault(db: Db, userId: number): Promise<void> {
  const current = await db.selectFrom('addresses').select('id').where('user_id', '=', userId).where('is_default', '=', 1).executeTakeFirst();
  if (current) return;
  const newest = await db.selectFrom('addresses').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(1).executeTakeFirst();
  if (newest) await db.updateTable('addresses').set({ is_default: 1 }).where('id', '=', newest.id).execute();
}

/** "广东省 深圳市 南山区" for the chosen region; a region that is not one branch of the tree is refused. */
async function regionNames(db: Db, a: AddressInput): Promise<string> {
  const names = await regionPath(db, a.province, a.city, a.district);
  if (names === null) throw new Refusal(ADDRESS_MESSAGES.noRegion);
  return names;
}

/** Adds an address and answers its id; the buyer's first address is the default whatever was asked. */
export async function addAddress(db: Db, userId: number, a: AddressInput, makeDefault: boolean): Promise<number> {
  const region = await regionNames(db, a);
  return writeTransaction(db, async (trx) => {
    const isDefault = makeDefault || !(await hasAddress(trx, userId));
    if (isDefault) await clearDefault(trx, userId);
    const row = await trx
      .insertInto('addresses')
      .values({
        user_id: userId,
        consigner: a.consigner.trim(),
        mobile: a.mobile,
        province: a.province,
        city: a.city,
        district: a.district,
        address_info: region,
        address: a.address.trim(),
        alias: '',
        phone: '',
        zip_code: '',
        is_default: isDefault ? 1 : 0,
        created_at: nowSeconds(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Changes one of the buyer's own addresses; another buyer's id is refused as not found. */
export async function updateAddress(db: Db, userId: number, a: AddressUpdate): Promise<void> {
  const region = await regionNames(db, a);
  await writeTransaction(db, async (trx) => {
    const own = await trx.selectFrom('addresses').select('id').where('id', '=', a.id).where('user_id', '=', userId).executeTakeFirst();
    if (!own) throw new Refusal(ADDRESS_MESSAGES.notFound);
    if (a.is_default === 1) await clearDefault(trx, userId);
    // The owner is always the caller: a `uid` sent along is never taken over.
    await trx
      .updateTable('addresses')
      .set({
        consigner: a.consigner.trim(),
        mobile: a.mobile,
        province: a.province,
        city: a.city,
        district: a.district,
        address_info: region,
        address: a.address.trim(),
        alias: a.alias,
        phone: a.phone,
        zip_code: a.zip_code,
        is_default: a.is_default,
      })
      .where('id', '=', a.id)
      .where('user_id', '=', userId)
      .execute();
  });
}

/** Deletes one of the buyer's own addresses; another buyer's id is refused as not found. */
export async function deleteAddress(db: Db, userId: number, addressId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const result = await trx.deleteFrom('addresses').where('id', '=', addressId).where('user_id', '=', userId).executeTakeFirst();
    if (Number(result.numDeletedRows) === 0) throw new Refusal(ADDRESS_MESSAGES.notFound);
    await keepOneDefault(trx, userId);
  });
}
