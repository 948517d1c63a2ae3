/*
 * Sets two readings of comma-separated id text side by side: `parseIdList` drops unusable entries
 * and keeps the rest, while `hasOnlyIds` turns the whole text down for one of them.
 */
import { describe, expect, it } from 'vitest';
import { hasOnlyIds, parseIdList } from '../../src/lib/id-list.ts';

describe('parseIdList', () => {
  // Repeats keep their first position, so `2,2,5,2` gives 2 then 5.
  it.each([
    ['1,2,3,', [1, 2, 3]],
    ['1,2,3', [1, 2, 3]],
    ['7', [7]],
    ['', []],
    [',', []],
    ['3,,1,', [3, 1]],
    ['2,2,5,2', [2, 5]],
    [' 4 , 9 ', [4, 9]],
    ['0,6', [6]],
    ['1,x,-2,2.5,3', [1, 3]],
    ['99999999999999999999,8', [8]],
    ['2147483647,2147483648', [2147483647]],
  ])('%j → %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });
});

describe('hasOnlyIds', () => {
  // Blank text passes because it holds no bad entry.
  it.each([
    ['1,2,3,', true],
    ['2,2', true],
    [' 4 , 9 ', true],
    ['', true],
    ['0,6', false],
    ['00', false],
    ['1,x', false],
    ['99999999999999999999,8', false],
    ['2147483647', true],
    ['2147483648', false],
  ])('%j → %j', (text, only) => {
    expect(hasOnlyIds(text)).toBe(only);
  });
});
