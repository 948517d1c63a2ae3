/*
 * Checks how a chosen brand travels between screens and how it is shown. A brand is written into
 * the detail address and read back from its query, while a slot filled by the previous screen
 * takes precedence over that query. The title and the picture each have a fallback for a brand
 * that lacks one.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/shell/stack/url.ts';
import { serverPath } from '@/service/index.ts';
import { brandPicture } from '@/components/brands/brand-picture.ts';
import brandDefault from '@/components/brands/brand-default.svg';
import { brandDetailUrl, brandFromRoute, brandTitle, chosenBrand } from '@/rules/brands/brand-route.ts';

/**
 * The spaces, '&' and '#' in the name would cut the query short if the address did not encode
 * them.
 */
const brand = { brand_id: 7, brand_name: '百草堂 & 仁心#1', brand_pic: '/catalogue/brands/b7.svg' };

describe('brand detail route', () => {
  it('carries the whole brand, so a reload finds it again', () => {
    const { route, query } = parsePageUrl(brandDetailUrl(brand));
    expect(route).toBe('/pages/indexPage/brandDetail');
    expect(brandFromRoute(query)).toEqual(brand);
  });

  // An id has to be a whole number above zero. '12' becomes the number 12, and the absent name and
  // picture become empty strings rather than undefined.
  it.each([
    [{}, null],
    [{ brand_id: '' }, null],
    [{ brand_id: '0' }, null],
    [{ brand_id: '-3' }, null],
    [{ brand_id: '2.5' }, null],
    [{ brand_id: 'abc' }, null],
    [{ brand_id: '12' }, { brand_id: 12, brand_name: '', brand_pic: '' }],
  ])('route %j names %j', (query, expected) => {
    expect(brandFromRoute(query)).toEqual(expected);
  });

  // In the first row the slot holds brand 7 and the route says 9, and 7 wins. An id of 0 in the
  // slot counts as no brand, so the route decides.
  it.each([
    ['the slot when it holds a brand', brand, { brand_id: '9' }, brand],
    ['the route when the slot is empty', null, { brand_id: '9', brand_name: '康宁' }, { brand_id: 9, brand_name: '康宁', brand_pic: '' }],
    ['the route when the slot holds no brand', { brand_id: 0 }, { brand_id: '9' }, { brand_id: 9, brand_name: '', brand_pic: '' }],
    ['nothing when neither names one', null, {}, null],
  ])('reads %s', (_, slot, query, expected) => {
    expect(chosenBrand(slot, query)).toEqual(expected);
  });

  it.each([
    [brand, brand.brand_name],
    [{ ...brand, brand_name: '' }, '无'],
    [null, '无'],
  ])('header of %j is "%s"', (record, title) => {
    expect(brandTitle(record)).toBe(title);
  });
});

describe('brand picture', () => {
  it.each([
    ['/catalogue/brands/b1.svg', `${serverPath}/catalogue/brands/b1.svg`],
    ['', brandDefault],
    [null, brandDefault],
  ])('of %j is %s', (path, shown) => {
    expect(brandPicture(path)).toBe(shown);
  });
});
