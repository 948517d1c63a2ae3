import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import appPackage from './package.json' with { type: 'json' };
import { precompress } from './build/precompress.ts';

// `SERVER_PATH` is the backend address the app is built for; empty means the same origin
// that serves the app (what `npm start` does).
const serverPath = process.env.SERVER_PATH ?? '';

/**
 * Vant's icon font is inlined as woff2 with a remote woff as a second source. The server's
 * content policy allows fonts only from this origin, so the browser logs a blocked load for the
 * remote one; every browser the app runs in takes the inlined woff2, so the remote source goes.
 */
function iconFontFromApp(): Plugin {
  const remoteSource = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g;
  return {
    name: 'veltrano:icon-font-from-app',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const local = code.replace(remoteSource, '');
      // A Vant release that names its font differently must not bring the remote load back.
      if (/url\(["']?(?:https?:)?\/\//.test(local)) this.error(`${id} still loads a font from another site`);
      return { code: local, map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontFromApp(),
    vue(),
    // Vant components and their styles are imported per use, so a page only loads what it shows.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    precompress(),
  ],
  define: {
    __SERVER_PATH__: JSON.stringify(serverPath),
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' } },
});
