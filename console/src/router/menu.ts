import type { Component } from 'vue';
import type { RouteComponent } from 'vue-router';
import { House, Setting, User } from '@element-plus/icons-vue';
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
  MENU.map((area) => ({ ...area, screens: area.screens.filter((screen) => mayCall(role, screen.operation)) })).filter(
    (area) => area.screens.length > 0,
  );
