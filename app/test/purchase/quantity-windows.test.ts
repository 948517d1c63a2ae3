/*
 * Tests two windows in which a quantity is typed or stepped. Both check the field against the
 * purchase unit min_buy and the stock, and both treat a min_buy of 0 as a unit of 1. They differ
 * in their answers: the purchase list can reset or close, while the product page names the number
 * to put back.
 */
import { describe, expect, test } from 'vitest';
import { cartWindowMinus, cartWindowPlus, confirmCartWindow } from '@/rules/purchase/cart-window.ts';
import { confirmProductWindow, productWindowMinus, productWindowPlus } from '@/rules/purchase/product-window.ts';

describe('purchase-list quantity window', () => {
  const line = { num: 10, min_buy: 5, stock: 30 };
  // The sign is checked before the multiple: -5 is a multiple of 5 and -0.5 is not, yet both get
  // the same message. 10 equals the line's current num, so the window closes with nothing to send,
  // whereas 0 is a valid quantity here and is sent.
  test.each([
    ['', { kind: 'stay', message: '请输入需要购买的数量' }],
    ['  ', { kind: 'stay', message: '请输入需要购买的数量' }],
    ['12', { kind: 'reset', message: '填写的数量必须是5的倍数' }],
    ['2.5', { kind: 'reset', message: '填写的数量必须是5的倍数' }],
    ['-5', { kind: 'reset', message: '请输入需要购买的数量' }],
    [-10, { kind: 'reset', message: '请输入需要购买的数量' }],
    ['-0.5', { kind: 'reset', message: '请输入需要购买的数量' }],
    ['35', { kind: 'reset', message: '此商品库存只剩下30了' }],
    ['10', { kind: 'close' }],
    [10, { kind: 'close' }],
    ['0', { kind: 'send', num: 0 }],
    ['25', { kind: 'send', num: 25 }],
  ])('%j', (field, outcome) => {
    expect(confirmCartWindow(field, line)).toEqual(outcome);
  });

  test.each([
    ['7', { kind: 'send', num: 7 }],
    ['1.5', { kind: 'reset', message: '填写的数量必须是1的倍数' }],
    ['-1', { kind: 'reset', message: '请输入需要购买的数量' }],
  ])('without a purchase unit %j', (field, outcome) => {
    expect(confirmCartWindow(field, { num: 1, min_buy: 0, stock: 9 })).toEqual(outcome);
  });

  // An empty field counts as 0. With unit 5, going down from 3 would give -2 and is held at 0.
  test.each([
    ['10', 5, 'minus', 5],
    ['3', 5, 'minus', 0],
    ['', 0, 'minus', 0],
    ['10', 5, 'plus', 15],
    ['', 0, 'plus', 1],
  ] as const)('field %j, unit %i, %s → %i', (field, minBuy, direction, next) => {
    expect(direction === 'plus' ? cartWindowPlus(field, minBuy) : cartWindowMinus(field, minBuy)).toBe(next);
  });
});

describe('product-page quantity window', () => {
  const goods = { min_buy: 5, stock: 8 };
  // Here 0 is refused, unlike in the purchase list. The number put back is the one shown before,
  // 5, except above the stock: 10 becomes 8, even though 8 is no multiple of 5.
  test.each([
    ['', { kind: 'stay', message: '请输入需要购买的数量' }],
    ['7', { kind: 'set', num: 5, message: '填写的数量必须是5的倍数' }],
    ['10', { kind: 'set', num: 8, message: '最多只能添加8份' }],
    ['0', { kind: 'set', num: 5, message: '加购数量必须大于0' }],
    ['-5', { kind: 'set', num: 5, message: '加购数量必须大于0' }],
    ['2.5', { kind: 'set', num: 5, message: '填写的数量必须是5的倍数' }],
    ['5', { kind: 'send', num: 5 }],
  ])('%j with 5 shown', (field, outcome) => {
    expect(confirmProductWindow(field, goods, 5)).toEqual(outcome);
  });

  test.each([
    ['-1', { kind: 'set', num: 2, message: '加购数量必须大于0' }],
    ['1.5', { kind: 'set', num: 2, message: '填写的数量必须是1的倍数' }],
    ['3', { kind: 'send', num: 3 }],
  ])('without a purchase unit %j', (field, outcome) => {
    expect(confirmProductWindow(field, { min_buy: 0, stock: 8 }, 2)).toEqual(outcome);
  });

  // 5 + 5 = 10 passes the stock of 8, so it is capped with a message; 7 + 1 = 8 just reaches it
  // and needs none.
  test('"+" stops at the stock and says so', () => {
    expect(productWindowPlus('5', goods)).toEqual({ num: 8, message: '最多只能添加8份' });
    expect(productWindowPlus('0', goods)).toEqual({ num: 5 });
    expect(productWindowPlus('7', { min_buy: 0, stock: 8 })).toEqual({ num: 8 });
  });

  test('"-" never goes below 0', () => {
    expect(productWindowMinus('3', 5)).toBe(0);
    expect(productWindowMinus('10', 5)).toBe(5);
  });
});
