/*
 * Covers the text and pictures of a goods card: price, manufacturer and offers lines, the account
 * gate, picture addresses and the settings of each tile variant. The rules take plain record
 * fields and return finished text, so exact strings are compared, including blanks and
 * punctuation. Tile chips are produced in two steps, first looking up the layout of a variant and
 * then passing its chip style to tileChips along with the record.
 */
import { describe, expect, test } from 'vitest';
import type { GoodsCoupon } from '@veltrano/contract';
import { priceLine } from '@/rules/goods/price-line.ts';
import { manufacturerLine, type ManufacturerMark } from '@/rules/goods/manufacturer.ts';
import { accountGate } from '@/rules/goods/gate.ts';
import { offersLine, type CouponFilter } from '@/rules/goods/offers.ts';
import { appendedPicture, encodedPicture, joinedPicture, providerMarks } from '@/rules/goods/picture-address.ts';
import { TILE_LAYOUTS, tileChips } from '@/rules/goods/tile-variants.ts';
import { goods } from './fixture.ts';

describe('price line', () => {
  // The estimated price wins when it is filled in; empty and undefined both fall back to the
  // promotion price.
  test.each([
    ['', '24.00', '券后价约：￥24.00'],
    ['19.80', '24.00', '券后价约：￥19.80'],
    [undefined, '24.00', '券后价约：￥24.00'],
  ])('estimated %j, promotion %s → %s', (estimated, promotion, line) => {
    expect(priceLine({ estimated_price: estimated as '' | undefined, promotion_price: promotion })).toBe(line);
  });
});

describe('manufacturer line', () => {
  const ten = '一二三四五六七八九十';
  const eleven = `${ten}百`;
  // Ten characters fit, and the mark decides what the eleventh causes: ' ...', '...', a silent cut
  // or, with 'whole', no cut. Only 'whole' replaces an empty name with 无. The last row uses
  // characters of two UTF-16 units each, so cutting by string index would keep five of them
  // instead of ten.
  test.each<[string, ManufacturerMark, string]>([
    [ten, 'blankDots', ten],
    [eleven, 'blankDots', `${ten} ...`],
    [eleven, 'dots', `${ten}...`],
    [eleven, 'none', ten],
    [ten, 'dots', ten],
    [eleven, 'whole', eleven],
    ['', 'whole', '无'],
    ['', 'blankDots', ''],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊', 'dots', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉...'],
  ])('%s with %s', (name, mark, shown) => {
    expect(manufacturerLine(name, mark)).toBe(`生产厂家：${shown}`);
  });
});

describe('account gate', () => {
  // Status 4 or is_order 1 opens the cart, even for status 3. Otherwise status 1 means applying,
  // and the rest, 0 included, are pending.
  test.each([
    [4, '', 'cart'],
    [4, { is_order: 0 }, 'cart'],
    [1, { is_order: 1 }, 'cart'],
    [3, { is_order: 1 }, 'cart'],
    [1, '', 'apply'],
    [1, { is_order: 0 }, 'apply'],
    [2, '', 'pending'],
    [3, { is_order: 0 }, 'pending'],
    [0, '', 'pending'],
  ] as const)('status %i, shop setting %j → %s', (status, shop_setting, gate) => {
    expect(accountGate({ status, shop_setting })).toBe(gate);
  });
});

describe('offers line', () => {
  const coupon = (desc: string, c: Partial<GoodsCoupon>): GoodsCoupon => ({
    desc,
    use_quantity: 0,
    max_fetch: 1,
    surplus_num: 1,
    wait_quantity: 0,
    ...c,
  });
  // One coupon for each reason to show or hide: free to take, none left, held but unused, and
  // limit reached despite five left.
  const coupons = [
    coupon('满100减10', {}),
    coupon('已领完', { surplus_num: 0 }),
    coupon('待使用', { use_quantity: 1, max_fetch: 1, wait_quantity: 1 }),
    coupon('用尽', { use_quantity: 2, max_fetch: 2, surplus_num: 5 }),
  ];
  // The parts run in a fixed order, baoyou_name, mansong_name, then coupons, joined by ；. Empty
  // parts, including a coupon without a description, are dropped so that no stray separator
  // appears. Under 'offered' a held coupon still shows although its limit is reached; under
  // 'takeable' it does not.
  test.each<[string, string, GoodsCoupon[], CouponFilter, string]>([
    ['满199元包邮', '满300减10', [coupon('满300减15', {})], 'offered', '满199元包邮；满300减10；满300减15'],
    ['包邮', '满500减50', [], 'offered', '包邮；满500减50'],
    ['', '满500减50', [], 'offered', '满500减50'],
    ['包邮', '', [], 'offered', '包邮'],
    ['', '', coupons, 'offered', '满100减10；待使用'],
    ['包邮', '', coupons, 'offered', '包邮；满100减10；待使用'],
    // The swiper row cards ask only whether the buyer may still take one.
    ['', '', coupons, 'takeable', '满100减10；已领完'],
    ['', '', [coupon('', {}), coupon('满300减15', {})], 'offered', '满300减15'],
    ['', '', [], 'offered', ''],
  ])('%j + %j + coupons (%s)', (baoyou_name, mansong_name, coupon, filter, line) => {
    expect(offersLine({ baoyou_name, mansong_name, coupon }, filter)).toBe(line);
  });
});

