import { Type, type TObject, type TSchema } from '@sinclair/typebox';

/** Reply codes of the envelope: 1 success, 0 refused. */
export const CODE_SUCCESS = 1;
export const CODE_REFUSED = 0;

/** The reply envelope of every backend operation. `data` is absent or empty on a refusal. */
export interface ServiceResponse<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

export const ServiceResponseSchema = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    data: Type.Optional(data),
  });

/**
 * Operations that answer with their record's fields beside `code` and `message` instead of in
 * `data`: the index page's navigation set (`banner`, `navigat`, `block`, `notice` at the top) and
 * its two paged lists (the rows in `data`, `total_count` beside them).
 */
export const FLAT_REPLY_OPERATIONS = ['getClientIndex', 'getShopGoodsList', 'getShopList'] as const;
export type FlatReplyOperation = (typeof FLAT_REPLY_OPERATIONS)[number];

export const isFlatReply = (name: string): name is FlatReplyOperation => (FLAT_REPLY_OPERATIONS as readonly string[]).includes(name);

/** A flat reply: `code`, `message` and, on a success, the fields of the operation's record. */
export type FlatResponse<T> = { code: number; message: string } & Partial<T>;

/** The flat form of an envelope: its `data` record's fields move up beside `code` and `message`. */
export function flatReply<T extends object>(envelope: ServiceResponse<T>): FlatResponse<T> {
  const { data, ...rest } = envelope;
  return { ...data, ...rest } as FlatResponse<T>;
}

/** The schema of a flat reply; the record's fields are absent on a refusal. */
export const FlatResponseSchema = (data: TObject) =>
  Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    ...Object.fromEntries(Object.entries(data.properties).map(([key, schema]) => [key, Type.Optional(schema)])),
  });
