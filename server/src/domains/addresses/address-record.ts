/*
 * Holds the column list, the row type and the mapping to the contract's address together, so a
 * query that selects ADDRESS_COLUMNS yields rows toAddress accepts.
 */
import type { Address } from '@veltrano/contract';
import type { Selectable } from 'kysely';
import type { AddressesTable } from '../../db/order-tables.ts';

/** The columns an address record is made from. */
export const ADDRESS_COLUMNS = [
  'id',
  'user_id',
  'consigner',
  'mobile',
  'province',
  'city',
  'district',
  'address_info',
  'address',
  'alias',
  'phone',
  'zip_code',
  'is_default',
] as const;

/**
 * Derived from the list, so removing a column there makes toAddress fail to compile if it still
 * reads it.
 */
export type AddressRow = Pick<Selectable<AddressesTable>, (typeof ADDRESS_COLUMNS)[number]>;

export const toAddress = (row: AddressRow): Address => ({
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
