/*
 * Declares the console's screens once, grouped into areas, and works out from that one table which
 * of them a staff role may see and open. The router flattens `MENU` into child routes of the
 * layout and copies each screen's operation and title into the route's meta. Its guard then asks
 * `mayCall` about the signed-in role, and `menuFor` puts the same question when it builds the side
 * menu, so entry and route follow the same declared roles. `menuFor` also drops hidden screens,
 * then areas left empty, building new area objects so that the shared `MENU` stays unchanged.
 */
import type { Component } from 'vue';
import type { RouteComponent } from 'vue-router';
import { Avatar, Brush, Collection, CreditCard, DataAnalysis, DocumentChecked, Goods, Grid, House, Money, Notebook, Present, Setting, Shop, Tickets, User } from '@element-plus/icons-vue';
import { consoleOperations, type ConsoleOperationName, type StaffRole } from '@veltrano/contract';

/**
 * One screen of the side menu: its route, its title, and the console operation it lists or
 * opens with. The menu shows a screen only to the roles that operation declares in the contract,
 * and the router opens it for them only (the server refuses the rest anyway).
 */
export interface MenuScreen {
  /** The route name, also the key of the menu entry. */
  name: string;
  /** Under /console/, without a leading slash. */
  path: string;
  /**
   * Copied into the route's meta, where the router puts it before a fixed suffix as the document
   * title: 品牌 gives "品牌 · Veltrano 管理后台". Hidden screens need one for that reason too.
   */
  title: string;
  /**
   * Used here only as a permission key: `mayCall` looks up its roles, and naming it sends no
   * request. A role outside them loses the menu entry and is redirected to the dashboard when it
   * enters the address by hand. The dashboard is itself guarded by `getDashboard`, so a role that
   * signs in has to be allowed that one, or the redirect has nowhere to land.
   */
  operation: ConsoleOperationName;
  /**
   * A function, not the component itself, so a view's module is loaded when its route is first
   * visited and not when the menu is imported. Two screens may load the same view, as `shop-new`
   * and `shop-edit` do.
   */
  component: () => Promise<RouteComponent>;
  /** A screen opened from another (a record's detail): routed and guarded alike, but not a menu entry. */
  hidden?: boolean;
}

/** A group of the side menu. */
export interface MenuArea {
  /**
   * Plays no part in routing, since the router reads only `screens` from an area. That is why an
   * area and a screen can both be called `buyers`, while screen names have to be unique among the
   * routes.
   */
  key: string;
  /**
   * Names the group only; the document title comes from the screen, so the staff list shows 员工账号
   * there and not 系统管理.
   */
  title: string;
  /**
   * The component object itself, not its name, so icons are imported together with this module,
   * unlike the views.
   */
  icon: Component;
  /**
   * Array order is menu order, because `menuFor` only maps and filters. Hidden screens belong here
   * as well, since the router builds their routes from this list. A role allowed `getBuyerDetail`
   * but not `getBuyerList` would get no `buyers` area, yet could still open a buyer's address.
   */
  screens: MenuScreen[];
}

