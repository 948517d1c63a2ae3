import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { operations } from '@veltrano/contract';
import { handlers } from '../src/operations/handlers.ts';
import { defineHandlers } from '../src/operations/handler.ts';
import { ok } from '../src/operations/reply.ts';
import { Refusal } from '../src/operations/refusal.ts';
import { writeTransaction } from '../src/db/write-transaction.ts';
import { startTestApp, type TestApp } from './helpers/app.ts';

// In place of their real handlers, getArticleInfo answers with the parameters it was given (as
// its title, since replies keep only the fields of their schema), to show what the router hands
// over after checking the body against the operation's real parameter schema; getBrandList (a
// login-optional operation) answers with the caller it was given as its count.
// getArticleInfoIndex writes a message and then refuses from below the handler, getShopList
// fails outright, to show how a thrown refusal and a thrown fault are answered.
const REFUSED_TEXT = '演示：被拒绝';
const echo = defineHandlers({
  // The parameters travel as JSON text inside title, so a test can see their exact types and which
  // fields survived the check.
  getArticleInfo: async ({ params }) => ok({ article_id: params.article_id, title: JSON.stringify(params), content: '', modify_time: 0 }),
  getBrandList: async ({ user }) => ok({ total_count: user?.id ?? 0, data: [] }),
  getArticleInfoIndex: async ({ db }) =>
    writeTransaction(db, async (trx) => {
      // The row is written before the throw, so finding it later would mean the transaction was
      // not rolled back.
      await trx.insertInto('sms_outbox').values({ mobile: '13800000009', text: REFUSED_TEXT, created_at: 0 }).execute();
      throw new Refusal(REFUSED_TEXT);
    }),
  getShopList: async () => {
    // The text resembles SQL on purpose: if it reached the reply, the LEAKS pattern would match
    // it.
    throw new Error('select * from nowhere');
  },
});

/**
 * Traces of internals: stack frames with a line number, error names, SQL, the SQLite driver,
 * Fastify's FST_ error codes and package paths. Case is ignored, so "select" in lower case counts
 * too.
 */
const LEAKS = /at .+:\d+|Error:|SELECT|sqlite|FST_|node_modules/i;

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({}, { handlers: { ...handlers, ...echo } });
});
afterAll(() => t.close());

