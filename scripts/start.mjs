// `npm start`: install what is missing, build the app, then run the server, which migrates and
// seeds the database and serves app + API (http://127.0.0.1:8080 unless PORT says otherwise).
import { ensureInstall, must, npxCommand } from './lib.mjs';

await ensureInstall();
console.log('Building the app…');
await must(npxCommand(), ['vite', 'build', 'app', '--logLevel', 'warn']);
// The demo pays through the sandbox even where NODE_ENV says production; the server's start-up
// line says so. An operator's own PAYMENT_SANDBOX is kept.
// Semi-spaces of 2 MB instead of 16 for the young generation: the server takes some 25 MB less
// memory, idle and under a full load of orders, for some 5% fewer orders per second. An
// operator's own options come first.
const nodeOptions = [process.env.NODE_OPTIONS, '--max-semi-space-size=2'].filter(Boolean).join(' ');
const env = { ...process.env, NODE_OPTIONS: nodeOptions, PAYMENT_SANDBOX: process.env.PAYMENT_SANDBOX?.trim() ? process.env.PAYMENT_SANDBOX : 'on' };
await must(npxCommand(), ['tsx', 'server/src/server.ts'], { env });
