// `npm start`: install what is missing, build the app, then run the server, which migrates and
// seeds the database and serves app + API (http://127.0.0.1:8080 unless PORT says otherwise).
import { ensureInstall, must, npxCommand } from './lib.mjs';

await ensureInstall();
console.log('Building the app…');
await must(npxCommand(), ['vite', 'build', 'app', '--logLevel', 'warn']);
await must(npxCommand(), ['tsx', 'server/src/server.ts']);
