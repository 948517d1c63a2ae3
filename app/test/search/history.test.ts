/*
 * Checks how the search history is updated and read back. recordKeyword puts the keyword first,
 * removes an earlier copy and cuts the list to HISTORY_SIZE. parseHistory accepts JSON text or a
 * list and gives an empty list for what it cannot use.
 */
import { describe, expect, test } from 'vitest';
import { HISTORY_SIZE, parseHistory, recordKeyword } from '@/rules/search/history.ts';

/**
 * The rows with slice(0, 9) and 词10 count on a HISTORY_SIZE of 10, so they have to change along
 * with it.
 */
const ten = Array.from({ length: HISTORY_SIZE }, (_, i) => `词${i + 1}`);

describe('recording a keyword', () => {
  test.each([
    ['into an empty history', [], '感冒', ['感冒']],
    ['a new keyword goes first', ['布洛芬', '维C'], '感冒', ['感冒', '布洛芬', '维C']],
    ['a repeated keyword moves to the front, once', ['布洛芬', '感冒', '维C'], '感冒', ['感冒', '布洛芬', '维C']],
    ['the front keyword again changes nothing', ['感冒', '布洛芬'], '感冒', ['感冒', '布洛芬']],
    ['an eleventh keyword drops the oldest', ten, '新词', ['新词', ...ten.slice(0, 9)]],
    ['a repeat in a full history drops nothing', ten, '词10', ['词10', ...ten.slice(0, 9)]],
    ['the empty text is a keyword too', ['感冒'], '', ['', '感冒']],
    ['signs are kept as typed', [], 'A&B #3 10%+', ['A&B #3 10%+']],
  ])('%s', (_, history, keyword, expected) => {
    expect(recordKeyword(history, keyword)).toEqual(expected);
  });
});

describe('reading the stored history', () => {
  // Bad entries are dropped one by one, but damaged JSON loses the whole list.
  test.each([
    ['JSON text of a list', JSON.stringify(['感冒', '布洛芬']), ['感冒', '布洛芬']],
    ['a list itself', ['感冒'], ['感冒']],
    ['nothing stored', undefined, []],
    ['damaged text', '["感冒"', []],
    ['JSON of something else', JSON.stringify({ a: 1 }), []],
    ['entries that are not texts are left out', JSON.stringify(['感冒', 3, null]), ['感冒']],
  ])('%s', (_, stored, expected) => {
    expect(parseHistory(stored)).toEqual(expected);
  });
});
