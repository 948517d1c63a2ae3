import { Type, type Static } from '@sinclair/typebox';
import { Id, ImagePath } from './common.ts';

/** A brand (manufacturer line); `brand_pic` begins with "/" or is empty. */
export const Brand = Type.Object({ brand_id: Id, brand_name: Type.String(), brand_pic: ImagePath });
export type Brand = Static<typeof Brand>;
