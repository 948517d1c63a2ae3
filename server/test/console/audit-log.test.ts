/*
 * Checks the console's `getAuditLog` operation: its filters, its paging and the fields of each
 * row. Staff and five audit rows are set up once, the rows at fixed times from 1000 to 5000, so a
 * time identifies a row and each expected list is written as times. The cases only read, so they
 * share those rows and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { callConsole, createStaffAs, staffLogin } from '../helpers/console.ts';
import { recordAudit } from '../../src/domains/audit/record.ts';

let t: TestApp;
let token: string;
let idA: number;
const actor = (staffId: number, username: string, shopId = 0) => ({ staffId, username, role: shopId ? 'shop_admin' : 'operator', shopId, address: '10.0.0.7' });

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  token = await staffLogin(t, 'admin');
  const a = await createStaffAs(t, 'log.a', 'operator');
  idA = a.id;
  const b = await createStaffAs(t, 'log.b', 'shop_admin', 2);
  // Clears what the log holds by now, the staff creation above included, so the case without
  // filters counts exactly five rows.
  await t.app.db.deleteFrom('audit_log').execute();
  // Five rows at known times, written as a console step would write them.
  for (const [who, operation, target, at] of [
    [actor(a.id, 'log.a'), 'shipOrder', 'order:12', 1000],
    [actor(a.id, 'log.a'), 'shipOrder', 'order:13', 2000],
    [actor(b.id, 'log.b', 2), 'confirmPayment', 'order:12', 3000],
    [actor(b.id, 'log.b', 2), 'updateStaff', 'staff:9', 4000],
    [actor(a.id, 'log.a'), 'confirmPayment', 'order:120', 5000],
  ] as const) {
    await recordAudit(t.app.db, who, { operation, target, summary: `${target} 待发货 → 已发货` });
    // Moves the row just recorded to its known time. Earlier rows already stand at 5000 or below,
    // so `> 10_000` picks out the new one alone.
    await t.app.db.updateTable('audit_log').set({ created_at: at }).where('created_at', '>', 10_000).execute();
  }
});
afterAll(() => t.close());

const list = async (params: object) => {
  const reply = (await callConsole(t, token, 'getAuditLog', params)).json();
  return { total: reply.data.total_count as number, times: reply.data.data.map((row: { created_at: number }) => row.created_at) as number[] };
};

describe('the audit log', () => {
  // Filters are functions because `idA` is set in `beforeAll`, which runs after this table is
  // built.
  it.each([
    ['everything, newest first', () => ({}), [5000, 4000, 3000, 2000, 1000]],
    ['one staff member', () => ({ staff_id: idA }), [5000, 2000, 1000]],
    ['one operation', () => ({ operation: 'confirmPayment' }), [5000, 3000]],
    ['one target, not those that start alike', () => ({ target: 'order:12' }), [3000, 1000]],
    ['a time range, both ends included', () => ({ from: 2000, to: 4000 }), [4000, 3000, 2000]],
    ['filters together', () => ({ staff_id: idA, operation: 'shipOrder', from: 1500 }), [2000]],
  ])('lists %s', async (_case, filter, times) => {
    expect(await list(filter())).toEqual({ total: times.length, times });
  });

  it('pages on the server with the count of all matching rows', async () => {
    // Page 2 of size 2 skips 5000 and 4000. Page 4 lies past the end: no rows, but still the full
    // count of 5.
    expect(await list({ ps: 2, pn: 2 })).toEqual({ total: 5, times: [3000, 2000] });
    expect(await list({ ps: 2, pn: 4 })).toEqual({ total: 5, times: [] });
  });

  it('answers each row with who, what, when and from where', async () => {
    const reply = (await callConsole(t, token, 'getAuditLog', { target: 'staff:9' })).json();
    expect(reply.data.data).toEqual([
      { audit_id: expect.any(Number), staff_id: expect.any(Number), staff_username: 'log.b', role: 'shop_admin', shop_id: 2, operation: 'updateStaff', target: 'staff:9', summary: 'staff:9 待发货 → 已发货', created_at: 4000, address: '10.0.0.7' },
    ]);
  });
});
