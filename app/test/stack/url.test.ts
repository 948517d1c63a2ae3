/*
 * Checks two helpers of the page stack: reading and building page addresses, and telling when a
 * scrolled page has reached its bottom. The address helpers have to undo each other, while the
 * bottom tracker keeps state between calls, so its steps are run in order on one tracker.
 */
import { describe, expect, it } from 'vitest';
import { buildPageUrl, parsePageUrl } from '../../src/shell/stack/url.ts';
import { createReachBottomTracker } from '../../src/shell/stack/reachBottom.ts';

describe('page addresses', () => {
  // The last of repeated names wins, and only the first '=' separates name from value. A broken
  // escape such as '%E6%' stays as written, '+' is not turned into a space, and a fragment is
  // dropped.
  it.each([
    ['/pages/x/y', '/pages/x/y', {}],
    ['pages/x/y?id=5', '/pages/x/y', { id: '5' }],
    ['/pages/x/y?id=5&text=%E6%84%9F', '/pages/x/y', { id: '5', text: '感' }],
    ['/pages/x/y?a=1&a=2', '/pages/x/y', { a: '2' }],
    ['/pages/x/y?flag&empty=', '/pages/x/y', { flag: '', empty: '' }],
    ['/pages/x/y?bad=%E6%&plus=a+b', '/pages/x/y', { bad: '%E6%', plus: 'a+b' }],
    ['/pages/x/y?json=%7B%22id%22%3A1%7D', '/pages/x/y', { json: '{"id":1}' }],
    ['/pages/x/y?eq=a=b#frag', '/pages/x/y', { eq: 'a=b' }],
  ])('%s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query });
  });

  it('builds an address that parses back to the same query', () => {
    // The values contain separators themselves, so they come back whole only if they are encoded.
    const query = { text: '感冒 灵&=?', json: '{"a":[1,2]}' };
    expect(parsePageUrl(buildPageUrl('/pages/a', query))).toEqual({ route: '/pages/a', query });
  });
});

describe('reaching the bottom', () => {
  // The distance to the end is scrollHeight - scrollTop - 800: at 1150 of 2000 it is 50 and
  // counts, at 1149 it is 51 and does not.
  const view = 800;
  // Each step is [scrollTop, scrollHeight] with an 800 px tall view; true where the page reached its bottom.
  it.each<[string, Array<[number, number, boolean]>]>([
    ['fires once within 50 px of the end', [[0, 2000, false], [1150, 2000, true], [1200, 2000, false]]],
    ['fires again after moving away and back', [[1200, 2000, true], [1000, 2000, false], [1160, 2000, true]]],
    ['fires again when new content arrives and the end is still in reach', [[1200, 2000, true], [1200, 2040, true], [1200, 2040, false]]],
    ['new content that moves the end away waits for the next scroll', [[1200, 2000, true], [1200, 3000, false], [2200, 3000, true]]],
    ['a page that cannot scroll never fires', [[0, 800, false], [0, 500, false]]],
    ['exactly 50 px from the end counts, 51 does not', [[1149, 2000, false], [1150, 2000, true]]],
  ])('%s', (_name, steps) => {
    // The tracker remembers a reported bottom: at 1200, growth from 2000 to 2040 leaves 40 px and
    // fires again, but a repeat at 2040 stays silent.
    const tracker = createReachBottomTracker();
    expect(steps.map(([scrollTop, scrollHeight]) => tracker.update({ scrollTop, scrollHeight, clientHeight: view }))).toEqual(steps.map((s) => s[2]));
  });
});
