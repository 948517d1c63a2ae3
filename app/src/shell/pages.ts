import type { Component } from 'vue';

/** How the top of a page is drawn. */
export type BarKind =
  /** the app's title bar with the title and a back button */
  | 'standard'
  /** the page draws its own bar */
  | 'own'
  /** no bar at all */
  | 'none'
  /** a transparent bar laid over the page's content */
  | 'clear';

/** A title-bar button: a text, or a Vant icon name; a tap is handed to the page. */
export interface TitleBarButton {
  text?: string;
  icon?: string;
  /** What an icon button does, read out in place of the icon. */
  label?: string;
  redDot?: boolean;
}

export interface PageStyle {
  /** Title-bar text; '' means no title. */
  title: string;
  pullDownRefresh: boolean;
  bar: BarKind;
  /** Title text colour (also the clear bar's text colour). */
  titleColor: '#000000' | '#ffffff';
  /** Bar background; clear bars ignore it. */
  barColor: string;
  noBackButton: boolean;
  buttons: TitleBarButton[];
  /** A read-only search field in the title bar; a tap on it is handed to the page. */
  searchPlaceholder: string | null;
  /** The page itself does not scroll. */
  noScroll: boolean;
  animation: 'slide-in-right' | 'slide-in-bottom';
}

export interface PageDefinition {
  route: string;
  style: PageStyle;
}

const WHITE = '#ffffff';
const BLACK = '#000000';
// The darker shade of the brand green, so the white titles on it stay readable (5.3:1).
const BRAND = '#137a5a';

const defaults: PageStyle = {
  title: '',
  pullDownRefresh: false,
  bar: 'standard',
  titleColor: BLACK,
  barColor: WHITE,
  noBackButton: false,
  buttons: [],
  searchPlaceholder: null,
  noScroll: false,
  animation: 'slide-in-right',
};

const refresh = { pullDownRefresh: true } as const;
const ownBar = { bar: 'own' } as const;
const noBar = { bar: 'none' } as const;
const logoutButton = { noBackButton: true, buttons: [{ text: '退出登录' }] };
// White titles sit on a coloured bar so they stay readable.
const whiteOnBrand = { titleColor: WHITE, barColor: BRAND } as const;

function page(route: string, title = '', style: Partial<PageStyle> = {}): PageDefinition {
  return { route: `/${route}`, style: { ...defaults, title, ...style } };
}

