import type { WidgetEntry, WidgetKind } from '@veltrano/contract';

const noLink = () => ({ link: { link_name: '', link_type: 0, link: '' } });

/** What a widget holds when it is added: enough to show where it sits; pictures and goods are the editor's to choose. */
const DEFAULTS: Record<WidgetKind, () => Record<string, unknown>> = {
  swiperads: () => ({ imageList: [{ src: '', jump: noLink() }], height: 150, borderRadius: 8, interval: 4000 }),
  graphicnavigation: () => ({ imageList: [{ src: '', text: '导航', jump: noLink() }], imgStyle: 0, showSize: 4, navigationType: 0, textColor: '#333333', backgroundColor: '#ffffff' }),
  picture: () => ({ imageList: [{ src: '', jump: noLink() }], columns: 1, spacing: 0 }),
  notice: () => ({ noticeList: [{ text: '公告内容', jump: noLink() }], backgroundColor: '#fff7e8', textColor: '#b35900' }),
  title: () => ({ title: '标题', subtitle: '', textAlign: 'left', titleColor: '#222222', backgroundColor: '#ffffff' }),
  search: () => ({ placeholder: '搜索商品', backgroundColor: '#ffffff', boxColor: '#f2f3f5', borderRadius: 16 }),
  richtext: () => ({ content: '<p>文字内容</p>', backgroundColor: '#ffffff' }),
  video: () => ({ src: '', poster: '', title: '' }),
  magiccube: () => ({ layout: 'two', imageList: [{ src: '', jump: noLink() }, { src: '', jump: noLink() }], spacing: 4 }),
  capcube: () => ({ list: [{ src: '', title: '卡片标题', subtitle: '', jump: noLink() }], columns: 2, backgroundColor: '#f5f6f8' }),
  cell: () => ({ shopName: '标题', copywriting: '', icon: '', fontColor: '#333333', backColor: '#ffffff', jump: noLink() }),
  goods: () => ({ tabs: [{ name: '推荐', dataSource: 3, goodsIds: [] }], commodityType: 1, showNumber: 4 }),
  goodslist: () => ({ dataSource: 3, goodsIds: [], commodityType: 1, commodityMargin: 4, borderRadius: 6, bgColor: '#f5f6f8' }),
  goodsswiper: () => ({ dataSource: 3, goodsIds: [], commodityNumber: 2, commodityMargin: 4, borderRadius: 6, bgColor: '#eef7f2' }),
  goodsgroup: () => ({ title: '', goodsIds: [], showNumber: 6, columns: 3, backgroundColor: '#ffffff' }),
  goodsadvance: () => ({ title: '预售专区', subtitle: '', goodsIds: [] }),
  tabbar: () => ({ list: [{ text: '标签', jump: noLink() }], activeColor: '#0b6e4f' }),
  empty: () => ({ height: 10, backgroundColor: '#f5f6f8' }),
};

export const newWidget = (kind: WidgetKind): WidgetEntry => ({ component: kind, setStyle: DEFAULTS[kind]() });

/** A new item of a list setting (a banner, a notice, a tab…): its text fields empty, its link none. */
export function newListItem(itemSchema: { properties?: Record<string, { type?: string }> }): Record<string, unknown> {
  const item: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(itemSchema.properties ?? {})) {
    if (name === 'jump') item.jump = noLink();
    else if (field.type === 'string') item[name] = '';
  }
  return item;
}

/** Names of the choices of a setting with a few fixed values. */
export const CHOICE_NAMES: Record<string, Record<string, string>> = {
  dataSource: { 1: '按分类', 2: '按品牌', 3: '指定商品（不选为全部商品）' },
  layout: { two: '一行两个', three: '一行三个', four: '一行四个', 'left-one-right-two': '左一右二' },
  textAlign: { left: '居左', center: '居中', right: '居右' },
  imgStyle: { 0: '固定排列', 1: '横向滑动' },
  navigationType: { 0: '图片加文字', 1: '仅文字' },
  commodityType: { 0: '大图列表', 1: '一行两个' },
  commodityNumber: { 1: '横排卡片', 2: '竖排卡片' },
};

/**
 * The page as the editor keeps it, from what the server holds: links completed (old pages left
 * out a link's name) and goods ids as numbers, so every widget opens in its form.
 */
export function editable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(editable);
  if (!value || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'link' && item && typeof item === 'object') {
      const link = item as { link_name?: unknown; link_type?: unknown; link?: unknown; shop_id?: unknown };
      copy.link = {
        link_name: typeof link.link_name === 'string' ? link.link_name : '',
        link_type: Number(link.link_type) || 0,
        link: typeof link.link === 'string' ? link.link : '',
        ...(typeof link.shop_id === 'number' ? { shop_id: link.shop_id } : {}),
      };
    } else if (key === 'goodsIds' && Array.isArray(item)) copy.goodsIds = item.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
    else copy[key] = editable(item);
  }
  return copy;
}
