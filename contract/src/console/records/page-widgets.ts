/*
 * Builds one TypeBox object schema per widget kind out of small field helpers that tie each limit
 * to its form name and, where given, its refusal text. `checkPageWidgets` tests the component name
 * with `isWidgetKindName`, looks up the schema, cleans a clone of the settings with it and reports
 * the first error. The annotations are therefore read at run time: `plainWords` takes
 * `errorMessage` first and falls back to `title`. The helpers run while the module loads, so they
 * have to stand above the table that calls them. The kind type, the kind list and the name guard
 * all derive from that table's keys.
 */
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import { LinkTarget } from '../../records/link.ts';

/**
 * The settings (`setStyle`) of each widget kind the app draws, as the console's page editor writes
 * them and the server checks them on save. Every field carries its name on the form (`title`);
 * a field whose refusal needs plain words carries them (`errorMessage`). Settings the widgets do
 * not read are dropped on save.
 */

const label = (title: string, errorMessage?: string) => (errorMessage ? { title, errorMessage } : { title });

/** A stored picture: an upload's path or one of the catalogue's own pictures ('' for none). */
const Picture = (title = '图片', required = true) =>
  Type.String({ maxLength: 300, ...(required ? { minLength: 1 } : {}), ...label(title, required ? `请上传${title}` : `${title}不正确`) });
/**
 * The `^$` branch accepts an emptied field as well as an absent one. Otherwise the whole text has
 * to be `#` with three to eight hex digits, an `rgb(...)` or `rgba(...)` form, or letters alone
 * such as "red"; a surrounding space is refused.
 */
const Colour = (title: string) =>
  Type.Optional(Type.String({ maxLength: 40, pattern: '^$|^(#[0-9a-fA-F]{3,8}|rgba?\\([\\d\\s.,%]+\\)|[a-zA-Z]+)$', ...label(title, `${title}须为颜色值，如 #ffffff`) }));
/**
 * Both bounds are inclusive and fractions pass, so `Size('圆角', 0, 50)` takes 0, 12.5 and 50.
 * Numeric text such as "12" is refused, because the check converts nothing.
 */
const Size = (title: string, minimum: number, maximum: number) =>
  Type.Optional(Type.Number({ minimum, maximum, ...label(title, `${title}须在 ${minimum} 到 ${maximum} 之间`) }));
/**
 * A required text fails both when absent and when empty, so its message asks for a value and
 * states the limit together. An optional one may be absent or ''.
 */
const Text = (title: string, maxLength: number, required = false) =>
  required
    ? Type.String({ minLength: 1, maxLength, ...label(title, `请填写${title}（最多 ${maxLength} 个字）`) })
    : Type.Optional(Type.String({ maxLength, ...label(title, `${title}最多 ${maxLength} 个字`) }));
/** Where a tap leads; the app dispatches it as any page-builder link. */
const Jump = Type.Optional(Type.Object({ link: LinkTarget }, label('链接')));
/** A goods id as the page builder kept it: a number, or a number in quoted text. */
const GoodsId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,10}$' })], label('商品', '商品不正确'));
/**
 * `required` only sets the minimum of one item; whether the field may be absent is up to the
 * caller, which wraps it in `Type.Optional`. A bad third id is reported as "第3项：商品不正确".
 */
const GoodsIds = (required: boolean) =>
  Type.Array(GoodsId, { maxItems: 100, ...(required ? { minItems: 1 } : {}), ...label('商品', required ? '请选择商品' : '最多选择 100 个商品') });
/**
 * The object may be left out, but once present it needs an id of at least 1: `{ id: 0 }` gives
 * "请选择分类" for a category. To clear a choice, drop the whole object.
 */
const ChosenId = (title: string) => Type.Optional(Type.Object({ id: Type.Integer({ minimum: 1, ...label(title, `请选择${title}`) }) }, label(title)));
/**
 * The generic keeps the item's own type, so `Static` still infers the elements. An item's error
 * carries its place: an empty `src` at `/imageList/1/src` reads "第2项：请上传图片".
 */
const list = <T extends TSchema>(item: T, title: string, maxItems: number, errorMessage: string) =>
  Type.Array(item, { minItems: 1, maxItems, ...label(title, errorMessage) });

/**
 * The schema covers only the shape of `jump`; `linksIn` later finds its `link` key and
 * `linkProblem` judges the target.
 */
