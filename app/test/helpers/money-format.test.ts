import { describe, expect, test } from 'vitest';
import { moneyFormat } from '@/shell/helpers/index.ts';

describe('moneyFormat', () => {
  test.each([
    [1234.5, '1234.50'],
    [9999.99, '9999.99'],
    [12345.678, '1.23万'],
    [99999.999, '10.00万'], // rounds to 100000.00 first, which is long enough for 万
    [123456789, '1.23亿'],
    [999999999999.99, '10000.00亿'],
    [1e12, '1.00万亿'],
    [-1234.5, '-0.12万'], // the sign counts towards the length
    [0, '0.00'],
    [-0.001, '0.00'],
    [1.005, '1.01'],
    ['2500.5', '2500.50'],
    ['12345.678', '1.23万'],
  ])('%s → %s', (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });

  test.each(['abc', '', '12元', 'NaN'])('text %j that is not a number gives NaN', (value) => {
    expect(moneyFormat(value)).toBe('NaN');
  });
});
