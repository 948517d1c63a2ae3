/*
 * Fires wrong logins in parallel at an app limited to 3 failures per mobile and 5 per address, and
 * checks that simultaneous tries cannot overshoot either limit. The first suite tells checked
 * passwords from refused tries by the reply message; the second reads the rate_events rows to see
 * what was counted. All cases share one database, so they use separate mobiles and addresses to
 * begin with empty counters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { body } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ LOGIN_MOBILE_FAILURES: '3', LOGIN_ADDRESS_FAILURES: '5' });
});
afterAll(() => t.close());

const ROUNDS = 20;
const AT_ONCE = 12;

const logIn = (mobile: string, password: string, remoteAddress: string) =>
  body(t.app.inject({ method: 'POST', url: '/api/v1/toLoginRequest', payload: { mobile, password }, remoteAddress }));

// Each round has a mobile and an address of its own; `mobile(round, i)` and `address(round, i)`
// give the i-th of the simultaneous tries.
describe.each([
  {
    name: 'one mobile from many addresses stops at the mobile limit',
    mobile: (round: number) => `1370000${String(round).padStart(4, '0')}`,
    address: (round: number, i: number) => `10.1.${round}.${i}`,
    checked: 3,
  },
  {
    name: 'many mobiles from one address stops at the address limit',
    // Round 7, try 3 gives 13710070003, again eleven digits.
    mobile: (round: number, i: number) => `1371${String(round).padStart(3, '0')}${String(i).padStart(4, '0')}`,
    address: (round: number) => `10.2.${round}.1`,
    checked: 5,
  },
])('simultaneous wrong passwords: $name', ({ mobile, address, checked }) => {
  it(`checks only as many passwords as the limit allows, in ${ROUNDS} rounds`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const replies = await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => logIn(mobile(round, i), 'wrong1234', address(round, i))));
      const messages = replies.map((r) => r.message);
      expect(messages.filter((m) => m === '手机号或密码错误')).toHaveLength(checked);
      // 12 - 3 = 9 refusals in the first case and 12 - 5 = 7 in the second; the two counts
      // together leave no room for a third kind of reply.
      expect(messages.filter((m) => m === '登录尝试过于频繁，请稍后再试')).toHaveLength(AT_ONCE - checked);
    }
  });
});

describe('a login refused for too many tries', () => {
  it('is not counted as a failure, and a right password clears the tries it made', async () => {
    const failures = (subject: string) =>
      t.app.db.selectFrom('rate_events').select('id').where('action', '=', 'login_failure').where('subject', '=', subject).execute();
    // The mobile limit lets 3 of the 6 through, which keeps the address at 3, below its 5, so the
    // login that follows is still admitted.
    await Promise.all(Array.from({ length: 6 }, () => logIn('13800000004', 'wrong1234', '10.3.0.1')));
    expect(await failures('mobile:13800000004')).toHaveLength(3);
    expect(await failures('address:10.3.0.1')).toHaveLength(3);
    expect(await logIn('13800000005', 'veltrano123', '10.3.0.1')).toMatchObject({ code: 1 });
    expect(await failures('address:10.3.0.1')).toHaveLength(3);
    expect(await failures('mobile:13800000005')).toHaveLength(0);
  });
});
