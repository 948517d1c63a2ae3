import type { Component } from 'vue';
import type { RouteComponent } from 'vue-router';
import { House, Tickets, User } from '@element-plus/icons-vue';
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
  title: string;
  operation: ConsoleOperationName;
  component: () => Promise<RouteComponent>;
  /** A screen opened from another (a record's detail): routed, but not a menu entry. */
  hidden?: boolean;
}

/** A group of the side menu. */
export interface MenuArea {
  key: string;
  title: string;
  icon: Component;
  screens: MenuScreen[];
}

/** The side menu, by area. Each area adds its screens here. */
export const MENU: MenuArea[] = [
  {
    key: 'overview',
    title: '概览',
    icon: House,
    screens: [{ name: 'dashboard', path: '', title: '工作台', operation: 'consoleSession', component: () => import('@console/views/DashboardView.vue') }],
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
    key: 'account',
    title: '我的账户',
    icon: User,
    screens: [
      {
        name: 'change-password',
        path: 'password',
        title: '修改密码',
        operation: 'consoleChangePassword',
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