describe('picture addresses', () => {
  // joinedPicture adds a leading slash only where one is missing, and an absent path stays empty
  // so that no bare '/' is requested. appendedPicture leaves the path untouched. encodedPicture
  // escapes Chinese characters and blanks but keeps the slashes.
  test.each([
    ['a goods path with its own slash', joinedPicture, '/uploads/a.png', '/uploads/a.png'],
    ['an uploaded portrait, licence or voucher path', joinedPicture, 'uploads/2024/a.png', '/uploads/2024/a.png'],
    ['no picture', joinedPicture, '', ''],
    ['no portrait yet', joinedPicture, undefined, ''],
    ['a row card, slash given', appendedPicture, '/uploads/a.png', '/uploads/a.png'],
    ['a row card, appended as it is', appendedPicture, 'uploads/a.png', 'uploads/a.png'],
    ['a shop goods list, encoded', encodedPicture, '/uploads/阿莫 西林.png', '/uploads/%E9%98%BF%E8%8E%AB%20%E8%A5%BF%E6%9E%97.png'],
  ])('%s', (_case, address, path, expected) => {
    expect(address(path)).toBe(expected);
  });

  // Empty entries inside a list are dropped as well, so two given paths yield one mark here.
  test('marks: none for null or empty lists, encoded on request', () => {
    expect(providerMarks(null)).toEqual([]);
    expect(providerMarks([])).toEqual([]);
    expect(providerMarks(['/m/医保.png', ''], true)).toEqual(['/m/%E5%8C%BB%E4%BF%9D.png']);
  });
});

describe('tile variants', () => {
  const record = goods({ market_price: '36.00', gpm: '33.33' });
  // Label and value are joined before comparing, so this table fixes only the visible text.
  // dubGrid has a blank between the two, and shopGoods has no chips although the record holds both
  // figures.
  test.each([
    ['goodsList', ['零售价¥36.00', '毛利率33.33%']],
    ['dubGrid', ['零售价 ¥36.00', '毛利率 33.33%']],
    ['goodsCardList', ['零售价¥36.00', '毛利率33.33%']],
    ['shopGoods', []],
  ] as const)('%s chips read %j', (variant, texts) => {
    expect(tileChips(record, TILE_LAYOUTS[variant].chips).map((c) => c.label + c.value)).toEqual(texts);
  });

  // The currency and percent signs belong to the value, which the joined comparison above cannot
  // show.
  test('card list chips keep label and value apart', () => {
    expect(tileChips(record, 'split')).toEqual([
      { label: '零售价', value: '¥36.00' },
      { label: '毛利率', value: '33.33%' },
    ]);
  });

  // The last column is the name of the record field read for the original price, with null for a
  // variant that shows none. dubGrid reads promotion_price where the other variants with an
  // original price read price.
  test.each([
    ['goodsList', true, 'price'],
    ['dubRow', false, 'price'],
    ['dubGrid', false, 'promotion_price'],
    ['swiperRow', true, 'price'],
    ['swiperGrid', true, 'price'],
    ['goodsCardList', true, null],
    ['shopGoods', false, null],
  ] as const)('%s: out-of-stock mark %s, original price %s', (variant, noStock, original) => {
    expect(TILE_LAYOUTS[variant].noStockMark).toBe(noStock);
    expect(TILE_LAYOUTS[variant].originalPrice).toBe(original);
  });
});
