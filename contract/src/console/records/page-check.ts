import type { TSchema } from '@sinclair/typebox';
import { Value, type ValueError } from '@sinclair/typebox/value';
import { LINK_TYPE_DIALOG, LINK_TYPE_LISTED_USERS_ZONE, LINK_TYPE_WEB, type LinkTarget } from '../../records/link.ts';
import type { PopupAd, WidgetEntry } from '../../records/page.ts';
import { WIDGET_FILE_SETTINGS } from '../../records/page-files.ts';
import { LINK_TYPES, routeLinkProblem, routeOfLink } from './link-routes.ts';
import { isWidgetKindName, PAGE_WIDGET_LIMIT, WIDGET_KIND_NAMES, WIDGET_SETTINGS } from './page-widgets.ts';

/**
 * The checks of a page-builder page that need no database: each widget's settings against its
 * kind's schema and every link against the kinds the app dispatches. The editor runs them before
 * sending and the server again on save, so both say the same words. A refusal names the widget
 * by its place and kind and the field: "第3个组件（商品组）：请选择商品".
 */

const ZONE_ROUTE = '/pages/product/huodong/zhuanqu';

/** Why a link cannot be followed as the app dispatches it; null when it can. */
export function linkProblem(link: LinkTarget): string | null {
  if (!LINK_TYPES.includes(link.link_type)) return '链接类型不正确';
  const target = link.link.trim();
  // The app follows no empty link, whatever its kind.
  if (target === '') return null;
  if (link.link.length > 500) return '链接最多 500 个字符';
  if (link.link_type === LINK_TYPE_WEB) return /^https?:\/\/[^\s]+$/.test(target) ? null : '网页地址须以 http:// 或 https:// 开头';
  if (link.link_type === LINK_TYPE_DIALOG) return target.length <= 200 ? null : '弹窗文字最多 200 个字';
  if (link.link_type === LINK_TYPE_LISTED_USERS_ZONE) return routeOfLink(target) === ZONE_ROUTE && /[?&]id=\d+/.test(target) ? null : '请填写专区ID';
  return routeLinkProblem(target);
}

interface Located {
  schema: TSchema;
  /** "第2项" for each list the path goes through. */
  where: string;
}

/** The schema a value path leads to, and the list items it passes. */
function locate(root: TSchema, path: string): Located {
  let schema: TSchema | undefined = root;
  let where = '';
  for (const part of path.split('/').slice(1)) {
    if (!schema) break;
    if (/^\d+$/.test(part) && schema.type === 'array') {
      where += `第${Number(part) + 1}项`;
      schema = schema.items as TSchema;
    } else {
      schema = (schema.properties as Record<string, TSchema> | undefined)?.[part];
    }
  }
  return { schema: schema ?? root, where };
}

/** A schema refusal in plain words: the field's own message, or its name. */
function plainWords(root: TSchema, error: ValueError): string {
  const { schema, where } = locate(root, error.path);
  const own = (error.schema as { errorMessage?: string }).errorMessage ?? (schema as { errorMessage?: string }).errorMessage;
  const title = (schema as { title?: string }).title;
  const message = own ?? (title ? `${title}填写不正确` : '设置不正确');
  return where ? `${where}：${message}` : message;
}

/** Every link object inside a widget's settings (`{ link: LinkTarget }` at any depth). */
function linksIn(value: unknown, found: LinkTarget[] = []): LinkTarget[] {
  if (Array.isArray(value)) value.forEach((item) => linksIn(item, found));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'link' && item && typeof item === 'object') found.push(item as LinkTarget);
      else linksIn(item, found);
    }
  }
  return found;
}

export const widgetPlace = (index: number, kind: string): string =>
  `第${index + 1}个组件（${isWidgetKindName(kind) ? WIDGET_KIND_NAMES[kind] : kind}）`;

export type PageCheck = { ok: true; widgets: WidgetEntry[] } | { ok: false; message: string; index: number | null };

/** A page's widgets checked and cleaned of settings no widget reads, or the first refusal. */
export function checkPageWidgets(widgets: readonly WidgetEntry[]): PageCheck {
  if (widgets.length > PAGE_WIDGET_LIMIT) return { ok: false, message: `一个页面最多 ${PAGE_WIDGET_LIMIT} 个组件`, index: null };
  const cleaned: WidgetEntry[] = [];
  for (const [index, widget] of widgets.entries()) {
    const place = widgetPlace(index, widget.component);
    if (!isWidgetKindName(widget.component)) return { ok: false, message: `${place}：应用不支持该组件`, index };
    const schema = WIDGET_SETTINGS[widget.component];
    const settings = Value.Clean(schema, Value.Clone(widget.setStyle));
    const error = Value.Errors(schema, settings).First();
    if (error) return { ok: false, message: `${place}：${plainWords(schema, error)}`, index };
    for (const link of linksIn(settings)) {
      const problem = linkProblem(link);
      if (problem) return { ok: false, message: `${place}：${problem}`, index };
    }
    cleaned.push({ component: widget.component, setStyle: settings as WidgetEntry['setStyle'] });
  }
  return { ok: true, widgets: cleaned };
}

/** The popup advertisement's refusal, or null. */
export function popupProblem(popup: PopupAd): string | null {
  if (popup.is_open === 1 && popup.splash.trim() === '') return '弹窗广告：请上传图片';
  const problem = linkProblem(popup.link);
  return problem ? `弹窗广告：${problem}` : null;
}

/** Setting names whose values are stored files (pictures, the video). */
const FILE_SETTINGS = WIDGET_FILE_SETTINGS;

/** The files a widget's settings name, at any depth; empty names mean none. */
export function filesIn(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((item) => filesIn(item, found));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (FILE_SETTINGS.has(key) && typeof item === 'string') {
        if (item !== '') found.push(item);
      } else filesIn(item, found);
    }
  }
  return found;
}

/** What a widget takes goods from: chosen goods ids, and the category and brand ids it names. */
export function goodsSourcesIn(setStyle: Record<string, unknown>): { goods: number[]; categories: number[]; brands: number[] } {
  const sources = Array.isArray(setStyle.tabs) ? (setStyle.tabs as Record<string, unknown>[]) : [setStyle];
  const goods: number[] = [];
  const categories: number[] = [];
  const brands: number[] = [];
  for (const source of sources) {
    if (Array.isArray(source.goodsIds)) goods.push(...source.goodsIds.map(Number));
    const cate = (source.chooseCate as { id?: number } | undefined)?.id;
    const brand = (source.chooseBrand as { id?: number } | undefined)?.id;
    if (typeof cate === 'number') categories.push(cate);
    if (typeof brand === 'number') brands.push(brand);
  }
  return { goods, categories, brands };
}
