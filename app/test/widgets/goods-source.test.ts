/*
 * Checks how a goods widget's settings become the filter for its goods. `dataSource` decides which
 * single setting is read, and a choice that names nothing yields an empty filter, which means the
 * whole storefront.
 */
import { describe, expect, test } from 'vitest';
import { chosenIds, goodsSourceFilter } from '@/rules/widgets/goods-source.ts';

describe('the data source of a goods widget', () => {
  // Ids are normalised one by one and keep their order: ['12', 5, ' 9 '] becomes '12,5,9', while
  // of [0, 'x', -4, 2.5, null, 7] just the positive whole number 7 is left.
  test.each([
    ['chosen goods, in list order', { dataSource: 3, goodsIds: [12, 5, 9] }, { goods_id: '12,5,9' }],
    ['chosen goods written as quoted text', { dataSource: 3, goodsIds: ['12', 5, ' 9 '] }, { goods_id: '12,5,9' }],
    ['chosen goods with entries that name nothing', { dataSource: '3', goodsIds: [0, 'x', -4, 2.5, null, 7] }, { goods_id: '7' }],
    ['chosen goods, none left: the whole storefront', { dataSource: 3, goodsIds: [] }, {}],
    ['chosen goods without a list', { dataSource: 3 }, {}],
    ['a brand', { dataSource: 2, chooseBrand: { id: 4 }, chooseCate: { id: 8 } }, { brand: 4 }],
    ['a brand without its id', { dataSource: 2, chooseBrand: {} }, {}],
    ['a category', { dataSource: 1, chooseCate: { id: '8' } }, { cate: 8 }],
    ['a category of another source is not read', { dataSource: 2, chooseCate: { id: 8 } }, {}],
    ['no source', {}, {}],
  ])('%s', (_name, settings, filter) => {
    expect(goodsSourceFilter(settings)).toEqual(filter);
  });

  test('nothing at all lists the whole storefront', () => {
    expect(goodsSourceFilter(null)).toEqual({});
    // Comma-separated text is not split into ids; it counts as no list.
    expect(chosenIds('1,2')).toEqual([]);
  });
});
