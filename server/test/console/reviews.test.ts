/*
 * Starts one test app with demo accounts and follows buyers' qualification submissions as they are
 * listed, shown, approved and rejected, through console calls and the admin command. All tests
 * share its database, so state left by one is there for the next, and tests reset the accounts
 * they decide on. A decision is traced from the reply to the user row, the buyer's own view, the
 * waiting count and the newest audit row. In is_real, 2 stands for waiting, 3 for rejected and 4
 * for approved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaffRole } from '@veltrano/contract';
import { runAdmin } from '../../src/admin/run.ts';
import { countWaitingReviews } from '../../src/domains/qualification/review-queries.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { auditRows, callByRight, callConsole, consoleReply, createStaffAs } from '../helpers/console.ts';

// Demo accounts 1–3 are approved (chain, clinic, pharmacy), 4 waits (a single pharmacy),
// 5 was rejected and 6 never submitted. Each test that needs a waiting submission makes one.
let t: TestApp;
let shopId: number;
/**
 * The cast hides that the object starts empty: beforeAll fills it, so it may be read inside tests
 * but not while the describe blocks are being collected.
 */
const tokens = {} as Record<StaffRole, string>;
const ids = {} as Record<StaffRole, number>;
const DAY = 86_400;
/**
 * Submission times in seconds for accounts 1 to 5, one day apart, so the order and period filters
 * have known answers.
 */
const SUBMITTED = { 1: 1_767_000_000, 2: 1_767_000_000 + DAY, 3: 1_767_000_000 + 2 * DAY, 4: 1_767_000_000 + 3 * DAY, 5: 1_767_000_000 + 4 * DAY } as const;

beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '20' });
  shopId = (await t.app.db.selectFrom('shops').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  for (const role of ['operator_admin', 'operator', 'shop_admin', 'shop_staff'] as const) {
    // Shop roles are tied to the first shop; operators get 0, which the audit check later expects
    // as their shop_id.
    const made = await createStaffAs(t, `r.${role}`, role, role.startsWith('shop') ? shopId : 0);
    tokens[role] = made.token;
    ids[role] = made.id;
  }
  for (const [userId, at] of Object.entries(SUBMITTED)) await t.app.db.updateTable('qualifications').set({ submitted_at: at }).where('user_id', '=', Number(userId)).execute();
});
afterAll(() => t.close());

const call = (role: StaffRole, name: string, params: object = {}) => consoleReply(t, tokens[role], name, params);
/** Puts a demo account's submission back to waiting, as a new submission would. */
const waitAgain = (userId: number) => t.app.db.updateTable('users').set({ is_real: 2, result_msg: '' }).where('id', '=', userId).execute();
const account = (userId: number) => t.app.db.selectFrom('users').select(['is_real', 's_type', 'manager_type', 'result_msg']).where('id', '=', userId).executeTakeFirstOrThrow();
/**
 * Signs the buyer in afresh and asks the buyer's own endpoint, so the outcome is checked where the
 * buyer reads it and not just in the table.
 */
const buyerSees = async (userId: number) => (await t.call('getUserInfo', {}, await t.login(userId))).json().data.user_info as { is_real: number; result_msg: string; s_type: number };

// Reviews are the marketplace's work: no shop role reads or decides a buyer's qualification.
const OPERATORS_ONLY = { operator_admin: true, operator: true, shop_admin: false, shop_staff: false };
/**
 * Operation, parameters, and whether it writes. Parameters are functions because the table is
 * built before t is set, and because each write needs account 3 waiting again: after
 * operator_admin approves it, the operator's approval would otherwise be refused as already done.
 */
const RIGHTS: [string, () => Promise<object>, boolean][] = [
  ['getQualificationReviews', async () => ({ state: 'waiting' }), false],
  ['getQualificationReview', async () => ({ user_id: 4 }), false],
  ['approveQualification', async () => (await waitAgain(3), { user_id: 3 }), true],
  ['rejectQualification', async () => (await waitAgain(3), { user_id: 3, reason: '证照模糊' }), true],
];
const CASES = RIGHTS.flatMap(([name, params, write]) =>
  (Object.keys(OPERATORS_ONLY) as StaffRole[]).map((role) => [name, role, OPERATORS_ONLY[role] ? 'allowed' : 'refused', params, write] as const),
);

