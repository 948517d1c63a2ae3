import { LINK_TYPE_DIALOG, LINK_TYPE_LISTED_USERS_ZONE, LINK_TYPE_WEB } from '../../records/link.ts';

/** `LinkTarget.link_type` of an in-app route (any kind other than web, listed-users zone and dialog is one). */
export const LINK_TYPE_ROUTE = 1;
/** `LinkTarget.link_type` of a target that does nothing (empty `link`). */
export const LINK_TYPE_NONE = 0;

/** The kinds a page builder's link may be, as the app dispatches them. */
export const LINK_KINDS = [
  { link_type: LINK_TYPE_NONE, label: '无链接' },
  { link_type: LINK_TYPE_ROUTE, label: '应用内页面' },
  { link_type: LINK_TYPE_LISTED_USERS_ZONE, label: '指定用户专区' },
  { link_type: LINK_TYPE_WEB, label: '网页' },
  { link_type: LINK_TYPE_DIALOG, label: '弹窗文字' },
] as const;

export const LINK_TYPES: readonly number[] = LINK_KINDS.map((kind) => kind.link_type);

/** An in-app screen a link may open: its route, a fixed query, and the one value a staff member fills in. */
export interface LinkRoute {
  key: string;
  label: string;
  route: string;
  /** Query the target always carries ("is_new=1"). */
  fixed?: string;
  /** The query parameter the staff member fills in, and what it is called on the form. */
  param?: { name: string; label: string; required: boolean; numeric: boolean };
}

const id = (label: string, required = true) => ({ name: 'id', label, required, numeric: true });

/**
 * The app's screens a page-builder link may open. The app's own tests hold every route here
 * against its page table, so a link never names a screen the app does not have.
 */
export const LINK_ROUTES: readonly LinkRoute[] = [
  { key: 'goods', label: '商品详情', route: '/pages/product/product', param: id('商品ID') },
  { key: 'shop', label: '店铺首页', route: '/pages/shop/shop', param: { name: 'shop_id', label: '店铺ID', required: true, numeric: true } },
  { key: 'zone', label: '商品专区', route: '/pages/product/huodong/zhuanqu', param: id('专区ID') },
  { key: 'new', label: '新品上市', route: '/pages/product/list', fixed: 'is_new=1', param: { name: 'shop_id', label: '店铺ID（可空）', required: false, numeric: true } },
  { key: 'recommend-list', label: '推荐商品', route: '/pages/product/list', fixed: 'is_recommend=1', param: { name: 'shop_id', label: '店铺ID（可空）', required: false, numeric: true } },
  { key: 'list', label: '商品列表', route: '/pages/product/list' },
  { key: 'search', label: '商品搜索', route: '/pages/product/search', param: { name: 'shop_id', label: '店铺ID（可空）', required: false, numeric: true } },
  { key: 'category', label: '分类', route: '/pages/categoryTypePage/categoryTypePage' },
  { key: 'cart', label: '采购单', route: '/pages/order/cart/cart' },
  { key: 'article', label: '文章', route: '/pages/public/article/article', param: id('文章ID') },
  { key: 'brands', label: '厂家控销', route: '/pages/indexPage/brandZone' },
  { key: 'hot', label: '当季热销', route: '/pages/indexPage/hotSales' },
  { key: 'new-goods', label: '新品抢购', route: '/pages/indexPage/newProduct' },
  { key: 'recommend', label: '好药推荐', route: '/pages/product/recommend' },
  { key: 'reduction', label: '满减', route: '/pages/product/reduction' },
  { key: 'presale', label: '预售专区', route: '/pages/product/advance/advance' },
  { key: 'coupons', label: '领券中心', route: '/pages/user/quan' },
];

/** The route of a link without its query. */
export const routeOfLink = (link: string): string => link.split('?')[0] ?? '';

/** The query of a link or a fixed query ("a=1&b=2"), name by name; the app's routes carry plain values. */
export function queryValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of text.split('&')) {
    if (!part) continue;
    const [name, ...rest] = part.split('=');
    values.set(name!, rest.join('='));
  }
  return values;
}
export const linkQuery = (link: string): Map<string, string> => queryValues(link.split('?')[1] ?? '');

/** The screen above an in-app link opens: the one whose route and fixed query it carries; undefined for none. */
export function linkRouteOf(link: string): LinkRoute | undefined {
  const route = routeOfLink(link);
  const query = linkQuery(link);
  const candidates = LINK_ROUTES.filter((target) => target.route === route);
  const carriesFixed = (target: LinkRoute) => !!target.fixed && [...queryValues(target.fixed)].every(([key, value]) => query.get(key) === value);
  return candidates.find(carriesFixed) ?? candidates.find((target) => !target.fixed) ?? candidates[0];
}

/** Why an in-app link cannot open its screen: an unknown screen, or its value missing or not a number. */
export function routeLinkProblem(link: string): string | null {
  const target = linkRouteOf(link);
  if (!target) return '请选择应用内页面';
  const value = target.param ? (linkQuery(link).get(target.param.name) ?? '') : '';
  if (target.param?.required && value === '') return `请填写${target.param.label}`;
  if (target.param?.numeric && value !== '' && !/^\d{1,10}$/.test(value)) return `${target.param.label}须为数字`;
  return null;
}
