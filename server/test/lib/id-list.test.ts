import { describe, expect, it } from 'vitest';
import { parseIdList } from '../../src/lib/id-list.ts';

describe('parseIdList', () => {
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
  ])('%j → %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });
});