/** The side menu, by area. Each area adds its screens here. */
export const MENU: MenuArea[] = [
  {
    key: 'overview',
    title: '概览',
    icon: House,
    screens: [{ name: 'dashboard', path: '', title: '工作台', operation: 'getDashboard', component: () => import('@console/views/DashboardView.vue') }],
  },
  {
    key: 'system',
    title: '系统管理',
    icon: Setting,
    screens: [
      { name: 'staff', path: 'staff', title: '员工账号', operation: 'getStaffList', component: () => import('@console/views/system/StaffView.vue') },
      { name: 'audit-log', path: 'audit-log', title: '操作日志', operation: 'getAuditLog', component: () => import('@console/views/system/AuditLogView.vue') },
      { name: 'app-versions', path: 'app-versions', title: '应用版本', operation: 'getAppVersions', component: () => import('@console/views/system/AppVersionsView.vue') },
      { name: 'sms-outbox', path: 'sms-outbox', title: '短信发件箱', operation: 'getSmsOutbox', component: () => import('@console/views/system/SmsOutboxView.vue') },
    ],
  },
  {
    key: 'buyers',
    title: '买家',
    icon: Avatar,
    screens: [
      { name: 'buyers', path: 'buyers', title: '买家管理', operation: 'getBuyerList', component: () => import('@console/views/buyers/BuyersView.vue') },
      {
        name: 'buyer-detail',
        path: 'buyers/:userId(\\d+)',
        title: '买家详情',
        operation: 'getBuyerDetail',
        // The path takes digits only: `buyers/42` opens here with the text "42" as `userId`, while
        // `buyers/abc` falls through to the not-found route.
        component: () => import('@console/views/buyers/BuyerDetailView.vue'),
        hidden: true,
      },
    ],
  },
  {
    key: 'buyers-review',
    title: '买家审核',
    icon: DocumentChecked,
    screens: [
      { name: 'reviews', path: 'reviews', title: '资质审核', operation: 'getQualificationReviews', component: () => import('@console/views/reviews/ReviewListView.vue') },
      {
        name: 'review',
        path: 'reviews/:userId(\\d+)',
        title: '资质详情',
        operation: 'getQualificationReview',
        // The operation differs from the list's by a single letter, `getQualificationReview`
        // against `getQualificationReviews`. Both are valid names, so a mix-up still compiles but
        // guards the screen by the other operation's roles.
        component: () => import('@console/views/reviews/ReviewDetailView.vue'),
        hidden: true,
      },
    ],
  },
  {
    key: 'accounts',
    title: '开户与账期',
    icon: CreditCard,
    screens: [
      { name: 'supplier-accounts', path: 'supplier-accounts', title: '开户申请', operation: 'getSupplierAccounts', component: () => import('@console/views/accounts/SupplierAccountsView.vue') },
      { name: 'credit-terms', path: 'credit-terms', title: '账期授信', operation: 'getCreditGrants', component: () => import('@console/views/accounts/CreditTermsView.vue') },
      { name: 'credit-bills', path: 'credit-bills', title: '月度账单', operation: 'getCreditBills', component: () => import('@console/views/accounts/CreditBillsView.vue') },
      { name: 'invoice-changes', path: 'invoice-changes', title: '发票审核', operation: 'getInvoiceChanges', component: () => import('@console/views/accounts/InvoiceChangesView.vue') },
    ],
  },
  {
    key: 'payments',
    title: '收款与售后',
    icon: Money,
    screens: [
      { name: 'payments', path: 'payments', title: '待确认收款', operation: 'getWaitingPayments', component: () => import('@console/views/payments/PaymentsView.vue') },
      { name: 'refunds', path: 'refunds', title: '待处理售后', operation: 'getWaitingRefunds', component: () => import('@console/views/payments/RefundsView.vue') },
    ],
  },
  {
    key: 'orders',
    title: '订单',
    icon: Tickets,
    screens: [
      { name: 'orders', path: 'orders', title: '订单列表', operation: 'getConsoleOrders', component: () => import('@console/views/orders/OrderListView.vue') },
      { name: 'order', path: 'orders/:orderId(\\d+)', title: '订单详情', operation: 'getConsoleOrder', component: () => import('@console/views/orders/OrderDetailView.vue'), hidden: true },
    ],
  },
  {
    key: 'shops',
    title: '店铺',
    icon: Shop,
    screens: [
      { name: 'shops', path: 'shops', title: '供应商店铺', operation: 'getSupplierShops', component: () => import('@console/views/shops/ShopListView.vue') },
      { name: 'shop-new', path: 'shops/new', title: '新开店铺', operation: 'createSupplierShop', component: () => import('@console/views/shops/ShopEditView.vue'), hidden: true },
      { name: 'shop-edit', path: 'shops/:shopId(\\d+)', title: '编辑店铺', operation: 'setShopOpen', component: () => import('@console/views/shops/ShopEditView.vue'), hidden: true },
      { name: 'my-shop', path: 'my-shop', title: '我的店铺', operation: 'getMyShop', component: () => import('@console/views/shops/MyShopView.vue') },
    ],
  },
  {
    key: 'goods',
    title: '商品',
    icon: Goods,
    screens: [
      { name: 'goods', path: 'goods', title: '商品列表', operation: 'getConsoleGoodsList', component: () => import('@console/views/goods/GoodsListView.vue') },
      { name: 'goods-new', path: 'goods/new', title: '新建商品', operation: 'createConsoleGoods', component: () => import('@console/views/goods/GoodsEditView.vue'), hidden: true },
      { name: 'goods-edit', path: 'goods/:goodsId(\\d+)', title: '编辑商品', operation: 'getConsoleGoods', component: () => import('@console/views/goods/GoodsEditView.vue'), hidden: true },
      { name: 'goods-import', path: 'goods-import', title: '导入商品', operation: 'getGoodsImportJobs', component: () => import('@console/views/goods/GoodsImportView.vue') },
    ],
  },
  {
    key: 'catalogue-basics',
    title: '分类与品牌',
    icon: Collection,
    screens: [
      { name: 'categories', path: 'categories', title: '商品分类', operation: 'getConsoleCategories', component: () => import('@console/views/catalogue/CategoryTreeView.vue') },
      { name: 'brands', path: 'brands', title: '品牌', operation: 'getConsoleBrands', component: () => import('@console/views/catalogue/BrandsView.vue') },
      { name: 'manufacturers', path: 'manufacturers', title: '生产厂家', operation: 'getConsoleManufacturers', component: () => import('@console/views/catalogue/ManufacturersView.vue') },
    ],
  },
  {
    key: 'zones',
    title: '专区',
    icon: Grid,
    screens: [
      { name: 'zones', path: 'zones', title: '专区管理', operation: 'getConsoleZones', component: () => import('@console/views/zones/ZonesView.vue') },
      { name: 'zone-new', path: 'zones/new', title: '新建专区', operation: 'createZone', component: () => import('@console/views/zones/ZoneEditView.vue'), hidden: true },
      { name: 'zone', path: 'zones/:zoneId(\\d+)', title: '专区详情', operation: 'getConsoleZone', component: () => import('@console/views/zones/ZoneEditView.vue'), hidden: true },
    ],
  },
  {
    key: 'pages',
    title: '页面装修',
    icon: Brush,
    screens: [
      { name: 'pages', path: 'pages', title: '装修页面', operation: 'getConsolePages', component: () => import('@console/views/pages/PageListView.vue') },
      {
        name: 'page-editor',
        path: 'pages/:shopId(\\d+)',
        title: '页面编辑',
        operation: 'getConsolePage',
        // `\d+` also matches 0, the value `useOwnShop` gives operators, so `pages/0` reaches the
        // editor instead of the not-found screen.
        component: () => import('@console/views/pages/PageEditorView.vue'),
        hidden: true,
      },
    ],
  },
  {
    key: 'home-content',
    title: '首页内容',
    icon: Notebook,
    screens: [
      { name: 'nav-entries', path: 'home/nav-entries', title: '首页导航', operation: 'getConsoleNavEntries', component: () => import('@console/views/home/NavEntriesView.vue') },
      { name: 'articles', path: 'home/articles', title: '文章与协议', operation: 'getConsoleArticles', component: () => import('@console/views/home/ArticlesView.vue') },
      {
        name: 'article',
        path: 'home/articles/:articleId(\\d+|new)',
        title: '编辑文章',
        operation: 'getConsoleArticles',
        // One route serves both cases: `articleId` is either digits or the word `new`, which has
        // to be told apart before converting, as `Number('new')` is NaN. Shops, goods and zones
        // use a separate route for a new record, with its own operation; here both cases share the
        // list's operation, so a role that sees the list can open either.
        component: () => import('@console/views/home/ArticleEditView.vue'),
        hidden: true,
      },
      { name: 'hot-words', path: 'home/hot-words', title: '搜索热词', operation: 'getConsoleHotWords', component: () => import('@console/views/home/HotWordsView.vue') },
    ],
  },
  {
    key: 'promotions',
    title: '营销活动',
    icon: Present,
    screens: [
      { name: 'coupons', path: 'coupons', title: '优惠券', operation: 'getConsoleCoupons', component: () => import('@console/views/promotions/CouponsView.vue') },
      { name: 'reductions', path: 'reductions', title: '满减', operation: 'getConsoleReductions', component: () => import('@console/views/promotions/ReductionsView.vue') },
      { name: 'gift-offers', path: 'gift-offers', title: '买赠', operation: 'getConsoleGiftOffers', component: () => import('@console/views/promotions/GiftOffersView.vue') },
      { name: 'presale', path: 'presale', title: '预售商品', operation: 'getConsolePresaleGoods', component: () => import('@console/views/promotions/PresaleView.vue') },
    ],
  },
  {
    key: 'reports',
    title: '报表',
    icon: DataAnalysis,
    screens: [{ name: 'sales-report', path: 'reports/sales', title: '销售报表', operation: 'getSalesReport', component: () => import('@console/views/reports/SalesReportView.vue') }],
  },
  {
    key: 'account',
    title: '我的账户',
    icon: User,
    screens: [
      {
        name: 'change-password',
        path: 'password',
        title: '修改密码',
        operation: 'consoleChangePassword',
        // The name has to equal `CHANGE_PASSWORD` in the router, which sends staff here while
        // `must_change_password` is set and exempts only this name from that redirect. The role
        // check still runs afterwards, so a role left out of `consoleChangePassword` would be sent
        // to the dashboard and straight back again.
        component: () => import('@console/views/ChangePasswordView.vue'),
      },
    ],
  },
];

/** Whether a role may call an operation, as the contract declares it. */
export const mayCall = (role: StaffRole, operation: ConsoleOperationName): boolean =>
  (consoleOperations[operation].roles as readonly StaffRole[]).includes(role);

/** The side menu as a role sees it: only the screens it may open, and no empty area. */
export const menuFor = (role: StaffRole): MenuArea[] =>
  MENU.map((area) => ({ ...area, screens: area.screens.filter((screen) => !screen.hidden && mayCall(role, screen.operation)) })).filter(
    (area) => area.screens.length > 0,
  );
