import { Type } from '@sinclair/typebox';
import { ACTIVITY_NONE, ACTIVITY_PRESALE } from '../codes/promotions.ts';

/**
 * The largest record id: ids are 32-bit integer columns on PostgreSQL. A larger number names no
 * record and is refused with the request rather than failing in the database.
 */
export const MAX_ID = 2_147_483_647;

/** A record id: a positive whole number (numeric text is coerced by the server's validator). */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });

/** An id that may be 0 where the record has none yet (no parent, no region chosen, …). */
export const IdOrZero = Type.Integer({ minimum: 0, maximum: MAX_ID });

/** The format version a caller asks a reply in; every caller sends 1 so far. */
export const FormatVersion = Type.Integer({ minimum: 1, maximum: 1_000 });

/** A moment as whole seconds since the Unix epoch. */
export const Timestamp = Type.Integer({ minimum: 0 });

/** A picture path relative to the server address, without a leading "/"; empty when there is none. */
export const ImagePath = Type.String({ maxLength: 500 });

/** A yes/no switch kept as 0 or 1 on the wire. */
export const Flag = Type.Integer({ minimum: 0, maximum: 1 });

/** A count of items (quantities, counters). */
export const Count = Type.Integer({ minimum: 0 });

/** A short free text typed by the buyer. */
export const ShortText = (maxLength = 100) => Type.String({ maxLength });

/** The reply of an operation that only acts and has nothing to give back. */
export const Done = Type.Object({});

/** A mobile number as a buyer types it (at most 11 digits on the form). */
export const MobileInput = Type.String({ minLength: 1, maxLength: 11, errorMessage: '请输入手机号码' });

/** A mainland mobile number, where a message is actually sent to it. */
export const MobileNumber = Type.String({ pattern: '^1\\d{10}$' });

/** A decimal number written as text, such as a margin in percent ("23.5"). */
export const DecimalText = Type.String({ pattern: '^-?\\d+(\\.\\d+)?$' });

/** An amount as a buyer types it: whole yuan or up to two decimals, never negative. */
export const MoneyInput = Type.String({ pattern: '^\\d{1,10}(\\.\\d{1,2})?$' });

/** Record ids joined by "," (no blanks); a trailing "," is tolerated. */
export const IdList = Type.String({ pattern: '^\\d+(,\\d+)*,?$', maxLength: 5000 });

/** The promotion kind under which goods are offered: 1, 2 or 3; 0 for none (`ACTIVITY_*`). */
export const ActivityType = Type.Integer({ minimum: ACTIVITY_NONE, maximum: ACTIVITY_PRESALE });
