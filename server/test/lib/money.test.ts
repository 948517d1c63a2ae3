/*
 * Checks the conversion between whole cents and decimal text in both directions. Bad input is
 * handled differently on each side: `parseCents` returns null, while `formatCents` throws.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, parseCents } from '../../src/lib/money.ts';

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100, '1.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [123456789012, '1234567890.12'],
  ])('formatCents(%i) is %s and parses back', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
    expect(parseCents(text)).toBe(cents);
  });

  // `toBe` tells 0 from -0, so `-0.00` has to come back as plain zero.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['007.10', 710],
    ['-0.00', 0],
  ])('parseCents(%s) is %i', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // The last text would exceed the integers a number holds exactly.
  it.each(['', ' 1.00', '1.005', '1.', '.5', '1e3', '+1.00', '1,00', 'abc', '--1', '99999999999999999.00'])(
    'parseCents refuses %j',
    (text) => {
      expect(parseCents(text)).toBeNull();
    },
  );

  it.each([1.5, NaN, Infinity])('formatCents refuses %s', (value) => {
    expect(() => formatCents(value)).toThrow(RangeError);
  });
});
