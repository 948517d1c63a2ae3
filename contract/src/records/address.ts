import { Type, type Static } from '@sinclair/typebox';
import { Flag, Id, IdOrZero } from './common.ts';

/** A delivery address of the buyer's address book. */
export const Address = Type.Object({
  id: Id,
  consigner: Type.String(),
  mobile: Type.String(),
  /** Province, city and district names joined by single spaces. */
  address_info: Type.String(),
  /** Building and door number. */
  address: Type.String(),
  province: IdOrZero,
  city: IdOrZero,
  district: IdOrZero,
  is_default: Flag,
  alias: Type.String(),
  phone: Type.String(),
  zip_code: Type.String(),
  uid: Id,
});
export type Address = Static<typeof Address>;

/** A mobile number the address editor accepts: 11 digits, 1 then 3, 4, 5, 7 or 8. */
export const ADDRESS_MOBILE_PATTERN = '^1[34578]\\d{9}$';
