import { Type } from '@sinclair/typebox';
import { defineOperation, NoParams } from '../operation.ts';
import { FormatVersion, Id, IdOrZero } from '../records/common.ts';
import { CategoryName, CategoryTree } from '../records/category.ts';

/** A storefront's category tree and its flat lists. */
export const categoryOperations = {
  /** Callers always send `level` 4, `v` 1 and `ps` 100: the whole tree of three levels. */
  getCategoryList: defineOperation({
    params: Type.Object({
      shop_id: Id,
      level: Type.Integer({ minimum: 1, maximum: 4 }),
      v: FormatVersion,
      ps: Type.Integer({ minimum: 1, maximum: 100 }),
    }),
    data: CategoryTree,
    auth: 'optional',
  }),
  /** The children of one category (`pid` 0: the top level), in display order. */
  getCategoryFetchData: defineOperation({
    params: Type.Object({ shop_id: Id, pid: IdOrZero }),
    data: Type.Array(CategoryName),
    auth: 'optional',
  }),
  /** Categories offered as tabs of the recommendation zone. */
  getNewCategoryList: defineOperation({ params: NoParams, data: Type.Array(CategoryName), auth: 'optional' }),
};
