import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';

// A live deployment (NODE_ENV=production) gets no demo data unless it asks for it: the demo
// accounts' password is published, so they must never land in a live database by default.

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const demoLogin = () => t!.call('toLoginRequest', { mobile: '13800000001', password: 'veltrano123' });

describe('demo data on an empty database', () => {
  it.each([
    ['is not written in production', { NODE_ENV: 'production', PAYMENT_SANDBOX: 'off' }, 0],
    ['is not written in production with DEMO_SEED left blank', { NODE_ENV: 'production', PAYMENT_SANDBOX: 'off', DEMO_SEED: '' }, 0],
    ['is written in production when DEMO_SEED is on', { NODE_ENV: 'production', PAYMENT_SANDBOX: 'on', DEMO_SEED: 'on' }, 1],
    ['is written elsewhere by default', {}, 1],
    ['is not written elsewhere when DEMO_SEED is off', { DEMO_SEED: 'off' }, 0],
  ])('%s', async (_case, env, code) => {
    t = await startTestApp({ DEMO_GOODS: '0', ...env });
    expect((await demoLogin()).json()).toMatchObject({ code });
    const users = await t.app.db.selectFrom('users').select('id').execute();
    expect(users.length > 0).toBe(code === 1);
  });
});