const ImageLink = Type.Object({ src: Picture(), jump: Jump });
/**
 * The text may be missing, but the icon may not.
 */
const NavItem = Type.Object({ src: Picture('图标'), text: Text('文字', 10), jump: Jump });

/** 1 a category, 2 a brand, 3 chosen goods (none chosen: the whole storefront). */
const DataSource = Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)], label('商品来源', '请选择商品来源')));
/**
 * Returns bare properties, so they can be spread into a tab or straight into a widget.
 * `goodsSourcesIn` reads these field names and collects every id present, whatever `dataSource`
 * says.
 */
const GoodsSource = (required: boolean) => ({
  dataSource: DataSource,
  chooseCate: ChosenId('分类'),
  chooseBrand: ChosenId('品牌'),
  goodsIds: required ? GoodsIds(true) : Type.Optional(GoodsIds(false)),
});
/**
 * Spread into both `goodslist` and `goodsswiper`, so a changed limit applies to the two alike.
 */
const CardLook = {
  commodityMargin: Size('商品间距', 0, 30),
  borderRadius: Size('圆角', 0, 50),
  bgColor: Colour('背景色'),
  bgImg: Type.Optional(Picture('背景图', false)),
};

/**
 * `satisfies` checks each entry yet keeps its exact type, which `WidgetSettings` needs to infer
 * per kind. Keys are matched against each widget's `component`, so renaming one makes pages that
 * use the old name fail the check. The name `tabs` matters too: `goodsSourcesIn` treats an array
 * there as the list of goods sources, and otherwise reads the widget's top level.
 */
export const WIDGET_SETTINGS = {
  swiperads: Type.Object({
    imageList: list(ImageLink, '轮播图', 10, '请添加至少一张轮播图'),
    height: Size('高度', 50, 400),
    borderRadius: Size('圆角', 0, 50),
    interval: Size('切换间隔（毫秒）', 1000, 20000),
    indicatorColor: Colour('指示点颜色'),
  }),
  graphicnavigation: Type.Object({
    imageList: list(NavItem, '导航项', 20, '请添加至少一个导航项'),
    imgStyle: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], label('排列方式'))),
    showSize: Size('每行个数', 1, 6),
    navigationType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], label('显示方式'))),
    borderRadius: Size('图标圆角（%）', 0, 50),
    textColor: Colour('文字颜色'),
    textSize: Size('文字大小', 10, 20),
    textHeight: Size('文字行高', 12, 40),
    imgPadding: Size('内边距', 0, 20),
    backgroundColor: Colour('背景色'),
    bgImg: Type.Optional(Picture('背景图', false)),
  }),
  picture: Type.Object({
    imageList: list(ImageLink, '图片', 10, '请添加至少一张图片'),
    columns: Size('每行张数', 1, 4),
    spacing: Size('间距', 0, 30),
    borderRadius: Size('圆角', 0, 50),
  }),
  notice: Type.Object({
    noticeList: list(Type.Object({ text: Text('公告内容', 100, true), jump: Jump }), '公告', 10, '请添加至少一条公告'),
    backgroundColor: Colour('背景色'),
    textColor: Colour('文字颜色'),
  }),
  title: Type.Object({
    title: Text('标题', 30, true),
    subtitle: Text('副标题', 60),
    textAlign: Type.Optional(Type.Union([Type.Literal('left'), Type.Literal('center'), Type.Literal('right')], label('对齐方式'))),
    titleColor: Colour('标题颜色'),
    backgroundColor: Colour('背景色'),
    moreText: Text('更多文字', 10),
    jump: Jump,
  }),
  search: Type.Object({
    placeholder: Text('提示文字', 30),
    backgroundColor: Colour('背景色'),
    boxColor: Colour('搜索框颜色'),
    borderRadius: Size('圆角', 0, 30),
  }),
  richtext: Type.Object({
    content: Type.String({ minLength: 1, maxLength: 50_000, ...label('内容', '请填写内容（最多 50000 个字符）') }),
    backgroundColor: Colour('背景色'),
  }),
  video: Type.Object({
    src: Type.String({ minLength: 1, maxLength: 300, ...label('视频', '请选择视频') }),
    poster: Type.Optional(Picture('封面图', false)),
    title: Text('标题', 30),
  }),
  magiccube: Type.Object({
    layout: Type.Union(
      [Type.Literal('two'), Type.Literal('three'), Type.Literal('four'), Type.Literal('left-one-right-two')],
      label('布局', '请选择布局'),
    ),
    imageList: list(ImageLink, '图片', 4, '请添加图片'),
    spacing: Size('间距', 0, 30),
  }),
  capcube: Type.Object({
    list: list(Type.Object({ src: Type.Optional(Picture('图片', false)), title: Text('标题', 20, true), subtitle: Text('副标题', 30), jump: Jump }), '卡片', 8, '请添加至少一张卡片'),
    columns: Size('每行个数', 1, 4),
    backgroundColor: Colour('背景色'),
  }),
  cell: Type.Object({
    shopName: Text('标题', 20, true),
    copywriting: Text('右侧文字', 30),
    icon: Type.Optional(Picture('图标', false)),
    fontColor: Colour('文字颜色'),
    backColor: Colour('背景色'),
    borderRadiusTopLeft: Size('左上圆角', 0, 30),
    borderRadiusTopRight: Size('右上圆角', 0, 30),
    borderRadiusBottomLeft: Size('左下圆角', 0, 30),
    borderRadiusBottomRight: Size('右下圆角', 0, 30),
    jump: Jump,
  }),
  goods: Type.Object({
    tabs: list(Type.Object({ name: Text('标签名', 10, true), ...GoodsSource(false) }), '标签', 6, '请添加至少一个标签'),
    commodityType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], label('显示方式'))),
    showNumber: Size('显示个数', 1, 20),
  }),
  goodslist: Type.Object({
    ...GoodsSource(false),
    commodityType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], label('显示方式'))),
    ...CardLook,
  }),
  goodsswiper: Type.Object({
    ...GoodsSource(false),
    commodityNumber: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)], label('卡片样式'))),
    ...CardLook,
  }),
  goodsgroup: Type.Object({
    title: Text('标题', 30),
    goodsIds: GoodsIds(true),
    showNumber: Size('显示个数', 1, 20),
    columns: Size('每行个数', 1, 3),
    backgroundColor: Colour('背景色'),
  }),
  goodsadvance: Type.Object({
    title: Text('标题', 30),
    subtitle: Text('副标题', 60),
    goodsIds: GoodsIds(true),
  }),
  tabbar: Type.Object({
    list: list(Type.Object({ text: Text('标签文字', 8, true), jump: Jump }), '标签', 8, '请添加至少一个标签'),
    activeColor: Colour('选中颜色'),
  }),
  empty: Type.Object({
    height: Type.Number({ minimum: 1, maximum: 200, ...label('高度', '高度须在 1 到 200 之间') }),
    backgroundColor: Colour('背景色'),
  }),
} satisfies Record<string, TObject>;

