/*
 * Covers small display helpers: list footer texts, masked names and phone numbers, the tap guard
 * and the named sample data. They are independent of each other, but preventClick keeps its time
 * window across calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { footerText, hideCenterName, hideCenterPhone, loadNamedData, preventClick } from '@/shell/helpers/index.ts';

describe('footerText', () => {
  // States other than 'more' and 'loading' share the end-of-list text, even the empty one.
  test.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
    ['noloading', '没有更多数据了'],
    ['', '没有更多数据了'],
  ])('%j → %s', (state, text) => {
    expect(footerText(state)).toBe(text);
  });
});

describe('masking', () => {
  test.each([
    ['王', '王'],
    ['张三', '张*'],
    ['欧阳娜娜', '欧**娜'],
  ])('name %s → %s', (name, masked) => {
    expect(hideCenterName(name)).toBe(masked);
  });

  // Eleven digits keep the first three and last four, seven keep one at each end, and two stay as
  // they are.
  test.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['5551234', '5*****4'],
    ['12', '12'],
  ])('phone %s → %s', (phone, masked) => {
    expect(hideCenterPhone(phone)).toBe(masked);
  });
});

describe('preventClick', () => {
  afterEach(() => vi.useRealTimers());

  test('drops repeated taps within 500 ms, also when the guard is built anew for each tap', () => {
    vi.useFakeTimers();
    const submit = vi.fn();
    // Each tap builds a new guard, so a timer held inside the returned function would let the
    // second one through. 499 ms is still blocked, 500 ms is open.
    preventClick(submit)();
    vi.advanceTimersByTime(499);
    preventClick(submit)();
    expect(submit).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    preventClick(submit)();
    expect(submit).toHaveBeenCalledTimes(2);
  });
});

describe('loadNamedData', () => {
  test.each(['detailData', 'shareList', 'goodsList'] as const)('yields a private copy of %s', async (name) => {
    const first = await loadNamedData(name);
    expect(first).toBeTruthy();
    expect(await loadNamedData(name)).not.toBe(first);
  });
});