describe('who may call the review operations', () => {
  it.each(CASES)('%s by %s is %s; a write leaves one audit row only when allowed', async (name, role, outcome, params, write) => {
    const added = await callByRight(t, outcome, async () => call(role, name, await params()));
    // An allowed write must add exactly one row with the caller's id and role. Allowed reads and
    // refused calls take the else branch and must add none.
    if (outcome === 'allowed' && write) expect(added).toMatchObject([{ operation: name, staff_id: ids[role], role, shop_id: 0, target: 'buyer:3', address: '127.0.0.1' }]);
    else expect(added).toEqual([]);
  });

  it("refuses a buyer's token as no staff session", async () => {
    const reply = await callConsole(t, await t.login(1), 'getQualificationReviews', {});
    expect(reply.statusCode).toBe(401);
  });
});

describe('the review list', () => {
  // Mobiles are expected in submission order. The period runs from the exact time of account 2 to
  // that of account 3 and returns both, so both ends count. Kind 4 is valid but matches nobody and
  // gives an empty list, unlike kind 6 below, which is refused.
  it.each<[string, object, string[]]>([
    ['waiting ones', { state: 'waiting' }, ['13800000004']],
    ['rejected ones', { state: 'rejected' }, ['13800000005']],
    ['a kind by its form number', { kind: 3 }, ['13800000002']],
    ['single pharmacies that wait', { kind: 2, state: 'waiting' }, ['13800000004']],
    ['a submission period, inclusive', { from: SUBMITTED[2], to: SUBMITTED[3] }, ['13800000002', '13800000003']],
    ['a part of a mobile', { keyword: '00005' }, ['13800000005']],
    ['a part of a company name', { keyword: '诊所' }, ['13800000002']],
    ['a kind nobody is', { kind: 4 }, []],
  ])('lists %s, oldest submission first', async (_case, filter, mobiles) => {
    // The rights tests reset and decide account 3, so accounts 1 to 3 are made approved again;
    // otherwise 3 could turn up among the waiting or rejected ones.
    await t.app.db.updateTable('users').set({ is_real: 4 }).where('id', 'in', [1, 2, 3]).execute();
    const reply = await call('operator', 'getQualificationReviews', filter);
    expect(reply.code).toBe(1);
    expect(reply.data.data.map((row: { mobile: string }) => row.mobile)).toEqual(mobiles);
    expect(reply.data.total_count).toBe(mobiles.length);
  });

  // Five accounts have submitted, so pages of two are [1, 2], [3, 4] and [5]. If account 6 were
  // listed, the total would be six.
  it('pages on the server, never listing an account that has not submitted', async () => {
    const first = await call('operator', 'getQualificationReviews', { ps: 2 });
    const third = await call('operator', 'getQualificationReviews', { ps: 2, pn: 3 });
    expect(first.data.total_count).toBe(5);
    expect(first.data.data.map((row: { user_id: number }) => row.user_id)).toEqual([1, 2]);
    expect(third.data.data.map((row: { user_id: number }) => row.user_id)).toEqual([5]);
    // toEqual also fails on an extra field, so this fixes the exact shape of a list row; c_name
    // and reviewed_at are matched by type alone.
    expect(first.data.data[0]).toEqual({
      user_id: 1, mobile: '13800000001', state: 'approved', kind: 1, kind_name: '连锁药店', s_name: '杭州康宁大药房连锁有限公司', c_name: expect.any(String), submitted_at: SUBMITTED[1], reviewed_at: expect.any(Number),
    });
  });

  it('refuses a state or kind it does not know', async () => {
    expect(await call('operator', 'getQualificationReviews', { kind: 6 })).toMatchObject({ code: 0 });
    expect(await call('operator', 'getQualificationReviews', { state: 'done' })).toMatchObject({ code: 0 });
  });
});

