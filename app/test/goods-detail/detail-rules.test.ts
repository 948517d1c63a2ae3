/*
 * Covers the product detail screen, from reading the route to drawing the share poster. Coupons
 * are filtered, counted and dated, the record decides the pictures and the purchase gate, and
 * leaflet HTML is rewritten for display. The header cases feed scroll offsets through a state that
 * each step hands to the next. The rules are called directly, without rendering a screen.
 */
import { describe, expect, test } from 'vitest';
import type { DetailCoupon } from '@veltrano/contract';
import { countClaim, couponInLayer, couponInRow, datedCoupons } from '@/rules/goods-detail/coupons.ts';
import { carouselPictures, detailGate, nextFavourite, readDetailRoute, shownAttributes } from '@/rules/goods-detail/record.ts';
import { absoluteLeafletPictures, LEAFLET_PICTURE_CLASS } from '@/rules/goods-detail/description.ts';
import { criticalValue, headerLook, scrolledHeader, tabBands } from '@/rules/goods-detail/header.ts';
import { date } from '@/shell/helpers/date.ts';
import { goodsLink, nameLines, sharePosterLayout } from '@/rules/goods-detail/share.ts';

/**
 * By default the coupon is claimable: five are left, none is held, and the limit of one has not
 * been reached. Cases override only what they need.
 */
const coupon = (fields: Partial<DetailCoupon> = {}): DetailCoupon => ({
  coupon_type_id: 7,
  desc: '满100减10',
  use_quantity: 0,
  max_fetch: 1,
  surplus_num: 5,
  wait_quantity: 0,
  received_num: 0,
  start_time: 1_767_225_600,
  end_time: 1_772_323_200,
  ...fields,
});

