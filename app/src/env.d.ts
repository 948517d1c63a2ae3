/// <reference types="vite/client" />
declare const __SERVER_PATH__: string;
/** The app's own version (its package version), fixed when the app is built. */
declare const __APP_VERSION__: string;
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