describe('a submission in detail', () => {
  it('gives every field the buyer sent and each licence picture, which the server serves', async () => {
    const reply = await call('operator', 'getQualificationReview', { user_id: 4 });
    expect(reply.data).toMatchObject({
      user_id: 4, mobile: '13800000004', state: 'waiting', kind: 2, kind_name: '单体药店', s_name: '成都市武侯区安康药房', s_num: '92510107MA6N7P8Q9R', address: '四川省 成都市 武侯区', c_name: '刘洋', reviewed_at: 0,
    });
    for (const field of ['s_add', 'c_tel', 'c_name_num']) expect(reply.data[field]).not.toBe('');
    const licences = reply.data.licences as { type: string; name: string; required: boolean; path: string }[];
    // Order and required flag are both compared: four licences are compulsory, and the last, 开票资料,
    // is optional.
    expect(licences.map((l) => [l.name, l.required])).toEqual([['营业执照', true], ['药品经营许可证', true], ['采购委托书', true], ['身份证正反面', true], ['开票资料', false]]);
    for (const l of licences) expect((await t.app.inject({ method: 'GET', url: `/${l.path}` })).headers['content-type']).toBe('image/png');
  });

  it('names the licences as operators renamed them', async () => {
    await t.app.db.updateTable('licence_types').set({ name: '营业执照（副本）' }).where('type', '=', 'business_licence').execute();
    const reply = await call('operator', 'getQualificationReview', { user_id: 4 });
    expect(reply.data.licences[0]).toMatchObject({ type: 'business_licence', name: '营业执照（副本）' });
    // The rename sits in the shared database, so the name is put back for the tests that run
    // afterwards.
    await t.app.db.updateTable('licence_types').set({ name: '营业执照' }).where('type', '=', 'business_licence').execute();
  });

  it.each([
    ['an unknown account', 999_999],
    ['an account that never submitted', 6],
  ])('answers %s as absent', async (_case, userId) => {
    // Both cases answer HTTP 200 with code 0, so a caller learns of the absence from the code and
    // message, not from the HTTP status.
    expect(await call('operator', 'getQualificationReview', { user_id: userId })).toEqual({ status: 200, code: 0, message: '资质审核记录不存在' });
  });
});

