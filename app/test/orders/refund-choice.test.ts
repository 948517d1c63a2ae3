/*
 * Tests the choice of order lines for a refund. The choice is an array of booleans parallel to the
 * lines: toggleLine takes one and returns the next, and chosenGoodsIds turns it into the
 * comma-separated ids to send. Which lines and refund types are open at all is decided by state,
 * in separate functions.
 */
import { describe, expect, it } from 'vitest';
import { chosenGoodsIds, lineRefundable, refundTypesFor, toggleLine } from '@/rules/orders/refund-choice.ts';

const line = (goods_id: number, activity_type = 0, activity_id = 0, refund_status = 0) => ({ goods_id, activity_type, activity_id, refund_status });

describe('choosing lines to refund', () => {
  // Three goods of bundle 7, one plain line, and a line of another bundle.
  const lines = [line(11, 1, 7), line(12, 1, 7), line(13, 1, 7), line(20), line(31, 1, 8)];
  const none = lines.map(() => false);

  // Lines move together when activity_type is 1 and activity_id is equal. Tapping index 0 or 2
  // chooses all three lines of bundle 7; index 4 is also of type 1 but has id 8, so it stands
  // alone.
  it.each([
    [0, [true, true, true, false, false]],
    [2, [true, true, true, false, false]],
    [3, [false, false, false, true, false]],
    [4, [false, false, false, false, true]],
  ])('tapping line %i from nothing chosen', (index, chosen) => expect(toggleLine(lines, none, index)).toEqual(chosen));

  it('tapping a chosen bundle line un-chooses the whole bundle and leaves the rest', () => {
    const chosen = [true, true, true, true, false];
    expect(toggleLine(lines, chosen, 1)).toEqual([false, false, false, true, false]);
  });

  it('lines of activity type other than 1 with the same activity id are not tied together', () => {
    const group = [line(1, 2, 5), line(2, 2, 5)];
    expect(toggleLine(group, [false, false], 0)).toEqual([true, false]);
  });

  it('a line already in a refund cannot be chosen, and a bundle skips it', () => {
    // Index 0 has refund state 1, so tapping it changes nothing, not even for its free partner.
    // Tapping index 1 chooses that line alone.
    const mixed = [line(1, 1, 7, 1), line(2, 1, 7, 0), line(3, 0, 0, 5)];
    expect(toggleLine(mixed, [false, false, false], 0)).toEqual([false, false, false]);
    expect(toggleLine(mixed, [false, false, false], 1)).toEqual([false, true, false]);
    expect(toggleLine(mixed, [false, false, false], 2)).toEqual([false, false, false]);
  });

  it.each([
    [[false, false, false, false, false], ''],
    [[true, false, false, true, false], '11,20'],
    [[true, true, true, true, true], '11,12,13,20,31'],
  ])('%j sends goods_id %j', (chosen, ids) => expect(chosenGoodsIds(lines, chosen)).toBe(ids));
});

describe('which lines and types an application may have', () => {
  // State -1 is closed while -2 and -3 are open, so a test for negative numbers would not do.
  it.each([
    [0, true],
    [-2, true],
    [-3, true],
    ['-3', true],
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
    [-1, false],
  ])('line refund state %j may be applied for: %s', (state, refundable) => expect(lineRefundable(state)).toBe(refundable));

  it.each([
    [1, ['仅退款']],
    [2, ['仅退款', '退货退款']],
    [3, ['仅退款', '退货退款']],
    ['-3', ['仅退款', '退货退款']],
  ])('order state %j offers %j', (state, names) => expect(refundTypesFor(state).map((t) => t.name)).toEqual(names));
});
