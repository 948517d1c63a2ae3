/*
 * Checks which page a goods opens from a kind list, and how the presale screen gets the goods id
 * back from its query. Both sides must agree on the names `goods_id` and `activity_type`, because
 * one writes what the other reads.
 */
import { describe, expect, it } from 'vitest';
import { kindGoodsRoute, presaleGoodsId, productRoute } from '@/rules/zones/kind-lists.ts';

/**
 * Without a promotion the product address carries the id alone; the zeros are not written into it.
 */
const plain = { goods_id: 9, activity_type: 0, activity_id: 0 };
const presale = { goods_id: 9, activity_type: 3, activity_id: 1 };

describe('where a goods of a kind list opens', () => {
  // The same presale goods opens different pages: the list it is tapped in decides, not its
  // `activity_type`.
  it.each([
    ['recommend', plain, '/pages/product/product?id=9'],
    ['reduction', plain, '/pages/product/product?id=9'],
    ['recommend', presale, '/pages/product/product?id=9&activity_type=3&activity_id=1'],
    ['presale', presale, '/pages/product/advance/goods?activity_type=3&goods_id=9'],
  ] as const)('%s %o → %s', (kind, goods, route) => {
    expect(kindGoodsRoute(kind, goods)).toBe(route);
  });

  it('the product page keeps the promotion a goods is offered with', () => {
    expect(productRoute({ goods_id: 4, activity_type: 1, activity_id: 2 })).toBe('/pages/product/product?id=4&activity_type=1&activity_id=2');
  });
});

describe('the presale goods screen reads its goods by name', () => {
  // 0 stands for no usable goods. A missing `activity_type` is accepted but one other than 3 is
  // refused, and '12&x' is not shortened to 12.
  it.each([
    [{ activity_type: '3', goods_id: '12' }, 12],
    [{ goods_id: '12', activity_type: '3' }, 12],
    [{ goods_id: '12' }, 12],
    [{ activity_type: '2', goods_id: '12' }, 0],
    [{ activity_type: '3' }, 0],
    [{ activity_type: '3', goods_id: '12&x' }, 0],
    [{ activity_type: '3', goods_id: '-1' }, 0],
  ])('%o → %i', (query, id) => {
    expect(presaleGoodsId(query)).toBe(id);
  });
});