describe('coupon row and layer', () => {
  // The row shows a coupon that is held unused, or one with stock left and use_quantity below
  // max_fetch. The layer asks only whether use_quantity is below max_fetch, so a coupon with none
  // left still has a card there.
  test.each([
    ['claimable', {}, true, true],
    ['none left, none held', { surplus_num: 0 }, false, true],
    ['at the limit, one held unused', { use_quantity: 1, wait_quantity: 1 }, true, false],
    ['at the limit, all used', { use_quantity: 1, wait_quantity: 0 }, false, false],
    ['none left but one held', { surplus_num: 0, wait_quantity: 1, use_quantity: 1, max_fetch: 2 }, true, true],
  ])('%s: in the row %s, a card in the layer %s', (_, fields, row, layer) => {
    expect(couponInRow(coupon(fields))).toBe(row);
    expect(couponInLayer(coupon(fields))).toBe(layer);
  });

  // countClaim changes the list's own objects: surplus drops from 5 to 4 while received and
  // waiting rise by one. use_quantity is left alone, and both entries of type 7 change because the
  // same kind may be listed twice.
  test('a claim counts on every coupon of its kind and no other', () => {
    const list = [coupon(), coupon({ coupon_type_id: 8 }), coupon()];
    countClaim(list, 7);
    expect(list.map((c) => [c.surplus_num, c.received_num, c.wait_quantity, c.use_quantity])).toEqual([
      [4, 1, 1, 0],
      [5, 0, 0, 0],
      [4, 1, 1, 0],
    ]);
  });

  // max_fetch is 2, so the limit cannot be what hides the coupon. After the claim surplus is 0 and
  // one is held, which keeps it in the row until wait_quantity goes back to 0.
  test('the last claimed coupon leaves the row once none are left and none are held', () => {
    const last = coupon({ surplus_num: 1, max_fetch: 2 });
    countClaim([last], 7);
    expect(couponInRow(last)).toBe(true);
    last.wait_quantity = 0;
    expect(couponInRow(last)).toBe(false);
  });

  // The expected text comes from the same date helper that is passed in, and the pattern
  // separately fixes its shape.
  test('validity is shown as dates', () => {
    const [shown] = datedCoupons([coupon()], date);
    expect(shown.start_time).toBe(date('Y-m-d', 1_767_225_600));
    expect(shown.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('the record on screen', () => {
  // goods_images are used as they are; the site address is put only before the single
  // goods_picture, which serves when the list is empty or absent.
  test.each([
    [{ goods_images: ['http://s/a.png', 'http://s/b.png'], goods_picture: '/g.png' }, ['http://s/a.png', 'http://s/b.png']],
    [{ goods_images: [], goods_picture: '/g.png' }, ['http://s/g.png']],
    [{ goods_picture: '/g.png' }, ['http://s/g.png']],
  ])('carousel of %j', (goods, pictures) => {
    expect(carouselPictures(goods, 'http://s')).toEqual(pictures);
  });

  // Status 4 or is_order 1 opens buying. Failing both, status 1 leads to applying and the other
  // listed statuses to pending. The settings may be an empty string instead of a record.
  test.each([
    [4, '', 'buy'],
    [1, { is_order: 1 }, 'buy'],
    [1, { is_order: 0 }, 'apply'],
    [1, '', 'apply'],
    [2, '', 'pending'],
    [3, { is_order: 0 }, 'pending'],
  ] as const)('shop_status %s with settings %j → %s', (shop_status, shop_setting, gate) => {
    expect(detailGate({ shop_status, shop_setting })).toBe(gate);
  });

  // The flag may be a boolean or a number, and the answer is the opposite state as a number.
  test.each([
    [true, 0],
    [1, 0],
    [false, 1],
    [0, 1],
  ] as const)('favourite %s asks for %s', (flag, next) => {
    expect(nextFavourite(flag)).toBe(next);
  });

  test('attribute rows without a value are skipped', () => {
    expect(shownAttributes([{ attr_value_name: 'a' }, { attr_value_name: '' }])).toEqual([{ attr_value_name: 'a' }]);
  });

  // Route values are text and become numbers. A missing, non-numeric or zero id gives null, and
  // the promotion key is left out entirely when its values are empty or zero.
  test.each([
    [{ id: '5' }, { goodsId: 5 }],
    [{ id: '5', activity_type: '', activity_id: '' }, { goodsId: 5 }],
    [{ id: '5', activity_type: '2', activity_id: '9' }, { goodsId: 5, promotion: { activity_type: 2, activity_id: 9 } }],
    [{ id: '5', activity_type: '0', activity_id: '0' }, { goodsId: 5 }],
    [{}, { goodsId: null }],
    [{ id: 'x' }, { goodsId: null }],
    [{ id: '0' }, { goodsId: null }],
  ])('route %j', (query, route) => {
    expect(readDetailRoute(query)).toEqual(route);
  });
});

describe('leaflet pictures', () => {
  // A rewritten picture loses its own style and class, so a fixed 900px width cannot survive, and
  // src moves behind the remaining attributes with its quotes kept. Pictures that already have a
  // full address are left alone and do not get the class.
  test.each([
    ['<p><img src="/c/a.svg" alt="x"></p>', `<p><img alt="x" src="http://s/c/a.svg" class="${LEAFLET_PICTURE_CLASS}"></p>`],
    ["<img style='width:900px' class='big' src='/c/a.svg'/>", `<img src='http://s/c/a.svg' class="${LEAFLET_PICTURE_CLASS}">`],
    ['<img src="https://cdn.example/a.png">', '<img src="https://cdn.example/a.png">'],
    ['<table><tr><td>1</td></tr></table>', '<table><tr><td>1</td></tr></table>'],
  ])('%s', (html, rewritten) => {
    expect(absoluteLeafletPictures(html, 'http://s')).toBe(rewritten);
  });
});

describe('the header of the product screen', () => {
  const statusBar = 20;
  const critical = criticalValue(statusBar);
  // The two sections are 900 and 600 high, so their lower edges lie at 900 and 1500.
  const bands = tabBands([900, 600], statusBar);

  // A tab starts later than its section: its top adds the critical value plus 10 for the first tab
  // and 20 for the second.
  test('tabs count from the sections above them', () => {
    expect(bands).toEqual([
      { id: 1, top: critical + 10, bottom: 900 },
      { id: 2, top: 900 + critical + 20, bottom: 1500 },
    ]);
  });

  // At exactly the critical offset the header drops, but no tab is lit until 10 further on.
  // Falling to one below it clears both. Offset 2000 lies past the last lower edge of 1500, yet
  // tab 2 is lit even when jumping there straight from tab 1.
  test.each([
    [[0], null, false, 0],
    [[critical], null, true, 1],
    [[critical + 10], 1, true, 1],
    [[critical + 10, 900 + critical + 20], 2, true, 1],
    [[critical + 10, critical - 1], null, false, (critical - 1) / critical],
    [[critical + 10, 2000], 2, true, 1],
  ])('scrolled through %j: tab %s, dropped %s, opacity %s', (offsets, navId, isDropDown, transparency) => {
    let state = { navId: null as number | null, isDropDown: false };
    // Each result is the next call's input, as in real scrolling, so a row also tests leaving an
    // earlier state.
    for (const offset of offsets) state = scrolledHeader(state, offset, bands, critical);
    expect(state).toEqual({ navId, isDropDown });
    // Opacity depends on the last offset alone, and the ratio is a fraction, hence the tolerance.
    expect(headerLook(offsets.at(-1)!, critical).transparency).toBeCloseTo(transparency, 3);
  });

  // Twice the critical value must still give 1, so the opacity is capped and the disc cannot go
  // below 0.
  test('the back button disc fades as the header shows', () => {
    expect(headerLook(0, critical)).toEqual({ transparency: 0, discOpacity: 1 });
    expect(headerLook(critical * 2, critical)).toEqual({ transparency: 1, discOpacity: 0 });
  });
});

describe('the shared goods picture', () => {
  const shared = { goods_name: '银黄清肺胶囊', goods_unit: '0.15g*36粒/盒', shop_name: '四川蜀康医药有限公司', promotion_price: '28.50', estimated_price: '', market_price: '45.00' };

  // The origin ends in a slash that must not be doubled before the #. With estimated_price empty,
  // the poster shows the promotion price of 28.50.
  test('carries the picture, the name, the price and a QR code of the goods link', () => {
    const link = goodsLink('http://phone.test/', 42);
    expect(link).toBe('http://phone.test/#/pages/product/product?id=42');
    const layout = sharePosterLayout(shared, 'http://s/p.svg', link);
    expect(layout.items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'image', src: 'http://s/p.svg' }),
        expect.objectContaining({ type: 'text', text: '银黄清肺胶囊' }),
        expect.objectContaining({ type: 'text', text: '券后价约：￥28.50' }),
        expect.objectContaining({ type: 'qrcode', text: link }),
      ]),
    );
    // Checks only where each item starts: not left of the poster and above its lower edge.
    for (const item of layout.items) {
      expect(item.x).toBeGreaterThanOrEqual(0);
      expect(item.y).toBeLessThan(layout.height);
    }
  });

  // A line holds 16 characters and there are at most two. A name of 48 fills the first line, then
  // keeps 15 characters plus '…' so that the second is also 16 wide.
  test.each([
    ['短名', ['短名']],
    ['一二三四五六七八九十一二三四五六', ['一二三四五六七八九十一二三四五六']],
    ['一二三四五六七八九十一二三四五六七', ['一二三四五六七八九十一二三四五六', '七']],
    ['一二三四五六七八九十一二三四五六'.repeat(3), ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五…']],
  ])('name %s in lines %j', (name, lines) => {
    expect(nameLines(name)).toEqual(lines);
  });
});
