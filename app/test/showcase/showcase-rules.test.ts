/*
 * Covers the fixed content of the showcase screens: titles and list choice by route id, the tabs,
 * the built-in goods records and the title bars in the page table. The built-in records give the
 * order and the ids to ask for, and the live reply then supplies the prices and cart counts that
 * are shown.
 */
import { describe, expect, it } from 'vitest';
import { GoodsItem, SHOWCASE_SHOP_ID } from '@veltrano/contract';
import { Value } from '@sinclair/typebox/value';
import { ACTIVITY_TABS, BARGAIN_TABS, dailyPush, showsActivityList } from '@/rules/showcase/screens.ts';
import { builtInIds, commonList, liveRecords, specialList } from '@/rules/showcase/built-in-goods.ts';
import { pageTable } from '@/shell/pages.ts';

describe('daily first push by route id', () => {
  // An id outside the table falls back to an empty title and the common list. The 'constructor'
  // row matters because every plain object inherits that name, so a bare property lookup would
  // find a function instead of nothing.
  it.each([
    ['6', '每日首推', 'common'],
    ['7', '特色藏药', 'special'],
    ['8', '独家品种', 'common'],
    ['9', '', 'common'],
    ['', '', 'common'],
    [undefined, '', 'common'],
    ['constructor', '', 'common'],
  ])('id %s: title "%s", %s list', (id, title, list) => {
    expect(dailyPush(id)).toEqual({ title, list });
  });
});

describe('activity zone list', () => {
  // Index 1 hides the list only where tabs exist: with an empty tab array the same index still
  // shows it.
  it.each([
    [ACTIVITY_TABS, 0, true],
    [ACTIVITY_TABS, 1, false],
    [ACTIVITY_TABS, 3, true],
    [[], 1, true],
  ] as const)('tabs %j, highlighted %i: list shown %s', (tabs, active, shown) => {
    expect(showsActivityList(tabs, active)).toBe(shown);
  });

  it('has its tabs in order', () => {
    expect([...ACTIVITY_TABS]).toEqual(['限时秒杀', '捡漏专区', '组合套装', '爆款来袭']);
    expect([...BARGAIN_TABS]).toEqual(['1折区', '3折区', '6折区']);
  });
});

describe('built-in goods records', () => {
  it('are the goods the screens name: 2 in the common list, 16990, 16987 and 1817 of shop 12 with an open account', () => {
    expect(commonList().map((g) => g.goods_id)).toEqual([2]);
    expect(specialList().map((g) => [g.goods_id, g.shop_id, g.status])).toEqual([
      [16990, SHOWCASE_SHOP_ID, 4],
      [16987, SHOWCASE_SHOP_ID, 4],
      [1817, SHOWCASE_SHOP_ID, 4],
    ]);
  });

  it('are complete listing records', () => {
    // Comparing the error paths with an empty array, instead of asking for a yes or no, makes a
    // failure name the fields that do not fit the schema.
    for (const record of [...commonList(), ...specialList()]) expect([...Value.Errors(GoodsItem, record)].map((e) => e.path)).toEqual([]);
  });

  it('are fresh copies for every screen, so a count written into one stays there', () => {
    const first = specialList();
    first[0].goods_cart_num = 5;
    expect(specialList()[0].goods_cart_num).toBe(0);
  });
});

describe('built-in goods matched with the live goods', () => {
  // Each live record copies the first built-in one and replaces id, price and cart count, so those
  // three values are enough to tell which source a shown record came from.
  const live = (goods_id: number, promotion_price: string, goods_cart_num = 0) => ({ ...specialList()[0], goods_id, promotion_price, goods_cart_num });

  it('asks for the built-in ids in their order', () => {
    expect(builtInIds(specialList())).toBe('16990,16987,1817');
  });

  // In the first row the reply comes as 1817, 16990, 16987 and is shown as 16990, 16987, 1817,
  // with 16990 carrying the reply's 58.00 and count 10. A built-in goods missing from the reply is
  // left out, and an id that is not built in, such as 5, is ignored.
  it.each([
    { name: 'every goods listed, in the service\'s order', listed: [live(1817, '79.00'), live(16990, '58.00', 10), live(16987, '29.80')], shown: [[16990, '58.00', 10], [16987, '29.80', 0], [1817, '79.00', 0]] },
    { name: 'one goods off the shelf', listed: [live(1817, '79.00'), live(16990, '62.00')], shown: [[16990, '62.00', 0], [1817, '79.00', 0]] },
    { name: 'an unknown goods in the reply', listed: [live(5, '1.00'), live(16987, '29.80')], shown: [[16987, '29.80', 0]] },
    { name: 'nothing listed', listed: [], shown: [] },
  ])('$name: the live records in the built-in order', ({ listed, shown }) => {
    expect(liveRecords(specialList(), listed).map((g) => [g.goods_id, g.promotion_price, g.goods_cart_num])).toEqual(shown);
  });
});

describe('showcase title bars', () => {
  it.each([
    ['/pages/indexPage/dailyFirstPush', 'standard', '', '#00a293', '#ffffff'],
    ['/pages/indexPage/detectLeakage', 'standard', '捡漏专区', '#f4356b', '#ffffff'],
    ['/pages/indexPage/activityZone', 'none', '', '#ffffff', '#000000'],
  ])('%s: %s bar "%s" in %s with %s text', (route, bar, title, barColor, titleColor) => {
    // A route missing from the table gives undefined here, which fails the match instead of
    // passing unnoticed.
    expect(pageTable.find((p) => p.route === route)?.style).toMatchObject({ bar, title, barColor, titleColor, pullDownRefresh: false });
  });
});
