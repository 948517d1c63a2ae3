import { Type } from '@sinclair/typebox';
import { CHANNEL_PAY_TYPES, PAY_VALUE_CHANNEL, PAY_VALUE_OFFLINE, PHONE_PAY_TYPES } from './pay-types.ts';

// The schemas live apart from the plain codes: a bundle that only needs a code (the app's
// first screen needs the sandbox provider's name) then leaves the schema builder out.
export const PayValueType = Type.Union([
  ...PHONE_PAY_TYPES.map((type) => Type.Literal(type)),
  Type.Literal(PAY_VALUE_CHANNEL),
  Type.Literal(PAY_VALUE_OFFLINE),
]);
export const ChannelPayTypeSchema = Type.Union(CHANNEL_PAY_TYPES.map((type) => Type.Literal(type)));
