/*
 * Covers the separate rules of the index page: the login mode, which entries a buyer kind sees,
 * how articles are split into rows, when paging goes on and when the back-to-top button shows.
 * They are plain functions of their arguments, so each table lists inputs beside the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleSummary, NavEntry } from '@veltrano/contract';
import { indexLoginMode, type LoginFacts } from '@/rules/index-page/login-mode.ts';
import { morePagesAfter } from '@/rules/index-page/paging.ts';
import { articleRows, showsBackToTop, shownEntries } from '@/rules/index-page/sections.ts';

/**
 * The shared app record for the cases where version and auth can both match; cases that need a
 * different flag or version spell out their own.
 */
const underReview = { verify: { version: '2.1.0', auth: 1 } };

describe('the login check of the index page', () => {
  // A stored token wins before platform or version count. Without one, only iOS can avoid 'login':
  // it gives 'browse' if the stored version equals verify.version and auth is 1, as number or
  // text, and 'guest' otherwise. The last case guards against two undefined versions comparing as
  // equal.
  it.each<[string, LoginFacts, string]>([
    ['a stored login', { token: 't', platform: 'android', appVersion: undefined, app: undefined }, 'account'],
    ['a stored login on iOS', { token: 't', platform: 'ios', appVersion: '2.1.0', app: underReview }, 'account'],
    ['no login on Android', { token: '', platform: 'android', appVersion: '2.1.0', app: underReview }, 'login'],
    ['no login on the web', { token: '', platform: 'web', appVersion: '2.1.0', app: underReview }, 'login'],
    ['no login on iOS, the version under review', { token: '', platform: 'ios', appVersion: '2.1.0', app: underReview }, 'browse'],
    ['auth given as text', { token: '', platform: 'ios', appVersion: '2.1.0', app: { verify: { version: '2.1.0', auth: '1' } } }, 'browse'],
    ['another version', { token: '', platform: 'ios', appVersion: '2.0.9', app: underReview }, 'guest'],
    ['review not switched on', { token: '', platform: 'ios', appVersion: '2.1.0', app: { verify: { version: '2.1.0', auth: 0 } } }, 'guest'],
    ['no app record', { token: '', platform: 'ios', appVersion: '2.1.0', app: undefined }, 'guest'],
    ['no stored version', { token: '', platform: 'ios', appVersion: undefined, app: { verify: { version: undefined, auth: 1 } } }, 'guest'],
  ])('%s', (_case, facts, mode) => {
    expect(indexLoginMode(facts)).toBe(mode);
  });
});

const entry = (nav_id: number, user_show: number, user_see: number): NavEntry => ({
  nav_id,
  nav_title: `e${nav_id}`,
  nav_icon: `/catalogue/banners/e${nav_id}.svg`,
  nav_type: 0,
  nav_class: 0,
  nav_class_id: '/pages/indexPage/hotSales',
  user_show,
  user_see,
});

describe('which banners and icons an account sees', () => {
  // Entry 4 differs in its two fields on purpose: it is shown to everybody through user_show 100
  // although user_see is 2, which proves that visibility follows user_show alone.
  const entries = [entry(1, 100, 100), entry(2, 3, 3), entry(3, 2, 2), entry(4, 100, 2)];
  // 100 means everyone; other values must equal s_type. An account without s_type is left with the
  // entries for everyone, 1 and 4.
  it.each([
    [3, [1, 2, 4]],
    [2, [1, 3, 4]],
    [1, [1, 4]],
    [undefined, [1, 4]],
  ])('s_type %s sees %j', (sType, ids) => {
    expect(shownEntries(entries, sType).map((e) => e.nav_id)).toEqual(ids);
  });

  it('joins pictures to the server address with one slash, and takes a missing list as empty', () => {
    expect(shownEntries([entry(1, 100, 100)], 3)[0].nav_icon).toBe('/catalogue/banners/e1.svg');
    expect(shownEntries(undefined, 3)).toEqual([]);
  });
});

describe('article rows', () => {
  const articles = (n: number): ArticleSummary[] => Array.from({ length: n }, (_, i) => ({ article_id: i + 1, title: `a${i + 1}`, image: `/p/${i + 1}.svg` }));
  // The first three articles form the row and the next two the sideways strip, so of seven
  // articles 6 and 7 appear in neither.
  it.each([
    [5, [1, 2, 3], [4, 5]],
    [3, [1, 2, 3], []],
    [7, [1, 2, 3], [4, 5]],
    [0, [], []],
  ])('%i articles give a row of %j and a sideways row of %j', (n, row, strip) => {
    const rows = articleRows(articles(n));
    expect(rows.row.map((a) => a.article_id)).toEqual(row);
    expect(rows.strip.map((a) => a.article_id)).toEqual(strip);
  });
});

describe('paging the recommended goods and shops', () => {
  // Both conditions must hold: the page was full and the count is not reached. 13 shown after a
  // page of 3 stops despite a count of 40, and a full page stops when 10 of 10 are shown. Trusting
  // the count alone would keep asking a server that has nothing left to send.
  it.each([
    ['a full page with more to come', 10, 10, 25, true],
    ['the second full page', 20, 10, 25, true],
    ['the last, short page', 25, 5, 25, false],
    ['a short page although the count promises more', 13, 3, 40, false],
    ['an empty page although the count promises more', 20, 0, 40, false],
    ['a full page that reaches the count', 10, 10, 10, false],
    ['nothing at all', 0, 0, 0, false],
  ])('%s', (_case, shown, received, total, more) => {
    expect(morePagesAfter(shown, received, total)).toBe(more);
  });
});

describe('back-to-top', () => {
  // The limit is exclusive: the button is still hidden at exactly 100 px.
  it.each([
    [0, false],
    [100, false],
    [101, true],
    [2000, true],
  ])('at %i px the button shows: %s', (offset, shows) => {
    expect(showsBackToTop(offset)).toBe(shows);
  });
});
