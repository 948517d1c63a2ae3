import { Type } from '@sinclair/typebox';
import { defineOperation, NoParams } from '../operation.ts';
import { Address, ADDRESS_MOBILE_PATTERN } from '../records/address.ts';
import { Done, Flag, Id } from '../records/common.ts';

const addressFields = {
  consigner: Type.String({ minLength: 1, maxLength: 50 }),
  mobile: Type.String({ pattern: ADDRESS_MOBILE_PATTERN }),
  address: Type.String({ minLength: 1, maxLength: 200 }),
  province: Id,
  city: Id,
  district: Id,
};

/** The buyer's delivery address book. */
export const addressOperations = {
  getAddressList: defineOperation({ params: NoParams, data: Type.Array(Address), auth: 'required' }),
  getAddressDelete: defineOperation({ params: Type.Object({ id: Id }), data: Done, auth: 'required' }),
  /** The reply names the new address. */
  getAddressAdd: defineOperation({
    params: Type.Object({ ...addressFields, default: Type.Union([Type.Literal('1'), Type.Literal('0')]) }),
    data: Type.Object({ id: Id }),
    auth: 'required',
  }),
  /** The further fields come back as the list gave them; `uid` is never taken over from the caller. */
  getAddressUpdate: defineOperation({
    params: Type.Object({
      ...addressFields,
      id: Id,
      address_info: Type.String({ minLength: 1, maxLength: 200 }),
      is_default: Flag,
      alias: Type.String({ maxLength: 50 }),
      phone: Type.String({ maxLength: 30 }),
      zip_code: Type.String({ maxLength: 10 }),
      uid: Type.Optional(Id),
    }),
    data: Done,
    auth: 'required',
  }),
};
