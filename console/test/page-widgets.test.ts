/*
 * Runs the page editor's helpers against the contract's own check. Each widget kind is made with
 * its default settings, passed through checkPageWidgets, and must give the expected message or
 * none. Stored settings pass through editable and must come back with their link fields and goods
 * ids in the form the editor needs.
 */
import { describe, expect, it } from 'vitest';
import { checkPageWidgets, WIDGET_KINDS, type WidgetKind } from '@veltrano/contract';
import { editable, newWidget } from '@console/views/pages/widget-defaults.ts';

const problemOf = (kind: WidgetKind) => {
  // The list holds one widget, which is why each expected message begins with 第1个组件.
  const checked = checkPageWidgets([newWidget(kind)]);
  return checked.ok ? null : checked.message;
};

// A widget just added says what it still needs in the words of the server's check; the rest pass as they are.
const STILL_NEEDS: Partial<Record<WidgetKind, string>> = {
  swiperads: '第1个组件（轮播图）：第1项：请上传图片',
  graphicnavigation: '第1个组件（图文导航）：第1项：请上传图标',
  picture: '第1个组件（图片）：第1项：请上传图片',
  magiccube: '第1个组件（魔方）：第1项：请上传图片',
  video: '第1个组件（视频）：请选择视频',
  goodsgroup: '第1个组件（商品组）：请选择商品',
  goodsadvance: '第1个组件（预售商品）：请选择商品',
};

describe('a widget added in the page editor', () => {
  // A kind without an entry in STILL_NEEDS gets null and so must pass the check, which covers a
  // kind added to WIDGET_KINDS without an edit here.
  it.each(WIDGET_KINDS.map((kind) => [kind, STILL_NEEDS[kind] ?? null] as const))('%s starts with settings its schema takes (%s)', (kind, needs) => {
    expect(problemOf(kind)).toBe(needs);
  });
});

describe('a stored page opened in the editor', () => {
  it.each([
    ['a link without its name', { jump: { link: { link_type: 1, link: '/pages/order/cart/cart' } } }, { jump: { link: { link_name: '', link_type: 1, link: '/pages/order/cart/cart' } } }],
    ['a link type kept as text', { jump: { link: { link_name: 'a', link_type: '2', link: 'https://a.cn' } } }, { jump: { link: { link_name: 'a', link_type: 2, link: 'https://a.cn' } } }],
    ['goods ids in quoted text', { goodsIds: [3, '4', 'x'] }, { goodsIds: [3, 4] }],
    ['links deep in a list', { imageList: [{ src: 's', jump: { link: { link: '' } } }] }, { imageList: [{ src: 's', jump: { link: { link_name: '', link_type: 0, link: '' } } }] }],
  ])('gets %s completed, so its form opens', (_case, stored, opened) => {
    expect(editable(stored)).toEqual(opened);
  });
});
