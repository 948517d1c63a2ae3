/*
 * Tests what a tap on a page-builder link does, as plain data and without navigating.
 * firstLinkStep either stops, refuses, gives the action to carry out, or asks for a zone's access
 * record by id. In that last case linkStepAfterZone finishes the decision with the answer. The
 * checks run in order: something to open and a logged-in user, then the buyer kind, then the
 * zone's list.
 */
import { describe, expect, it } from 'vitest';
import type { LinkTarget } from '@veltrano/contract';
import { firstLinkStep, linkStepAfterZone } from '@/rules/link/link-decision.ts';
import { isListedUser, zoneIdOf } from '@/rules/link/zone-access.ts';

/**
 * The default is_real of 4 lets the buyer kind count, so most cases need to vary s_type alone.
 */
const account = (s_type: number, uid = 15, is_real = 4) => ({ s_type, is_real, user_info: { uid } });
const target = (link_name: string, link_type: number, link: string): LinkTarget => ({ link_name, link_type, link, shop_id: 1 });
const route = '/pages/product/zhuanqu?cate=3';

describe('zones reserved for one kind of buyer', () => {
  // The order matters: the name at index z is open to s_type z + 1, so 连锁专区 goes with 1, 诊所专区 with
  // 2 and 药店专区 with 3.
  const zones = ['连锁专区', '诊所专区', '药店专区'];
  // Every zone name against every buyer kind: only the matching kind gets through.
  const cases = zones.flatMap((name, z) =>
    [0, 1, 2, 3].map((sType) => ({ name, sType, expected: sType === z + 1 ? 'go' : 'refuse' })),
  );
  it.each(cases)('$name for s_type $sType: $expected', ({ name, sType, expected }) => {
    expect(firstLinkStep(target(name, 1, route), account(sType)).kind).toBe(expected);
  });

  it.each([1, 2, 3])('a pharmacy record in review state %i is of no kind', (isReal) => {
    // s_type 3 would match 药店专区, so the refusal comes from the review state alone.
    expect(firstLinkStep(target('药店专区', 1, route), account(3, 15, isReal)).kind).toBe('refuse');
  });

  it('any other name is open to every kind', () => {
    expect(firstLinkStep(target('新品上架', 1, route), account(0)).kind).toBe('go');
  });
});

describe('links that go nowhere', () => {
  it.each([
    ['no target', undefined, account(3)],
    ['an empty link', target('连锁专区', 1, ''), account(2)],
    ['nobody logged in', target('连锁专区', 1, route), undefined],
  ])('%s stops without a word', (_name, link, who) => {
    // The empty link names a zone that s_type 2 may not enter, yet the result is stop and not
    // refuse: a missing link is noticed before the buyer kind.
    expect(firstLinkStep(link, who)).toEqual({ kind: 'stop' });
  });
});

describe('where a granted link leads', () => {
  it.each([
    ['a web page opens the web view with the address encoded', target('官网', 2, 'https://a.example/x?y=1&z=2'), { kind: 'push', url: '/pages/index/webview?src=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2' }],
    ['a text is shown as a dialog title', target('客服热线', 6, '客服热线：400-800-1234'), { kind: 'dialog', title: '客服热线：400-800-1234' }],
    ['the purchase list switches tabs', target('采购单', 1, '/pages/order/cart/cart'), { kind: 'tab', route: '/pages/order/cart/cart' }],
    ['the category tab switches tabs', target('分类', 0, '/pages/categoryTypePage/categoryTypePage'), { kind: 'tab', route: '/pages/categoryTypePage/categoryTypePage' }],
    ['a tab route with a query is pushed as written', target('首页', 1, '/pages/indexPage/indexPage?x=1'), { kind: 'push', url: '/pages/indexPage/indexPage?x=1' }],
    ['any other route is pushed with its query', target('分类页', 1, '/pages/product/category/category'), { kind: 'push', url: '/pages/product/category/category' }],
  ])('%s', (_name, link, action) => {
    // A route switches tabs when it matches a tab exactly; with ?x=1 added it is pushed instead.
    // The web address is encoded whole, so its own & cannot split the query of the web view.
    expect(firstLinkStep(link, account(3))).toEqual({ kind: 'go', action });
  });
});

describe('zones open only to listed users', () => {
  const zone = target('好药推荐', 3, '/pages/product/recommend?id=8');

  it('asks the zone its link names by id', () => {
    expect(firstLinkStep(zone, account(3))).toEqual({ kind: 'askZone', id: '8' });
  });

  // The id is found by its name wherever it stands in the query, and its value ends at a second
  // "=". Without an id the result is ''.
  it.each([
    ['/pages/product/recommend?id=8', '8'],
    ['/pages/product/recommend?id=8=9', '8'],
    ['/pages/product/huodong/zhuanqu?id=7&shop_id=3', '7'],
    ['/pages/product/huodong/zhuanqu?shop_id=3&id=7', '7'],
    ['/pages/product/huodong/zhuanqu?shop_id=3', ''],
    ['/pages/product/recommend', ''],
  ])('zone id of %s is "%s"', (link, id) => expect(zoneIdOf(link)).toBe(id));

  it.each([
    { is_auth: 0, auth: '', uid: 7, expected: 'go' },
    { is_auth: 1, auth: '12,15', uid: 15, expected: 'go' },
    { is_auth: 1, auth: '12,15', uid: 7, expected: 'refuse' },
    // Ids compare whole, not as a prefix or a part.
    { is_auth: 1, auth: '12,15', uid: 1, expected: 'refuse' },
    { is_auth: 1, auth: '', uid: 7, expected: 'refuse' },
  ])('is_auth $is_auth, auth "$auth", user $uid: $expected', ({ is_auth, auth, uid, expected }) => {
    // With is_auth 0 the empty list does not matter and user 7 gets in; with is_auth 1 an empty
    // list admits nobody.
    expect(linkStepAfterZone(zone, { is_auth, auth }, account(3, uid)).kind).toBe(expected);
  });

  it('no answer from the zone stops silently', () => {
    expect(linkStepAfterZone(zone, null, account(3))).toEqual({ kind: 'stop' });
  });

  it('the buyer-kind check comes first', () => {
    // s_type 3 does not match 诊所专区, so the link is refused without asking zone 8.
    expect(firstLinkStep(target('诊所专区', 3, '/pages/product/recommend?id=8'), account(3)).kind).toBe('refuse');
  });

  it('matches ids given as numbers or text', () => {
    expect(isListedUser('3,40', 40)).toBe(true);
    expect(isListedUser('3,40', '4')).toBe(false);
  });
});
