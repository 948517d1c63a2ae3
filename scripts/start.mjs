// `npm start`: install what is missing, build the app and the console, then run the server, which migrates and
// seeds the database and serves app, console (/console/) and API (http://127.0.0.1:8080 unless PORT says otherwise).
import { demoServerEnv, ensureInstall, must, npxCommand } from './lib.mjs';

await ensureInstall();
console.log('Building the app…');
await must(npxCommand(), ['vite', 'build', 'app', '--logLevel', 'warn']);
console.log('Building the console…');
await must(npxCommand(), ['vite', 'build', 'console', '--logLevel', 'warn']);
// The server runs as compiled JavaScript: no TypeScript loader in the serving process.
const { buildServer, serverBundle, serverNodeFlags } = await import('./build-server.mjs');
await buildServer();
// The demo pays through the sandbox and writes the demo data even where NODE_ENV says
// production; the server's start-up line says that payments go to the sandbox.
const env = demoServerEnv(process.env);
await must(process.execPath, [...serverNodeFlags, serverBundle], { env });
