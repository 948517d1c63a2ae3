import { Type, type Static } from '@sinclair/typebox';
import { Id, IdOrZero, ImagePath } from './common.ts';

/** A category of a storefront's three-level tree; `child_list` holds the level below. */
export const CategoryRecord = Type.Recursive(
  (This) =>
    Type.Object({
      category_id: Id,
      category_name: Type.String(),
      /** May be empty. */
      category_pic: ImagePath,
      /** The parent's `category_id`; 0 at the top. */
      pid: IdOrZero,
      /** Empty or absent at the third level. */
      child_list: Type.Optional(Type.Array(This)),
    }),
  { $id: 'CategoryRecord' },
);
export type CategoryRecord = Static<typeof CategoryRecord>;

/** The top level of a category tree, each with its lower levels. */
export const CategoryTree = Type.Array(CategoryRecord);
export type CategoryTree = Static<typeof CategoryTree>;

/** A category by name only, as flat tab rows need it. */
export const CategoryName = Type.Object({ category_id: Id, category_name: Type.String() });
export type CategoryName = Static<typeof CategoryName>;
