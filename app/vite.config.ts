import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import appPackage from './package.json' with { type: 'json' };
import { precompress } from './build/precompress.ts';
import { iconFontFromApp } from './build/icon-font.ts';
import { firstScreenPreload } from './build/first-screen-preload.ts';

// `SERVER_PATH` is the backend address the app is built for; empty means the same origin
// that serves the app (what `npm start` does).
const serverPath = process.env.SERVER_PATH ?? '';

export default defineConfig({
  base: './',
  plugins: [
    iconFontFromApp(),
    vue(),
    // Vant components and their styles are imported per use, so a page only loads what it shows.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    firstScreenPreload('home'),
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
    rolldownOptions: {
      output: {
        // The first screen comes in few files: the shell (everything the entry loads) in one
        // chunk, and the home tab with everything it needs beyond the shell, toasts included, in
        // another; the login screen, which a link or a logout opens first, likewise gathers what
        // it needs beyond those two. Every other page stays a lazy chunk of its own.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: 'home', test: /[\\/]src[\\/](pages[\\/]indexPage[\\/]indexPage\.vue|shell[\\/]platform[\\/]web[\\/]vant-toast\.ts)$/, priority: 1 },
            { name: 'login', test: /[\\/]src[\\/]pages[\\/]public[\\/]login\.vue$/, priority: 0 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' } },
});