/** Every page of the app, in the order of the page list; the first is the entry page. */
export const pageTable: readonly PageDefinition[] = [
  page('pages/indexPage/indexPage', '', noBar),
  page('pages/index/custom/custom', '自定义页面', ownBar),
  page('pages/index/index', '', { ...noBar, ...refresh }),
  page('pages/product/product', '详情展示'),
  page('pages/shop/shop', '', ownBar),
  page('pages/product/search', '商品搜索'),
  page('pages/product/scan', '扫码查货'),
  page('pages/user/set', '设置'),
  page('pages/user/userinfo', '修改资料'),
  page('pages/user/realinfo', '资质管理'),
  page('pages/order/cart/cart', '采购单', refresh),
  page('pages/public/login', '', { ...noBar, noScroll: true, animation: 'slide-in-bottom' }),
  page('pages/user/user', '我的', { bar: 'clear', titleColor: WHITE, buttons: [{ icon: 'setting-o', label: '设置' }], ...refresh }),
  page('pages/product/detail', '', { bar: 'clear' }),
  page('pages/order/order', '我的订单', refresh),
  page('pages/order/refundOrder', '申请退款'),
  page('pages/order/money/money'),
  page('pages/order/createOrder', '填写订单'),
  page('pages/user/address', '收货地址'),
  page('pages/user/addressManage'),
  page('pages/order/money/pay', '支付', whiteOnBrand),
  page('pages/order/money/paySuccess', '支付成功'),
  page('pages/notice/all', '通知中心'),
  page('pages/notice/notice', '通知'),
  page('pages/product/category/category', '', { ...ownBar, noScroll: true }),
  page('pages/product/list', '商品列表', { ...refresh, searchPlaceholder: '请输入药品关键字' }),
  page('pages/public/help', '常见问题'),
  page('pages/public/article/article', '常见问题'),
  page('pages/public/article/list', '常见问题'),
  page('pages/public/article/index', '文章列表'),
  page('pages/public/article/index_list', '文章分类'),
  page('pages/public/feedback', '意见反馈', { buttons: [{ text: '我的反馈' }] }),
  page('pages/public/feedbacklist', '我的意见反馈'),
  page('pages/user/info', '个人资料'),
  page('pages/public/qrcode'),
  page('pages/order/orderinfo', '订单详情', whiteOnBrand),
  page('pages/product/searchdata', '', { ...refresh, searchPlaceholder: '药品关键字', buttons: [{ icon: 'scan', label: '扫码查货' }] }),
  page('pages/index/isview', '我要开户'),
  page('pages/user/favorite/favorite', '我的收藏', refresh),
  page('pages/index/webview'),
  page('pages/public/register', '注册'),
  page('pages/user/adduserinfo', '完善信息', logoutButton),
  page('pages/user/checkuserinfo', '审核状态', logoutButton),
  page('pages/product/advance/advance', '预售专区'),
  page('pages/product/advance/goods'),
  page('pages/user/quan', '领券中心', { buttons: [{ text: '我的券' }] }),
  page('pages/user/myquan', '我的优惠券'),
  page('pages/order/money/offline-pay', '线下支付'),
  page('pages/user/editpwd', '修改密码'),
  page('pages/user/cancelAccount', '注销账号'),
  page('pages/public/forget-pwd', '忘记密码', { noScroll: true }),
  page('pages/order/order_bind', '绑定的订单', refresh),
  page('pages/order/cart/my_cart', '采购单'),
  page('pages/user/zhangqi/zhangqi', '账期支付'),
  page('pages/user/zhangqi/orderlist', '账期订单', ownBar),
  page('pages/order/express'),
  page('pages/user/uncheckuserinfo', '审核状态', logoutButton),
  page('pages/public/kaihu', '我要开户'),
  page('pages/index/banner', '', { ...noBar, noBackButton: true }),
  page('pages/order/refundOrderExpressInfo', '提交退货信息'),
  page('pages/product/huodong/zhuanqu', '商品专区', refresh),
  page('pages/product/zhuanqu', '商品专区', { ...refresh, searchPlaceholder: '商品关键字搜索' }),
  page('pages/product/recommend', '好药推荐', refresh),
  page('pages/product/huodong/jicai', '集采套餐', { ...refresh, buttons: [{ icon: 'cart-o', label: '采购单', redDot: true }] }),
  page('pages/product/reduction', '满减', refresh),
  page('pages/sale/index', '销售管理'),
  page('pages/shop/info', '商家信息'),
  page('pages/shop/apply', '店铺申请'),
  page('pages/user/money/index', '我的余额'),
  page('pages/user/money/recharge', '我要充值'),
  page('pages/user/money/log', '充值日志'),
  page('pages/TUI-Conversation/conversation/conversation', '会话列表'),
  page('pages/TUI-Chat/chat', '', ownBar),
  page('pages/TUI-Conversation/create-conversation/create', '', ownBar),
  page('pages/TUI-User-Center/mine/mine', '', ownBar),
  page('pages/TUI-User-Center/about/about'),
  page('pages/TUI-User-Center/personal/personal'),
  page('pages/TUI-User-Center/cancel/cancel'),
  page('pages/TUI-User-Center/webview/webview'),
  page('pages/TUI-Group/create-group/create'),
  page('pages/TUI-Group/join-group/join', '', ownBar),
  page('pages/mainPage/mainPage'),
  page('pages/searchgPage/searchgPage', '', noBar),
  page('pages/medicineDeatilPage/medicineDeatilPage', '', noBar),
  page('pages/categoryTypePage/categoryTypePage'),
  page('pages/indexPage/brandZone', '厂家控销', refresh),
  page('pages/indexPage/commodityDetailPage', '', ownBar),
  page('pages/indexPage/brandDetail', '', { ...noBar, ...refresh }),
  page('pages/indexPage/hotSales', '当季热销', { ...noBar, ...refresh }),
  page('pages/indexPage/newProduct', '', { ...noBar, ...refresh }),
  page('pages/uptate-app/uptate-app'),
  page('pages/indexPage/activityZone', '', noBar),
  page('pages/indexPage/dailyFirstPush', '', { titleColor: WHITE, barColor: '#00a293' }),
  page('pages/indexPage/detectLeakage', '捡漏专区', { titleColor: WHITE, barColor: '#f4356b' }),
  page('pages/indexPage/hotSellingPharmacies', '', noBar),
  // The console's live preview of a page being built; opened only in the console's frame.
  page('pages/preview/page', '', noBar),
  page('pages/order/reorder', '再来一单'),
];

export const entryRoute = pageTable[0].route;

const byRoute = new Map(pageTable.map((p) => [p.route, p]));

export function findPage(route: string): PageDefinition | undefined {
  return byRoute.get(route);
}

// Each page is its own chunk, fetched the first time it is opened.
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** Loads the component of a page of the table. */
export async function loadPageComponent(route: string): Promise<Component> {
  const load = pageModules[`..${route}.vue`];
  if (!load) throw new Error(`No component for ${route}`);
  return (await load()).default;
}
