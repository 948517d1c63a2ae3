/*
 * Pins down what the user centre shows for values it receives: order counts, the account name, the
 * certification status and the question before a call. Counters come as a plain list, and an entry
 * finds its own by position, so the format of one count and the mapping of the list are checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_ENTRIES, entryBadge, orderBadge } from '@/rules/user/order-entries.ts';
import { callQuestion } from '@/rules/user/menu.ts';
import { certificationText, shownName } from '@/rules/user/profile.ts';

describe('order badges', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('count %s → %s', (count, badge) => expect(orderBadge(count)).toBe(badge));

  // Unequal numbers expose a wrong position: indexes 0, 2 and 4 give '1', '3' and '2', index 1
  // holds 0 and gives no badge, and the 7 at index 3 must appear nowhere.
  const counters = [{ nums: 1 }, { nums: 0 }, { nums: 3 }, { nums: 7 }, { nums: 2 }];
  it('each entry shows its own counter; counter 3 and "全部订单" show none', () =>
    expect(ORDER_ENTRIES.map((entry) => [entry.label, entryBadge(entry, counters)])).toEqual([
      ['全部订单', undefined],
      ['待支付', '1'],
      ['待配送', undefined],
      ['配送中', '3'],
      ['退款/售后', '2'],
    ]));
  it('no badges before the first reply', () =>
    expect(ORDER_ENTRIES.map((entry) => entryBadge(entry, []))).toEqual(ORDER_ENTRIES.map(() => undefined)));
});

describe('user centre texts', () => {
  it.each([
    ['', '游客'],
    ['连锁演示账号', '连锁演示账号'],
  ])('name %j → %s', (name, shown) => expect(shownName(name)).toBe(shown));
  // The 2 shows that being non-zero is not enough: of these values just 1 counts as certified.
  it.each([
    [1, '已认证'],
    [0, '未认证'],
    [2, '未认证'],
  ])('status %s → %s', (status, text) => expect(certificationText(status)).toBe(text));
  it('asks before dialling the salesperson', () => expect(callQuestion('400-800-1234')).toBe('是否拨打电话：400-800-1234?'));
});
