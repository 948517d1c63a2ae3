/*
 * Pins the one number that holds two facts about a goods: whether it is on its own shelf (adds 1)
 * and whether its shop is closed (adds 2). On the shelf in a closed shop is therefore 1 + 2 = 3,
 * and only 1 is listed.
 */
import { describe, expect, it } from 'vitest';
import { isListed, notListedMessage, ownOnShelf, shelfValue, underClosedShop, withOwnShelf, withShopOpen } from '../../src/domains/catalogue/shelf-state.ts';

describe("a goods' shelf value", () => {
  it.each([
    // own shelf, shop open → value, listed
    [true, true, 1, true],
    [false, true, 0, false],
    [true, false, 3, false],
    [false, false, 2, false],
  ])('on its own shelf %s in a shop open %s is %i, listed %s', (ownOn, shopOpen, value, listed) => {
    expect(shelfValue(ownOn, shopOpen)).toBe(value);
    expect(isListed(value)).toBe(listed);
    expect(ownOnShelf(value)).toBe(ownOn);
    expect(underClosedShop(value)).toBe(!shopOpen);
  });

  // Each change touches one fact and keeps the other: closing turns 1 into 3, and taking that
  // goods off its shelf gives 2, not 0.
  it.each([
    // value, shop closed, shop reopened, own shelf on, own shelf off
    [1, 3, 1, 1, 0],
    [0, 2, 0, 1, 0],
    [3, 3, 1, 3, 2],
    [2, 2, 0, 3, 2],
  ])('%i: closing the shop gives %i, opening it %i; the goods put on its shelf %i, off it %i', (value, closed, opened, on, off) => {
    expect(withShopOpen(value, false)).toBe(closed);
    expect(withShopOpen(value, true)).toBe(opened);
    expect(withOwnShelf(value, true)).toBe(on);
    expect(withOwnShelf(value, false)).toBe(off);
    // Closing and reopening brings back the goods' own state.
    expect(withShopOpen(withShopOpen(value, false), true)).toBe(withShopOpen(value, true));
  });

  // Value 1 is absent because a listed goods has nothing to refuse.
  it.each([
    [0, '商品不存在或已下架'],
    [2, '该商品所在店铺已停止营业，暂不能购买'],
    [3, '该商品所在店铺已停止营业，暂不能购买'],
  ])('%i refuses a purchase with %j', (value, message) => {
    expect(notListedMessage(value)).toBe(message);
  });
});
