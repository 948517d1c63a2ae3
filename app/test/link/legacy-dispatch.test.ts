/*
 * Checks how banner, icon and notice records turn into an action: push, tab switch, message or
 * none. Permission, action and repeated taps are decided by separate functions, so entryActionOf
 * says nothing about who may open the entry. Entries and notices share the record type but follow
 * different routing rules, which the two tables keep apart.
 */
import { describe, expect, it } from 'vitest';
import type { NavEntry } from '@veltrano/contract';
import { createTapGuard, entryActionOf, mayOpenEntry, noticeActionOf } from '@/rules/link/legacy-entry.ts';

/**
 * Builds an entry open to everyone with nav_class 0; extra is spread last so that a case can
 * override any default, such as nav_class or nav_title.
 */
const entry = (nav_type: number, nav_class_id: string, extra: Partial<NavEntry> = {}): NavEntry => ({
  nav_id: 1,
  nav_title: '活动',
  nav_icon: '',
  nav_type,
  nav_class: 0,
  nav_class_id,
  user_show: 100,
  user_see: 100,
  ...extra,
});

describe('who may open an entry', () => {
  // user_see 100 admits any s_type, and other values need an exact match. It is no minimum level:
  // 3 does not pass for 2.
  it.each([
    [100, 0, true],
    [100, 2, true],
    [2, 2, true],
    [2, 3, false],
    [1, 0, false],
  ])('user_see %i, s_type %i: %s', (userSee, sType, allowed) => {
    expect(mayOpenEntry({ user_see: userSee }, sType)).toBe(allowed);
  });
});

describe('opening an entry', () => {
  // nav_class 11 is decided before the type, so a route and a web page both end at the group
  // purchase page. Otherwise type 0 is a route, 1 a web page, 2 does nothing and 3 shows
  // nav_class_id as text. A tab route loses its query when switching: cart?from=1 becomes the bare
  // cart route. The zhuanqu route is rewritten without a query but kept with ?sort=5.
  it.each([
    ['group purchase route', entry(0, '/pages/x', { nav_class: 11 }), { kind: 'push', url: '/pages/product/huodong/jicai' }],
    ['group purchase web page', entry(1, 'https://a.example', { nav_class: 11 }), { kind: 'push', url: '/pages/product/huodong/jicai' }],
    ['a route containing a tab switches to it', entry(0, '/pages/order/cart/cart?from=1'), { kind: 'tab', route: '/pages/order/cart/cart' }],
    ['the old goods zone is the goods list now', entry(0, '/pages/product/zhuanqu'), { kind: 'push', url: '/pages/product/list' }],
    ['newest goods keep their zone', entry(0, '/pages/product/zhuanqu?sort=5'), { kind: 'push', url: '/pages/product/zhuanqu?sort=5' }],
    ['the recommendation page is a zone filter', entry(0, '/pages/product/recommend'), { kind: 'push', url: '/pages/product/zhuanqu?is_recommend=1' }],
    ['other routes are pushed', entry(0, '/pages/indexPage/hotSales'), { kind: 'push', url: '/pages/indexPage/hotSales' }],
    ['a web page opens with its title', entry(1, 'https://a.example/p?q=1', { nav_title: '公告' }), { kind: 'push', url: '/pages/index/webview?title=%E5%85%AC%E5%91%8A&src=https%3A%2F%2Fa.example%2Fp%3Fq%3D1' }],
    ['no action', entry(2, '/pages/x'), { kind: 'none' }],
    ['a message', entry(3, '请联系业务员'), { kind: 'message', text: '请联系业务员' }],
  ])('%s', (_name, item, action) => {
    expect(entryActionOf(item)).toEqual(action);
  });
});

describe('opening a notice', () => {
  // Sharing the entry rules here would change behaviour: user?x=1 would become a tab switch
  // without its query, zhuanqu would lead to the goods list and nav_class 11 would replace the
  // route.
  it.each([
    ['a product is pushed as it is', entry(0, '/pages/product/product?id=3'), { kind: 'push', url: '/pages/product/product?id=3' }],
    ['a tab route switches', entry(0, '/pages/user/user'), { kind: 'tab', route: '/pages/user/user' }],
    // Unlike entries, notices switch only on the exact tab route and keep old routes as written.
    ['a tab route with a query is pushed', entry(0, '/pages/user/user?x=1'), { kind: 'push', url: '/pages/user/user?x=1' }],
    ['old routes are not rewritten', entry(0, '/pages/product/zhuanqu'), { kind: 'push', url: '/pages/product/zhuanqu' }],
    ['group purchase class means nothing for a route', entry(0, '/pages/x', { nav_class: 11 }), { kind: 'push', url: '/pages/x' }],
    ['a message', entry(3, '今日休息'), { kind: 'message', text: '今日休息' }],
  ])('%s', (_name, item, action) => {
    expect(noticeActionOf(item)).toEqual(action);
  });
});

describe('repeated taps', () => {
  // The window runs from the last accepted tap. With taps at 0, 300 and 600, the third opens
  // because 600 is measured from 0; measured from the ignored tap at 300 it would be dropped.
  it.each([
    { name: 'a second tap within 500 ms is ignored', taps: [['banner_0', 0], ['banner_0', 499]], opened: [true, false] },
    { name: 'a tap 500 ms later opens again', taps: [['banner_0', 0], ['banner_0', 500]], opened: [true, true] },
    { name: 'keys are independent', taps: [['banner_0', 0], ['banner_1', 10], ['cate_0', 20]], opened: [true, true, true] },
    { name: 'an ignored tap does not extend the window', taps: [['cate_2', 0], ['cate_2', 300], ['cate_2', 600]], opened: [true, false, true] },
  ] as const)('$name', ({ taps, opened }) => {
    let clock = 0;
    // The guard reads time through the function it is given, so setting clock before each tap
    // replaces real waiting.
    const guard = createTapGuard(500, () => clock);
    const results = taps.map(([key, at]) => {
      clock = at;
      return guard(key);
    });
    expect(results).toEqual(opened);
  });
});
