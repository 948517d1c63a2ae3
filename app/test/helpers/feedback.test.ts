/*
 * Checks the two toast helpers against an in-memory platform that records each toast instead of
 * showing it. msg quietly ignores empty input, while toast raises an error for it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { msg, toast } from '@/shell/helpers/index.ts';
import { setPlatform } from '@/shell/platform/index.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@/shell/platform/memory/index.ts';

let platform: MemoryPlatform;
// The platform is set globally, so a new one per test keeps toasts recorded earlier out of the
// exact list comparisons.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

describe('msg', () => {
  test('shows the text for 1500 ms without icon and without blocking touches', () => {
    msg('请输入手机号码');
    expect(platform.feedback.toasts).toEqual([{ title: '请输入手机号码', duration: 1500, mask: false, icon: 'none' }]);
  });

  test('passes its own duration, mask and icon', () => {
    msg('保存成功', 2000, true, 'success');
    expect(platform.feedback.toasts).toEqual([{ title: '保存成功', duration: 2000, mask: true, icon: 'success' }]);
  });

  test.each(['', undefined, null, false])('%j shows nothing', (text) => {
    msg(text);
    expect(platform.feedback.toasts).toEqual([]);
  });
});

describe('toast', () => {
  test('shows the title without icon, then calls back', async () => {
    // The check inside the callback proves the order: the toast must already be recorded when the
    // callback runs.
    const callback = vi.fn(() => expect(platform.feedback.toasts).toHaveLength(1));
    await toast('已提交', callback);
    expect(platform.feedback.toasts).toEqual([{ title: '已提交', icon: 'none' }]);
    expect(callback).toHaveBeenCalledOnce();
  });

  test('an empty title raises "title不能为空" and shows nothing', () => {
    // The error has to be thrown during the call itself; a rejected promise would not satisfy
    // toThrow.
    expect(() => toast('')).toThrow(new Error('title不能为空'));
    expect(platform.feedback.toasts).toEqual([]);
  });
});
