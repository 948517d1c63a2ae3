import { Type, type TObject, type TSchema } from '@sinclair/typebox';

/**
 * Who may call an operation:
 * - `required`: only with a valid login token (HTTP 401 otherwise);
 * - `optional`: with or without one (buyer-specific fields take their no-account values without);
 * - `none`: the token is ignored.
 */
export type OperationAuth = 'required' | 'optional' | 'none';

/** One backend operation: the schema of its named parameters, of its reply's `data`, and who may call it. */
export interface OperationDefinition<P extends TObject = TObject, D extends TSchema = TSchema> {
  params: P;
  data: D;
  auth: OperationAuth;
}

export const defineOperation = <P extends TObject, D extends TSchema>(definition: OperationDefinition<P, D>): OperationDefinition<P, D> =>
  definition;

/** An operation that takes no parameters. */
export const NoParams = Type.Object({});

/** An amount written as two-decimal text ("12.50"); the server keeps integer cents. */
export const Money = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' });

/**
 * The last page number a list is asked for: 100000 pages of 10 reach a million rows, more than
 * any list a buyer pages through, and the offset stays a small number for the database.
 */
export const MAX_PAGE_NUMBER = 100_000;

/** A page number, first page 1. */
export const PageNumber = Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUMBER });

/** Paging parameters of every paged list: page size and page number (first page 1). */
export const PageParams = {
  ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  pn: Type.Optional(PageNumber),
};

/** A page of rows with the count of all matching rows. */
export const Paged = <T extends TSchema>(row: T) =>
  Type.Object({ total_count: Type.Integer({ minimum: 0 }), data: Type.Array(row) });

/** Paging parameters for the few lists whose callers fetch everything in one large page. */
export const pageParamsUpTo = (maxPageSize: number) => ({
  ps: Type.Optional(Type.Integer({ minimum: 1, maximum: maxPageSize })),
  pn: Type.Optional(PageNumber),
});