/**
 * `WIDGET_KIND_NAMES` is a `Record` over this type, so a new schema does not compile until it has
 * a label.
 */
export type WidgetKind = keyof typeof WIDGET_SETTINGS;
/**
 * The cast is needed because `Object.keys` returns `string[]`; the order is that of the entries
 * above.
 */
export const WIDGET_KINDS = Object.keys(WIDGET_SETTINGS) as WidgetKind[];
/**
 * Exists at compile time only; limits such as lengths and ranges are not part of it.
 */
export type WidgetSettings<K extends WidgetKind> = Static<(typeof WIDGET_SETTINGS)[K]>;

/** What each kind is called in the editor and in its refusals. */
export const WIDGET_KIND_NAMES: Record<WidgetKind, string> = {
  swiperads: '轮播图',
  graphicnavigation: '图文导航',
  picture: '图片',
  notice: '公告',
  title: '标题',
  search: '搜索框',
  richtext: '富文本',
  video: '视频',
  magiccube: '魔方',
  capcube: '卡片组',
  cell: '链接行',
  goods: '商品',
  goodslist: '商品列表',
  goodsswiper: '商品滑动',
  goodsgroup: '商品组',
  goodsadvance: '预售商品',
  tabbar: '标签栏',
  empty: '辅助空白',
};

/**
 * `Object.hasOwn` ignores inherited names. With `in`, a component called "toString" would pass and
 * the lookup would yield a function instead of a schema.
 */
export const isWidgetKindName = (kind: string): kind is WidgetKind => Object.hasOwn(WIDGET_SETTINGS, kind);

/** The most widgets one page holds. */
export const PAGE_WIDGET_LIMIT = 60;
