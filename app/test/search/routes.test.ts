/*
 * Checks the search page addresses in both directions: URLs are built and parsed back, and shop
 * ids are read from a query.
 */
import { describe, expect, test } from 'vitest';
import { parsePageUrl } from '@/shell/stack/url.ts';
import { resultsPageUrl, resultsShopId, searchPageUrl, searchShopId } from '@/rules/search/routes.ts';

describe('the keyword in the results route', () => {
  // Unescaped, a & or # in the keyword would end the text parameter early. The shop id goes in as
  // the number 12 and comes back as text.
  test.each(['感冒灵', 'A&B', '#3', '10%', '1+1', '止咳 糖浆', '止咳糖浆#3&蜂蜜 10%+装', 'a=b?c', ''])('"%s" arrives as typed', (keyword) => {
    const { route, query } = parsePageUrl(resultsPageUrl(12, keyword));
    expect(route).toBe('/pages/product/searchdata');
    expect(query).toEqual({ shop_id: '12', text: keyword });
  });
});

describe('storefront of the search pages', () => {
  test.each([
    [{}, 1],
    [{ shop_id: '' }, 1],
    [{ shop_id: '7' }, 7],
    [{ shop_id: '0' }, 1],
    [{ shop_id: '-3' }, 1],
    [{ shop_id: 'x' }, 1],
    [{ shop_id: '99999999999' }, 1],
  ])('search page %o searches shop %i', (query, shop) => {
    expect(searchShopId(query)).toBe(shop);
  });

  // An unusable id gives undefined here instead of shop 1, and '0' is kept as 0, where
  // searchShopId turns it into 1.
  test.each([
    [{}, undefined],
    [{ shop_id: '' }, undefined],
    [{ shop_id: '1' }, 1],
    [{ shop_id: '7' }, 7],
    [{ shop_id: '0' }, 0],
    [{ shop_id: '2.5' }, undefined],
    [{ shop_id: 'x' }, undefined],
  ])('results page %o sends shop %s', (query, shop) => {
    expect(resultsShopId(query)).toBe(shop);
  });

  test('the search page of the marketplace', () => {
    expect(searchPageUrl()).toBe('/pages/product/search?shop_id=1');
  });
});
