import { Type, type TSchema } from '@sinclair/typebox';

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
