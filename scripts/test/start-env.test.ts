import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../server/src/config.ts';

const { demoServerEnv } = (await import(pathToFileURL(resolve(import.meta.dirname, '../lib.mjs')).href)) as {
  demoServerEnv: (env: Record<string, string | undefined>) => Record<string, string | undefined>;
};

// `npm start` is the demo: it runs the server with the sandbox and the demo data even where
// NODE_ENV says production, and keeps what the operator gave.
describe('the settings npm start runs the server with', () => {
  it.each([
    ['nothing given', {}, { paymentSandbox: true, demoSeed: true }],
    ['production', { NODE_ENV: 'production' }, { paymentSandbox: true, demoSeed: true }],
    ['production with blank settings', { NODE_ENV: 'production', DEMO_SEED: ' ', PAYMENT_SANDBOX: '' }, { paymentSandbox: true, demoSeed: true }],
    ['production with the operator’s own', { NODE_ENV: 'production', DEMO_SEED: 'off', PAYMENT_SANDBOX: 'off' }, { paymentSandbox: false, demoSeed: false }],
  ])('%s', (_case, env, expected) => {
    expect(loadConfig(demoServerEnv(env))).toMatchObject(expected);
  });
});
