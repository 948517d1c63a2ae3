/*
 * Tests the goods field rules as plain functions, with no app or database. Each case lays a small
 * patch over PLAIN_FIELDS, which is valid by itself, so a reported problem stems from the patch.
 * The remaining tests cover the conversion to database columns and the date and barcode checks on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleGoodsFields } from '@veltrano/contract';
import { goodsColumns, goodsFieldProblems, isCalendarDate, isEan13, trimmedGoodsFields } from '../../src/domains/goods/goods-rules.ts';
import { PLAIN_FIELDS } from './fixture.ts';

/**
 * Trimming comes before the rules, so a name of blanks is judged as empty and " 剂型" counts as a
 * repeat of "剂型".
 */
const problemsOf = (patch: Partial<ConsoleGoodsFields>) => goodsFieldProblems(trimmedGoodsFields({ ...PLAIN_FIELDS, ...patch }));

describe('the rules of a goods\' fields', () => {
  it('find nothing wrong with good fields', () => {
    expect(problemsOf({})).toEqual([]);
  });

  it.each<[string, Partial<ConsoleGoodsFields>, keyof ConsoleGoodsFields, string]>([
    ['a name of blanks', { goods_name: '   ' }, 'goods_name', '商品名称不能为空'],
    ['a price of zero', { price: '0.00' }, 'price', '价格必须大于0'],
    ['a promotion price of zero', { promotion_price: '0.00' }, 'promotion_price', '促销价必须大于0'],
    ['a promotion price above the price', { promotion_price: '18.01' }, 'promotion_price', '促销价不能高于价格'],
    ['a most-per-order below the step', { min_buy: 5, max_buy: 3 }, 'max_buy', '每单限购不能小于购买步长（0为不限）'],
    ['a most-per-order off the step', { min_buy: 5, max_buy: 12 }, 'max_buy', '每单限购须为购买步长的整数倍'],
    ['a day that is not in the calendar', { shelf_life: '2027-02-30' }, 'shelf_life', '有效期不是有效日期'],
    ['a 13-digit barcode with a wrong check digit', { barcode: '6901234567891' }, 'barcode', '条形码校验位不正确（13位条形码须为有效的EAN-13）'],
    ['an approval number among the registration rows', { goods_attributes: [{ attr_value: '批准文号', attr_value_name: 'x' }] }, 'goods_attributes', '注册属性不能是批准文号，请填在“批准文号”一栏'],
    ['a registration row named twice', { goods_attributes: [{ attr_value: '剂型', attr_value_name: 'a' }, { attr_value: ' 剂型', attr_value_name: 'b' }] }, 'goods_attributes', '注册属性“剂型”重复'],
    ['a registration row without a name', { goods_attributes: [{ attr_value: ' ', attr_value_name: 'a' }] }, 'goods_attributes', '注册属性的名称不能为空'],
  ])('refuse %s, naming the field', (_, patch, field, message) => {
    // The whole list is compared, so a fault must be reported once and under one field. A price of
    // 0.00 also lies below the promotion price of 16.50, yet only the price is named.
    expect(problemsOf(patch)).toEqual([{ field, message }]);
  });

  // These are the near neighbours of the refused cases: 15 is three steps of 5, where 12 leaves a
  // remainder of 2, and a max_buy of 0 means no limit, so it is not below the step.
  it.each<[string, Partial<ConsoleGoodsFields>]>([
    ['no limit per order', { min_buy: 5, max_buy: 0 }],
    ['a limit of whole steps', { min_buy: 5, max_buy: 15 }],
    ['a step of one or none with any limit', { min_buy: 0, max_buy: 7 }],
    ['a promotion price equal to the price', { promotion_price: '18.00' }],
    ['no suggested retail price', { market_price: '0.00' }],
    ['no expiry date, barcode or approval number', { shelf_life: '', barcode: '', approval_number: '' }],
    ['a barcode that is not 13 digits', { barcode: 'ABC-12345' }],
    ['a leap day', { shelf_life: '2028-02-29' }],
  ])('accept %s', (_, patch) => {
    expect(problemsOf(patch)).toEqual([]);
  });

  it('keep amounts as exact cents and lists as JSON', () => {
    const columns = goodsColumns(trimmedGoodsFields({ ...PLAIN_FIELDS, price: '0.29', promotion_price: '0.29', goods_images: [' uploads/a.png ', ''] }));
    // 0.29 * 100 is slightly under 29 in floating point, so cutting off the fraction would store
    // 28. The image path is trimmed and the blank entry dropped before the list becomes JSON.
    expect(columns).toMatchObject({ price_cents: 29, promotion_price_cents: 29, market_price_cents: 2800, goods_images: '["uploads/a.png"]', provider_marks: '[]' });
  });

  // 2028 is a leap year and 2027 is not. 2027-1-01 names a real day but is refused for its
  // unpadded month.
  it.each([
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['2027-1-01', false],
  ])('read %s as a calendar day: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });

  // The first twelve digits are weighted 1 and 3 in turn, and the last brings the sum to a
  // multiple of ten. For 400638133393 the sum is 20 + 3 * 23 = 89, so the check digit is 1. The
  // last case has only twelve digits.
  it.each([
    ['6901234567892', true],
    ['4006381333931', true],
    ['4006381333932', false],
    ['400638133393', false],
  ])('check %s as EAN-13: %s', (code, expected) => {
    expect(isEan13(code)).toBe(expected);
  });
});
