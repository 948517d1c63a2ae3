/*
 * Tests how the service's cart reply becomes checkbox states, the id list that empties the cart,
 * and the decision whether it can be submitted. Three builders make replies of lines, shops and a
 * whole cart, and the rule functions read those without any rendering. Flags and totals are set by
 * hand, not derived from the lines, so a case can combine them freely.
 */
import { describe, expect, it } from 'vitest';
import type { CartData, CartLine, CartShop } from '@veltrano/contract';
import { allCartIds, canSubmit, cartSelectionView, flipped, isFixedLine } from '@/rules/checkout/cart-selection.ts';

/**
 * The default price of 10.00 keeps a line selectable; a case passes 0.01 or less to get a fixed
 * one.
 */
const cartLine = (cart_id: number, is_select: 0 | 1, price = '10.00'): CartLine => ({
  cart_id,
  goods_id: cart_id * 10,
  goods_name: `goods ${cart_id}`,
  goods_picture: '',
  goods_provider: [],
  goods_unit: '盒',
  shelf_life: '',
  short_dated: 0,
  price,
  num: 1,
  stock: 10,
  min_buy: 0,
  is_select,
  activity_type: 0,
  activity_id: 0,
});

const cartShop = (shop_id: number, lines: CartLine[], flags: { shop_batch_type?: 0 | 1; batch_type?: 0 | 1 } = {}): CartShop => ({
  shop_id,
  shop_name: `shop ${shop_id}`,
  shop_batch_type: flags.shop_batch_type ?? 0,
  batch_type: flags.batch_type ?? 0,
  express_money: '0.00',
  shop_total_price: '0.00',
  discount_price: '0.00',
  shop_real_price: '0.00',
  shop_goods: lines,
});

const cartOf = (shops: CartShop[], batch_type: 0 | 1 = 0, total_price = '0.00'): CartData => ({
  shop: shops,
  batch_type,
  total_price,
  goods_list: [],
});

describe('fixed lines', () => {
  it.each([
    ['0.00', true],
    ['0.01', true],
    ['0.02', false],
    ['12.00', false],
  ])('price %s fixed: %s', (price, fixed) => {
    // The boundary lies between 0.01 and 0.02: one cent still marks a fixed line, two cents make
    // an ordinary one.
    expect(isFixedLine({ price })).toBe(fixed);
  });
});

describe('what the checkboxes show', () => {
  it('follows each line, and the shop flag checks every selectable line of its shop', () => {
    const view = cartSelectionView(
      cartOf([
        cartShop(1, [cartLine(11, 1), cartLine(12, 0)]),
        cartShop(2, [cartLine(21, 0), cartLine(22, 0, '0.01')], { shop_batch_type: 1, batch_type: 1 }),
      ]),
    );
    expect(view).toEqual({
      all: false,
      shops: [
        {
          shop_id: 1,
          checked: false,
          lines: [
            { cart_id: 11, selectable: true, checked: true },
            { cart_id: 12, selectable: true, checked: false },
          ],
        },
        {
          shop_id: 2,
          checked: true,
          lines: [
            { cart_id: 21, selectable: true, checked: true },
            // a gift line never shows a checkbox, even inside a fully selected shop
            { cart_id: 22, selectable: false, checked: false },
          ],
        },
      ],
    });
  });

  it('shows the whole list checked only when the service says so', () => {
    // Both carts hold the same selected line in a fully selected shop; the cart's own batch_type
    // alone decides.
    expect(cartSelectionView(cartOf([cartShop(1, [cartLine(11, 1)], { shop_batch_type: 1 })], 1)).all).toBe(true);
    expect(cartSelectionView(cartOf([cartShop(1, [cartLine(11, 1)], { shop_batch_type: 1 })], 0)).all).toBe(false);
  });

  it.each([
    [1, 0],
    [0, 1],
  ])('a tap on a checkbox showing %i asks for %i', (now, asked) => {
    expect(flipped(now)).toBe(asked);
  });
});

describe('emptying and submitting', () => {
  it('empties with every line id of every shop, each followed by ","', () => {
    const cart = cartOf([cartShop(1, [cartLine(11, 0), cartLine(12, 0)]), cartShop(2, [cartLine(21, 0)])]);
    // No line here is selected, so the ids are gathered regardless of is_select.
    expect(allCartIds(cart)).toBe('11,12,21,');
  });

  it.each([
    ['an empty list', cartOf([], 0, '0.00'), false],
    ['nothing selected', cartOf([cartShop(1, [cartLine(11, 0)])], 0, '0.00'), false],
    ['a selection to pay for', cartOf([cartShop(1, [cartLine(11, 1)])], 0, '10.00'), true],
  ])('%s: submittable %s', (_, cart, submittable) => {
    expect(canSubmit(cart)).toBe(submittable);
  });
});
