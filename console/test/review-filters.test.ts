/*
 * Checks how the review list's address state becomes request parameters: days turn into epoch
 * seconds, and values the list doesn't accept are left out.
 */
import { describe, expect, it } from 'vitest';
import { dayStart, listParams, REVIEW_LIST_DEFAULTS } from '@console/views/reviews/review-filters.ts';

describe('the review list as the address states it', () => {
  it.each([
    ['a marketplace day starts at midnight in Shanghai', '2027-01-04', Date.UTC(2027, 0, 3, 16) / 1000],
    ['a text that is no day', '2027-1-4', undefined],
    ['nothing', '', undefined],
  ])('%s', (_case, day, start) => {
    expect(dayStart(day)).toBe(start);
  });

  // A made-up state drops the filter instead of falling back to waiting. The end day counts whole:
  // its bound is the start of 2027-01-06 in Shanghai less one second.
  it.each([
    ['the plain list: what waits, first page', {}, { pn: 1, ps: 20, state: 'waiting' }],
    ['every state', { state: 'all' }, { pn: 1, ps: 20 }],
    ['a state the address made up', { state: 'done' }, { pn: 1, ps: 20 }],
    ['a kind and a keyword', { kind: 2, keyword: ' 138 ' }, { pn: 1, ps: 20, state: 'waiting', kind: 2, keyword: '138' }],
    ['a kind out of range', { kind: 9 }, { pn: 1, ps: 20, state: 'waiting' }],
    [
      'two days, both whole',
      { from: '2027-01-04', to: '2027-01-05', page: 3 },
      { pn: 3, ps: 20, state: 'waiting', from: Date.UTC(2027, 0, 3, 16) / 1000, to: Date.UTC(2027, 0, 5, 16) / 1000 - 1 },
    ],
  ])('%s', (_case, address, params) => {
    // The defaults are spread first, so a row states only what its address changes.
    expect(listParams({ ...REVIEW_LIST_DEFAULTS, ...address })).toEqual(params);
  });
});
