/*
 * Exercises two rules over the same address book: the order it is listed in, and the address an
 * order is delivered to. Both look for the default first and differ when there is none: the list
 * keeps its order, while the delivery address is the last entry.
 */
import { describe, expect, it } from 'vitest';
import { defaultFirst, deliveryAddressOf } from '@/rules/address/address-order.ts';

const ids = (list: { id: number }[]) => list.map((a) => a.id);

describe('address list order', () => {
  it.each<[string, [number, number][], number[]]>([
    ['the default last in the reply comes first', [[1, 0], [2, 0], [3, 1]], [3, 1, 2]],
    ['the default in the middle', [[1, 0], [2, 1], [3, 0]], [2, 1, 3]],
    ['without a default the reply order stays', [[5, 0], [4, 0], [6, 0]], [5, 4, 6]],
    ['an empty book', [], []],
  ])('%s', (_, rows, order) => {
    // Each row is an [id, is_default] pair.
    const list = rows.map(([id, is_default]) => ({ id, is_default }));
    expect(ids(defaultFirst(list))).toEqual(order);
    // The reply itself is left as it came.
    expect(ids(list)).toEqual(rows.map(([id]) => id));
  });
});

describe('the address an order goes to', () => {
  it.each<[string, [number, number][], number | undefined]>([
    ['the default, wherever it stands', [[1, 0], [2, 1], [3, 0]], 2],
    ['without a default the newest (the book comes oldest first)', [[1, 0], [2, 0], [3, 0]], 3],
    ['none in an empty book', [], undefined],
  ])('%s', (_, rows, chosen) => {
    // An empty book yields no address, so the optional chaining turns that into undefined instead
    // of throwing.
    expect(deliveryAddressOf(rows.map(([id, is_default]) => ({ id, is_default })))?.id).toBe(chosen);
  });
});
