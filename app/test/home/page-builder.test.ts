/*
 * Checks two decisions of the page-builder home page: which pictures a kind of widget supplies,
 * and whether the popup advertisement opens on this visit. Both take plain records, so no page is
 * mounted, and both have to accept absent data without failing.
 */
import { describe, expect, it } from 'vitest';
import type { WidgetEntry } from '@veltrano/contract';
import { imageListOf, popupOpensNow } from '@/composables/home/page-builder.ts';

const banner = (src: string) => ({ src, jump: { link: { link_name: '', link_type: 1, link: '' } } });

describe('widgets of the page-builder page', () => {
  // swiperads appears twice so that merging the lists would show up as an extra c.png, and
  // graphicnavigation has a style without imageList.
  const page: WidgetEntry[] = [
    { component: 'search', setStyle: {} },
    { component: 'swiperads', setStyle: { imageList: [banner('a.png'), banner('b.png')] } },
    { component: 'swiperads', setStyle: { imageList: [banner('c.png')] } },
    { component: 'graphicnavigation', setStyle: { title: 'no list' } },
  ];

  it.each([
    ['the first widget of the kind is used', 'swiperads', ['a.png', 'b.png']],
    ['a widget without a picture list gives none', 'graphicnavigation', []],
    ['a missing kind gives none', 'notice', []],
  ])('%s', (_name, kind, sources) => {
    expect(imageListOf(page, kind).map((item) => item.src)).toEqual(sources);
  });
});

describe('popup advertisement', () => {
  // is_open 0 closes the popup whatever open_type says. With open_type 1 an earlier showing blocks
  // it; with 2 it opens again regardless.
  it.each([
    { is_open: 1, open_type: 1, shownBefore: false, opens: true },
    { is_open: 1, open_type: 1, shownBefore: true, opens: false },
    { is_open: 1, open_type: 2, shownBefore: true, opens: true },
    { is_open: 1, open_type: 0, shownBefore: false, opens: true },
    { is_open: 0, open_type: 1, shownBefore: false, opens: false },
    { is_open: 0, open_type: 2, shownBefore: false, opens: false },
  ])('is_open $is_open, open_type $open_type, shown before $shownBefore: opens $opens', ({ shownBefore, opens, ...popup }) => {
    // The rest pattern leaves only is_open and open_type in popup; shownBefore is passed
    // separately because it is not part of the record.
    expect(popupOpensNow(popup, shownBefore)).toBe(opens);
  });

  it('a page without a popup record opens nothing', () => {
    expect(popupOpensNow(undefined, false)).toBe(false);
  });
});
