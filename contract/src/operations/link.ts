import { Type } from '@sinclair/typebox';
import { defineOperation } from '../operation.ts';
import { ZoneAuth } from '../records/link.ts';

/** Zone access: only logged-in buyers follow links, and the list of authorised users is theirs to check. */
export const linkOperations = {
  getRecommend: defineOperation({
    params: Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) }),
    data: ZoneAuth,
    auth: 'required',
  }),
};
