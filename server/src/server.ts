import { ConfigError, loadConfig } from './config.ts';
import { buildApp } from './app.ts';

// Starts the service: read the settings, build, listen, and close cleanly on a stop signal.

let config;
try {
  config = loadConfig();
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(`Veltrano cannot start.\n${error.message}`);
    process.exit(1);
  }
  throw error;
}

const app = await buildApp(config).catch((error: unknown) => {
  console.error('Veltrano cannot start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`Veltrano cannot listen on ${config.host}:${config.port}:`, error instanceof Error ? error.message : error);
  await app.close();
  process.exit(1);
}
// Said on the one line every operator reads, so a sandbox is never taken for real payments.
const payments = config.paymentSandbox ? ' (online payments go to the sandbox provider: PAYMENT_SANDBOX is on)' : '';
console.log(`Veltrano is serving on http://${config.host}:${config.port}${payments}`);
