import { createApp, watch, type App as VueApp } from 'vue';
import App from '../App.vue';
import { getPlatform } from './platform/index.ts';
import { createAppStore, useProjectStore, useUserStore } from './store/index.ts';
import { readToken } from './store/login-records.ts';
import { events, installHelpers } from './helpers/index.ts';
import { createServiceClient, installServiceClient, setUnauthorizedHandler } from '../service/index.ts';
import { entryRoute } from './pages.ts';
import { askEarlyFor } from './early-requests.ts';
import { tabIndexOf } from './tabbar.ts';
import { hideTabBarRedDot, installStack, prePage, reLaunch, whenStackStarted } from './stack/index.ts';
import { refreshAccount } from '../composables/account/account-refresh.ts';

declare module 'vue' {
  interface ComponentCustomProperties {
    $prePage: typeof prePage;
  }
}

function hasToken(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const token = (record as { token?: unknown }).token;
  return typeof token === 'string' ? token.length > 0 : token !== undefined && token !== null && token !== '';
}

/** Builds the app: store, system information, helpers, the screen stack and the launch steps. */
export function createVeltranoApp(): VueApp {
  const app = createApp(App);
  const platform = getPlatform();
  // Every request goes over the device's HTTP client with the login stored on the device.
  installServiceClient(createServiceClient({ transport: platform.http, token: readToken }));
  const pinia = createAppStore();
  app.use(pinia);

  try {
    const info = platform.system.getSystemInfo();
    const project = useProjectStore(pinia);
    project.setStatusHeight(info.statusBarHeight);
    project.setSystemInfo(info);
  } catch {
    // Without system information the pages fall back to their own defaults.
  }

  installHelpers(app);
  app.config.globalProperties.$prePage = prePage;

  setUnauthorizedHandler(() => {
    useUserStore(pinia).logout();
    void reLaunch('/pages/public/login');
  });

  // The red dot marks the logged-in buyer's purchase list; without a login there is none.
  watch(
    () => useUserStore(pinia).hasLogin,
    (loggedIn) => {
      if (!loggedIn) hideTabBarRedDot(tabIndexOf('/pages/order/cart/cart'));
    },
  );

  // Screens with a purchase popup close it when the app goes to the background. Back in front,
  // the account is read again: the review may have been decided meanwhile.
  platform.navigation.onVisibilityChange((visible) => {
    if (!visible) events.emit('onHide');
    else void refreshAccount();
  });

  // Signed out, the first page takes the splash's place as soon as it is mounted, and its hooks
  // (and the requests they make) wait until that frame is on screen: the first screen, its
  // banner included, is drawn without waiting for any reply. A stored login keeps the splash
  // until the home tab has been rebuilt for it below.
  const signedIn = hasToken(platform.storage.getSync('user_base_info'));
  installStack(platform.navigation, {
    opening: askEarlyFor,
    firstMounted: async () => {
      if (signedIn) return;
      platform.navigation.closeSplash();
      await platform.navigation.afterPaint();
    },
  });

  void whenStackStarted().then(async (kind) => {
    // A signed-in user starts on a freshly built home tab. A reload or a shared link keeps
    // the page it names instead.
    if (kind === 'fresh' && signedIn) await reLaunch(entryRoute);
    platform.navigation.closeSplash();
    await refreshAccount();
  });

  return app;
}
