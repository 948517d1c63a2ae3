/*
 * Checks the tone in which order states and refund states are drawn. The two functions share the
 * tones but not the mapping: -1 is positive for an order and refused for a refund, so one cannot
 * stand in for the other.
 */
import { describe, expect, test } from 'vitest';
import { orderStateTone, refundStateTone, type StateTone } from '@/rules/orders/state-tone.ts';

describe('state tones', () => {
  test.each<[number | string, StateTone]>([
    [0, 'positive'],
    [1, 'positive'],
    [2, 'positive'],
    [5, 'positive'],
    [-1, 'positive'],
    [-3, 'refused'],
    ['-3', 'refused'],
  ])('order state %j is drawn %s', (state, tone) => {
    expect(orderStateTone(state)).toBe(tone);
  });

  test.each<[number | string, StateTone]>([
    [1, 'pending'],
    [2, 'pending'],
    [3, 'pending'],
    [4, 'pending'],
    [5, 'positive'],
    [-1, 'refused'],
    [-3, 'refused'],
    ['-3', 'refused'],
    [-2, 'closed'],
  ])('refund state %j is drawn %s', (state, tone) => {
    expect(refundStateTone(state)).toBe(tone);
  });
});