describe('deciding a submission', () => {
  it('approves a waiting one keeping its submitted kind; the buyer sees it at its next read and may buy, and the dashboard count drops', async () => {
    await waitAgain(2);
    // A submission holds its kind by form number, where 3 is 诊所. After approval the row holds
    // s_type 2 while the reply still shows kind 3, so the two numberings must not be mixed.
    await t.app.db.updateTable('users').set({ s_type: 3 }).where('id', '=', 2).execute();
    // Counted once account 2 is waiting again, so its approval must lower the number by exactly
    // one.
    const waiting = await countWaitingReviews(t.app.db);
    const reply = await call('operator', 'approveQualification', { user_id: 2 });
    expect(reply).toMatchObject({ code: 1, message: '已审核通过', data: { state: 'approved', kind: 3, kind_name: '诊所' } });
    expect(reply.data.reviewed_at).toBeGreaterThan(0);
    expect(await account(2)).toEqual({ is_real: 4, s_type: 2, manager_type: 0, result_msg: '' });
    expect(await buyerSees(2)).toMatchObject({ is_real: 4 });
    expect(await countWaitingReviews(t.app.db)).toBe(waiting - 1);
    expect((await auditRows(t)).at(-1)).toMatchObject({ operation: 'approveQualification', target: 'buyer:2', summary: '资质 待审核 → 已通过（诊所）', staff_username: 'r.operator' });
  });

  it('rejects with a reason the buyer reads, and the buyer may submit again', async () => {
    await waitAgain(3);
    // The reason is sent with spaces around it; the reply, the buyer's view and the audit summary
    // must all hold it trimmed.
    const reply = await call('operator_admin', 'rejectQualification', { user_id: 3, reason: '  营业执照已过期  ' });
    expect(reply).toMatchObject({ code: 1, message: '已驳回', data: { state: 'rejected', result_msg: '营业执照已过期' } });
    expect(await buyerSees(3)).toMatchObject({ is_real: 3, result_msg: '营业执照已过期' });
    expect((await auditRows(t)).at(-1)).toMatchObject({ operation: 'rejectQualification', target: 'buyer:3', summary: '资质 待审核 → 已驳回：营业执照已过期' });
  });

  // A decision is not final: approval accepts a rejected account as well as a waiting one, and
  // rejection accepts an approved one. The audit summary names both the old and the new state.
  it('revises a decision: rejects an approved one whose licences no longer hold, and approves it after all', async () => {
    await t.app.db.updateTable('users').set({ is_real: 4 }).where('id', '=', 1).execute();
    expect(await call('operator', 'rejectQualification', { user_id: 1, reason: '药品经营许可证已过期' })).toMatchObject({ code: 1, data: { state: 'rejected' } });
    expect((await auditRows(t)).at(-1)).toMatchObject({ summary: '资质 已通过 → 已驳回：药品经营许可证已过期' });
    expect(await call('operator', 'approveQualification', { user_id: 1 })).toMatchObject({ code: 1, data: { state: 'approved', result_msg: '' } });
    expect((await auditRows(t)).at(-1)).toMatchObject({ summary: '资质 已驳回 → 已通过（连锁药店）' });
  });

  // Each row gives a title, a step that arranges the state, the operation, its parameters and the
  // expected message. Rows whose step does nothing rely on other tests leaving demo accounts 5 and
  // 6 undecided. The longest reason has 201 characters, one past the limit.
  it.each<[string, () => Promise<unknown>, string, object, string]>([
    ['approving an approved one', async () => t.app.db.updateTable('users').set({ is_real: 4 }).where('id', '=', 1).execute(), 'approveQualification', { user_id: 1 }, '该资质已审核通过'],
    ['rejecting a rejected one', async () => undefined, 'rejectQualification', { user_id: 5, reason: '再驳回' }, '该资质已驳回'],
    ['approving an account that never submitted', async () => undefined, 'approveQualification', { user_id: 6 }, '资质审核记录不存在'],
    ['rejecting an unknown account', async () => undefined, 'rejectQualification', { user_id: 999_999, reason: '资料不全' }, '资质审核记录不存在'],
    ['a reason of spaces', async () => waitAgain(4), 'rejectQualification', { user_id: 4, reason: '   ' }, '请填写驳回原因（不超过200字）'],
    ['an empty reason', async () => waitAgain(4), 'rejectQualification', { user_id: 4, reason: '' }, '请填写驳回原因（不超过200字）'],
    ['a reason over 200 characters', async () => waitAgain(4), 'rejectQualification', { user_id: 4, reason: '过'.repeat(201) }, '请填写驳回原因（不超过200字）'],
  ])('refuses %s, changing nothing and auditing nothing', async (_case, arrange, name, params, message) => {
    await arrange();
    const userId = (params as { user_id: number }).user_id;
    // Taken after arrange, so the arranged state is the baseline. account() throws for a missing
    // user, so the unknown id 999_999 is kept away from it and just the audit rows are compared.
    const before = { audit: await auditRows(t), account: userId < 100 ? await account(userId) : null };
    expect(await call('operator', name, params)).toMatchObject({ code: 0, message });
    expect(await auditRows(t)).toEqual(before.audit);
    if (before.account) expect(await account(userId)).toEqual(before.account);
  });

  it('lets only one of two decisions taken at once go through', async () => {
    await waitAgain(4);
    // Both calls start before either is awaited. Either role may win, so the codes are sorted
    // before they are compared: one refusal (0) and one success (1).
    const replies = await Promise.all([call('operator', 'approveQualification', { user_id: 4 }), call('operator_admin', 'approveQualification', { user_id: 4 })]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    // This counts over the whole log, which works because no earlier test approves account 4
    // through this operation.
    expect((await auditRows(t)).filter((row) => row.target === 'buyer:4' && row.operation === 'approveQualification')).toHaveLength(1);
  });
});

describe('the command line', () => {
  // Runs the admin command in-process on the app's own config and collects its output lines, so
  // one comparison covers exit code, normal output and errors.
  async function admin(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(argv, t.config, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  // The command names the buyer by mobile where the console takes user_id. Words after the mobile
  // are joined with a space into one reason: 采购委托书 and 未盖章 become 采购委托书 未盖章.
  it.each([
    ['approve', ['13800000004'], 'approve', 'Approved the qualification of 13800000004.', '资质 待审核 → 已通过（单体药店）'],
    ['reject', ['13800000004', '采购委托书', '未盖章'], 'reject', 'Rejected the qualification of 13800000004: 采购委托书 未盖章', '资质 待审核 → 已驳回：采购委托书 未盖章'],
  ])('decides through the same step with %s, audited as cli', async (_case, args, command, out, summary) => {
    await waitAgain(4);
    expect(await admin(command, ...args)).toEqual({ code: 0, out, err: '' });
    // The row carries the command's own name, approve or reject, instead of the console
    // operation's name.
    expect((await auditRows(t)).at(-1)).toMatchObject({ staff_username: 'cli', operation: command, target: 'buyer:4', summary, address: '' });
  });

  it('tells the operator why a decision is refused, writing nothing', async () => {
    await t.app.db.updateTable('users').set({ is_real: 4 }).where('id', '=', 1).execute();
    const before = await auditRows(t);
    expect(await admin('approve', '13800000001')).toEqual({ code: 1, out: '', err: expect.stringContaining('该资质已审核通过') });
    expect(await auditRows(t)).toEqual(before);
  });
});