describe('reply envelope', () => {
  const json = { 'content-type': 'application/json' };
  // The first contract operation with no handler at all, or undefined once every one is served;
  // the table below then simply has no row for it.
  const unhandled = Object.keys(operations).find((name) => !(name in handlers) && !(name in echo));

  // The first rows fail while the body is read and the parameter rows fail at the schema, which is
  // why the messages change from a general format error to one naming the problem. For example,
  // article_id 0 is a valid integer but below the minimum, so it is told apart from 'seven'.
  it.each([
    ['malformed JSON', { url: '/api/v1/getArticleInfo', headers: json, payload: '{"article_id": 1' }, 400, '请求格式错误'],
    ['a bare JSON text', { url: '/api/v1/getArticleInfo', headers: json, payload: '"hello"' }, 400, '请求格式错误'],
    ['a plain-text body', { url: '/api/v1/getArticleInfo', headers: { 'content-type': 'text/plain' }, payload: 'x' }, 400, '请求格式错误'],
    ['a form body', { url: '/api/v1/getArticleInfo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' }, 415, '请求格式错误'],
    ['a missing parameter', { url: '/api/v1/getArticleInfo', payload: {} }, 400, '参数错误：缺少必填内容'],
    ['a wrong parameter type', { url: '/api/v1/getArticleInfo', payload: { article_id: 'seven' } }, 400, '参数错误：请填写整数'],
    ['a value out of range', { url: '/api/v1/getArticleInfo', payload: { article_id: 0 } }, 400, '参数错误：数值过小'],
    ['an unknown operation', { url: '/api/v1/noSuchOperation', payload: {} }, 404, '接口不存在'],
    ['a GET of an operation', { method: 'GET' as const, url: '/api/v1/getUserInfo' }, 404, '接口不存在'],
    ['a URL with a broken escape', { method: 'GET' as const, url: '/uploads/%' }, 400, '请求格式错误'],
    ['an unknown path outside the API', { method: 'GET' as const, url: '/no/such/page' }, 404, '接口不存在'],
    ['a body over the size limit', { url: '/api/v1/getArticleInfo', headers: json, payload: `{"x":"${'a'.repeat(1_100_000)}"}` }, 413, '请求内容过大'],
    ...(unhandled ? [[`${unhandled}, in the contract but not served yet`, { url: `/api/v1/${unhandled}`, payload: {} }, 404, '接口不存在'] as const] : []),
  ] as const)('%s → %i with a plain message', async (_case, request, status, message) => {
    // POST is the default; a row with its own method overrides it, since the request is spread
    // after it.
    const res = await t.app.inject({ method: 'POST', ...request });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: 0, message });
    expect(res.body).not.toMatch(LEAKS);
  });

  it('coerces numeric text, drops unknown fields and reads an empty body as no parameters', async () => {
    const res = await t.call('getArticleInfo', { article_id: '18', extra: 'dropped' });
    // The title shows what the handler received: 18 as a number, without the extra field.
    expect(res.json()).toEqual({ code: 1, message: '操作成功', data: { article_id: 18, title: '{"article_id":18}', content: '', modify_time: 0 } });

    // The body is empty although the header announces JSON. The answer is the missing-parameter
    // message and not the format error, so the body was taken as an empty set of parameters.
    const empty = await t.app.inject({ method: 'POST', url: '/api/v1/getArticleInfo', headers: json, payload: '' });
    expect(empty.json()).toEqual({ code: 0, message: '参数错误：缺少必填内容' });
  });

  // The tokens are functions because the table is built before beforeAll has started the app;
  // t.login can only run inside the test.
  it.each([
    ['no token', () => Promise.resolve(undefined), 0],
    ['a valid token', () => t.login(2), 2],
    ['a bogus token', () => Promise.resolve('bogus'), 0],
  ])('resolves the caller of a login-optional operation with %s', async (_case, token, uid) => {
    const res = await t.call('getBrandList', {}, await token());
    expect(res.statusCode).toBe(200);
    // A bogus token gives the same 0 as no token: on a login-optional operation it makes the
    // caller anonymous instead of failing the request.
    expect(res.json().data).toEqual({ total_count: uid, data: [] });
  });

  it('answers a refusal thrown below the handler with its message, rolling back what it wrote', async () => {
    const res = await t.call('getArticleInfoIndex', { article_id: 18 });
    // A refusal is an ordinary answer, so the status stays 200 and code 0 carries the outcome;
    // only the thrown fault in the next test gives 500.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, message: REFUSED_TEXT });
    const kept = await t.app.db.selectFrom('sms_outbox').select('id').where('text', '=', REFUSED_TEXT).execute();
    expect(kept).toEqual([]);
  });

  it('answers any other thrown error as busy, with nothing of it in the reply', async () => {
    const res = await t.call('getShopList', {});
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 0, message: '服务器繁忙，请稍后再试' });
    expect(res.body).not.toMatch(LEAKS);
    // The LEAKS pattern does not cover this word, so the handler's own error text is looked for
    // separately.
    expect(res.body).not.toContain('nowhere');
  });

  it('answers an unexpected failure with 500 and keeps the details in the server', async () => {
    // Needs its own app, since dropping the sessions table would break every later login on the
    // shared one.
    const broken = await startTestApp({ DEMO_SEED: 'off' });
    try {
      await sql`drop table sessions`.execute(broken.app.db);
      const res = await broken.call('getUserInfo', {}, 'A'.repeat(43));
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ code: 0, message: '服务器繁忙，请稍后再试' });
      expect(res.body).not.toMatch(LEAKS);
    } finally {
      await broken.close();
    }
  });
});

describe('replies written by their contract schemas', () => {
  it('leaves out a field the contract does not name and writes the others as their types say', async () => {
    const leaky = defineHandlers({
      // "as never" gets past the type check, so the handler can return a text id and a field
      // outside the contract. The reply must then hold 7 as a number and no password_hash, which
      // shows the schema at work on the way out too.
      getArticleInfo: async () => ok({ article_id: '7', title: '标题', content: '', modify_time: 0, password_hash: 'secret' } as never),
    });
    const own = await startTestApp({}, { handlers: { ...handlers, ...leaky } });
    try {
      const res = await own.call('getArticleInfo', { article_id: 7 });
      expect(res.json()).toEqual({ code: 1, message: '操作成功', data: { article_id: 7, title: '标题', content: '', modify_time: 0 } });
      expect(res.body).not.toContain('secret');
    } finally {
      await own.close();
    }
  });
});
