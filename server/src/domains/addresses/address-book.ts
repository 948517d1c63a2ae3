import type { Address } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import type { AddressesTable } from '../../db/order-tables.ts';
import type { Selectable } from 'kysely';

/**
 * The buyer's delivery addresses. A buyer with addresses always has exactly one default: the
 * first address becomes it, a new default takes over from the old one, and deleting the default
 * hands it to the newest address left. The database refuses a second default by itself.
 */

export const ADDRESS_NOT_FOUND = '地址不存在';

export const toAddress = (row: Selectable<AddressesTable>): Address => ({
  id: row.id,
  consigner: row.consigner,
  mobile: row.mobile,
  address_info: row.address_info,
  address: row.address,
  province: row.province,
  city: row.city,
  district: row.district,
  is_default: row.is_default,
  alias: row.alias,
  phone: row.phone,
  zip_code: row.zip_code,
  uid: row.user_id,
});

export const listAddresses = (db: Db, userId: number) =>
  db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute();

/** The address an order goes to: the default one, else the newest. */
export const deliveryAddress = (db: Db, userId: number) =>
  db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('is_default', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();

export async function clearDefault(db: Db, userId: number): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('is_default', '=', 1).execute();
}

export async function hasAddress(db: Db, userId: number): Promise<boolean> {
  return (await db.selectFrom('addresses').select('id').where('user_id', '=', userId).limit(1).executeTakeFirst()) !== undefined;
}

/** After a deletion: the newest remaining address becomes the default when none is left. */
export async function keepOneDefault(db: Db, userId: number): Promise<void> {
  const current = await db.selectFrom('addresses').select('id').where('user_id', '=', userId).where('is_default', '=', 1).executeTakeFirst();
  if (current) return;
  const newest = await db.selectFrom('addresses').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(1).executeTakeFirst();
  if (newest) await db.updateTable('addresses').set({ is_default: 1 }).where('id', '=', newest.id).execute();
}
