/*
 * Sends requests of many kinds into the app, from successes to a path that cannot be decoded, and
 * checks the status and the `cache-control` header of each reply. One app and one login serve all
 * cases. The last test uploads a picture and fetches it back to show that stored files still carry
 * a caching time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { startTestApp, type TestApp } from './helpers/app.ts';
import { multipart } from './helpers/files.ts';
import { pngBytes } from './helpers/png.ts';

// No API reply is kept by a browser, a proxy or a web view: each is one caller's data at one
// moment, refusals included. Files the app and its pictures are served from keep their caching.

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startTestApp({ DEMO_GOODS: '0' });
  token = await t.login(1);
});
afterAll(() => t.close());

/**
 * Reads `token` at the moment of the call, so it may only run after `beforeAll` has logged in.
 * Without a payload the key is left out entirely and the request has no body.
 */
const post = (name: string, payload?: object, auth = true): InjectOptions => ({
  method: 'POST',
  url: `/api/v1/${name}`,
  headers: auth ? { authorization: `Bearer ${token}` } : {},
  ...(payload ? { payload } : {}),
});
/**
 * Can be built while the file loads, since the form itself holds no token; the requests add it to
 * the headers later.
 */
const picture = multipart([{ field: 'file', filename: 'a.png', contentType: 'image/png', data: pngBytes(2) }]);

describe('API replies say no-store', () => {
  // The requests are functions because vitest reads this table before `beforeAll` runs; built
  // directly, they would carry `Bearer undefined`.
  it.each<[string, () => InjectOptions, number]>([
    ['a buyer’s own record', () => post('getUserInfo'), 200],
    ['a refusal of the handler', () => post('toLoginRequest', { mobile: '13800000001', password: 'wrong-one' }, false), 200],
    ['a refused parameter', () => post('getSearchWord', { wd: 'x'.repeat(101) }), 400],
    ['a body that is no JSON', () => ({ ...post('getSearchWord'), headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload: '{' }), 400],
    ['a call without a login', () => post('getUserInfo', undefined, false), 401],
    ['an unknown operation', () => post('noSuchOperation'), 404],
    ['an address the router cannot read', () => post('get%E0%A4%A'), 400],
    ['a body of another kind', () => ({ ...post('getSearchWord'), headers: { 'content-type': 'text/xml', authorization: `Bearer ${token}` }, payload: '<a/>' }), 415],
    ['a picture upload', () => ({ method: 'POST', url: '/api/v1/upload/image', payload: picture.payload, headers: { ...picture.headers, authorization: `Bearer ${token}` } }), 200],
    ['a sandbox payment confirmation', () => post('payment/sandbox/confirm', { out_trade_no: 'none' }), 200],
  ])('%s', async (_case, request, status) => {
    const reply = await t.app.inject(request());
    // The status shows that the request ended where its name says. A wrong password is answered by
    // the handler with 200, for instance, while a refused parameter gives 400.
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('leaves the caching of stored pictures as it was', async () => {
    const uploaded = await t.app.inject({ method: 'POST', url: '/api/v1/upload/image', payload: picture.payload, headers: { ...picture.headers, authorization: `Bearer ${token}` } });
    // The upload answers with a path that has no leading slash, so one is added here.
    const stored = await t.app.inject({ method: 'GET', url: `/${uploaded.json().data.path}` });
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['cache-control']).toMatch(/max-age=\d+/);
  });
});
