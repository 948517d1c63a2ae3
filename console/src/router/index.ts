import { createRouter, createWebHistory, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import type { ConsoleOperationName } from '@veltrano/contract';
import { useSessionStore } from '@console/stores/session.ts';
import { MENU, mayCall } from './menu.ts';

declare module 'vue-router' {
  interface RouteMeta {
    /** Open without signing in. */
    public?: boolean;
    /** The operation the screen opens with; only the roles that may call it open the screen. */
    operation?: ConsoleOperationName;
    title?: string;
  }
}

/** The console's base address; the server serves every route under it from the same index.html. */
export const CONSOLE_BASE = '/console/';

export const LOGIN = 'login';
export const DASHBOARD = 'dashboard';
export const CHANGE_PASSWORD = 'change-password';

const routes: RouteRecordRaw[] = [
  { path: '/login', name: LOGIN, component: () => import('@console/views/LoginView.vue'), meta: { public: true, title: '登录' } },
  {
    path: '/',
    component: () => import('@console/layout/ConsoleLayout.vue'),
    children: [
      ...MENU.flatMap((area) =>
        area.screens.map(
          (screen): RouteRecordRaw => ({
            path: screen.path,
            name: screen.name,
            component: screen.component,
            meta: { operation: screen.operation, title: screen.title },
          }),
        ),
      ),
      { path: ':unknown(.*)*', name: 'not-found', component: () => import('@console/views/NotFoundView.vue'), meta: { title: '页面不存在' } },
    ],
  },
];

export function createConsoleRouter(history: RouterHistory = createWebHistory(CONSOLE_BASE)): Router {
  const router = createRouter({ history, routes });

  router.beforeEach(async (to) => {
    const session = useSessionStore();
    if (to.meta.public) {
      // A signed-in staff member who opens the login goes on to the console.
      return (await session.restore()) ? { name: DASHBOARD } : true;
    }
    if (!(await session.restore())) {
      return { name: LOGIN, query: to.fullPath === '/' ? {} : { redirect: to.fullPath } };
    }
    // After a reset the password is changed first; nothing else opens until then.
    if (session.mustChangePassword && to.name !== CHANGE_PASSWORD) return { name: CHANGE_PASSWORD };
    if (to.meta.operation && !mayCall(session.staff!.role, to.meta.operation)) return { name: DASHBOARD };
    return true;
  });

  router.afterEach((to) => {
    document.title = to.meta.title ? `${to.meta.title} · Veltrano 管理后台` : 'Veltrano 管理后台';
  });

  return router;
}
