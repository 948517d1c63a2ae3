/*
 * Checks the validation of page-builder settings: a page's widgets, the links inside them and the
 * popup advertisement. Small builders make valid pieces, and each refused case spoils one of them,
 * so the expected message can come from one cause. checkPageWidgets returns either the cleaned
 * widgets or a message, while linkProblem and popupProblem return a message or null. The messages
 * are compared whole, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { checkPageWidgets, linkProblem, popupProblem, WIDGET_KINDS, type LinkTarget, type WidgetEntry } from '../src/index.ts';

/**
 * The result is wrapped in an outer link key because a widget's jump holds its target one level
 * down. The type defaults to 1, the in-app page; the web address case passes 2.
 */
const route = (link: string, link_type = 1): { link: LinkTarget } => ({ link: { link_name: '', link_type, link } });
/**
 * A complete banner, with both a picture and a link that passes, so cases can reuse it without
 * adding a second problem.
 */
const banner = { src: '/catalogue/banners/a.svg', jump: route('/pages/product/product?id=3') };
const widget = (component: string, setStyle: Record<string, unknown>): WidgetEntry => ({ component, setStyle });
/**
 * Reduces the result to its message, or null when the widgets pass, so a case that is wrongly
 * accepted fails with null against the expected text.
 */
const problemOf = (widgets: WidgetEntry[]) => {
  const checked = checkPageWidgets(widgets);
  return checked.ok ? null : checked.message;
};

describe('a page\'s widget settings', () => {
  it.each([
    ['a banner list without banners', [widget('swiperads', { imageList: [] })], '第1个组件（轮播图）：请添加至少一张轮播图'],
    ['a banner without its picture', [widget('title', { title: '推荐' }), widget('swiperads', { imageList: [banner, { jump: banner.jump }] })], '第2个组件（轮播图）：第2项：请上传图片'],
    ['a goods group with no goods chosen', [widget('search', {}), widget('title', { title: '推荐' }), widget('goodsgroup', { goodsIds: [] })], '第3个组件（商品组）：请选择商品'],
    ['a goods id that is no number', [widget('goodsgroup', { goodsIds: ['x'] })], '第1个组件（商品组）：第1项：商品不正确'],
    ['a title without its text', [widget('title', { subtitle: '副' })], '第1个组件（标题）：请填写标题（最多 30 个字）'],
    ['a notice too long', [widget('notice', { noticeList: [{ text: '长'.repeat(101) }] })], '第1个组件（公告）：第1项：请填写公告内容（最多 100 个字）'],
    ['a colour that is no colour', [widget('empty', { height: 8, backgroundColor: 'url(x)' })], '第1个组件（辅助空白）：背景色须为颜色值，如 #ffffff'],
    ['a size out of range', [widget('swiperads', { imageList: [banner], height: 2000 })], '第1个组件（轮播图）：高度须在 50 到 400 之间'],
    ['a magic cube of an unknown layout', [widget('magiccube', { layout: 'five', imageList: [banner] })], '第1个组件（魔方）：请选择布局'],
    ['a link to a screen the app does not have', [widget('picture', { imageList: [{ ...banner, jump: route('/pages/nowhere') }] })], '第1个组件（图片）：请选择应用内页面'],
    ['a web link that is no web address', [widget('cell', { shopName: '官网', jump: route('javascript:alert(1)', 2) })], '第1个组件（链接行）：网页地址须以 http:// 或 https:// 开头'],
    ['a kind the app does not draw', [widget('marquee', {})], '第1个组件（marquee）：应用不支持该组件'],
    ['too many widgets', Array.from({ length: 61 }, () => widget('empty', { height: 8 })), '一个页面最多 60 个组件'],
  ])('refuses %s, naming the widget and the field', (_case, widgets, message) => {
    // Widgets and list items are numbered from 1 in the messages: the second banner of the second
    // widget is reported as 第2个组件 and 第2项. An unknown kind appears under its raw component name.
    // The limit of 60 concerns the whole page, so 61 widgets give a message without a widget
    // number.
    expect(problemOf(widgets)).toBe(message);
  });

  it('passes settings of every kind the app draws, quoted goods ids as the page builder kept them, and drops what no widget reads', () => {
    const checked = checkPageWidgets([
      widget('swiperads', { imageList: [banner], height: 150, unread: 1 }),
      widget('goodsswiper', { dataSource: 3, goodsIds: [4, '5'] }),
      widget('goods', { tabs: [{ name: '感冒', dataSource: 1, chooseCate: { id: 2 } }] }),
      widget('cell', { shopName: '新品', jump: route('') }),
    ]);
    // The unread key must be missing from the first widget, while the ids 4 and '5' keep their
    // mixed types: checking them does not convert them. A cell whose link is empty also passes.
    expect(checked).toEqual({
      ok: true,
      widgets: [
        { component: 'swiperads', setStyle: { imageList: [banner], height: 150 } },
        { component: 'goodsswiper', setStyle: { dataSource: 3, goodsIds: [4, '5'] } },
        { component: 'goods', setStyle: { tabs: [{ name: '感冒', dataSource: 1, chooseCate: { id: 2 } }] } },
        { component: 'cell', setStyle: { shopName: '新品', jump: route('') } },
      ],
    });
    expect(WIDGET_KINDS).toContain('goodsadvance');
  });
});

describe('a page-builder link', () => {
  it.each([
    [{ link_name: '', link_type: 0, link: '' }, null],
    [{ link_name: '新品', link_type: 1, link: '/pages/product/list?is_new=1&shop_id=2' }, null],
    [{ link_name: '', link_type: 1, link: '/pages/order/cart/cart' }, null],
    [{ link_name: '', link_type: 1, link: '' }, null],
    [{ link_name: '', link_type: 0, link: '/pages/shop/shop?shop_id=2' }, null],
    [{ link_name: '', link_type: 3, link: '/pages/product/huodong/zhuanqu?id=4' }, null],
    [{ link_name: '', link_type: 3, link: '/pages/product/product?id=4' }, '请填写专区ID'],
    [{ link_name: '', link_type: 2, link: 'https://example.cn/a' }, null],
    [{ link_name: '', link_type: 6, link: '客服电话 400-000-0000' }, null],
    [{ link_name: '', link_type: 6, link: '长'.repeat(201) }, '弹窗文字最多 200 个字'],
    [{ link_name: '', link_type: 9, link: '/pages/order/cart/cart' }, '链接类型不正确'],
    [{ link_name: '', link_type: 1, link: '/pages/product/product' }, '请填写商品ID'],
    [{ link_name: '', link_type: 1, link: '/pages/shop/shop?shop_id=x' }, '店铺ID须为数字'],
    [{ link_name: '', link_type: 1, link: '/pages/product/list?is_recommend=1' }, null],
  ])('%j: %s', (link, problem) => {
    // The type decides how the link text is judged. The product page with id=4 is refused under
    // type 3, which wants the zhuanqu page with its id, and type 9 is refused although its path
    // passes under type 1. Type 6 takes free text of up to 200 characters. An empty link is
    // accepted for types 0 and 1, but a product page without an id is not.
    expect(linkProblem(link)).toBe(problem);
  });

  it('of an open popup needs its picture', () => {
    // The two calls differ only in is_open, so the missing picture matters for an open popup and
    // is ignored for a closed one.
    expect(popupProblem({ is_open: 1, open_type: 1, splash: '', link: { link_name: '', link_type: 0, link: '' } })).toBe('弹窗广告：请上传图片');
    expect(popupProblem({ is_open: 0, open_type: 1, splash: '', link: { link_name: '', link_type: 0, link: '' } })).toBeNull();
  });
});
