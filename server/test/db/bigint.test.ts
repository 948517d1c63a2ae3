/*
 * Pins parseBigint to exact results: text within the safe integer range becomes a number, and text
 * beyond it throws.
 */
import { describe, expect, it } from 'vitest';
import { parseBigint } from '../../src/db/postgres.ts';

describe('a PostgreSQL bigint read as a number', () => {
  it.each([
    ['0', 0],
    ['-1', -1],
    ['4102444800', 4102444800],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('%s → %d', (text, value) => {
    expect(parseBigint(text)).toBe(value);
  });

  // The first value is 2^53, one above MAX_SAFE_INTEGER.
  it.each(['9007199254740992', '9223372036854775807', '-9223372036854775808'])('%s is refused rather than rounded', (text) => {
    expect(() => parseBigint(text)).toThrow(RangeError);
  });
});
