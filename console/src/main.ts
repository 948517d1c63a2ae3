import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'element-plus/theme-chalk/base.css';
import './styles/console.css';
import App from './App.vue';
import { createConsoleRouter, LOGIN } from './router/index.ts';
import { useSessionStore } from './stores/session.ts';
import { linkSession } from './api/session-link.ts';

const app = createApp(App);
app.use(createPinia());
const router = createConsoleRouter();
const session = useSessionStore();
linkSession({
  token: () => session.token,
  expired: () => {
    // While the kept token is being checked on opening, the router's guard sends to the login
    // itself (keeping the address asked for); later, the screen in view is the one to return to.
    const wasSignedIn = session.signedIn;
    session.forget();
    const here = router.currentRoute.value;
    if (wasSignedIn && here.name !== LOGIN) void router.push({ name: LOGIN, query: { redirect: here.fullPath } });
  },
});
app.use(router);
app.mount('#app');
