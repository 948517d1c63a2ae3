/*
 * Runs the service client over real HTTP against a local server whose routes give fixed answers,
 * then compares the resolved reply with what the server received. Refusals, time-outs and lost
 * connections are all expected to resolve with code 0 and a message, so no test here waits for a
 * rejection. The server lives for the whole run, while the token, the handler spy and the request
 * log are shared state that is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createServiceClient, setUnauthorizedHandler, serviceMessages } from '@/service/index.ts';
import { resetUnauthorizedBurst } from '@/service/unauthorized.ts';
import { createFetchHttpClient } from '@/shell/platform/fetch-http.ts';
import { json, startServer } from './http-fixture.ts';

const login = { token: 'tok-123', uid: 7 };

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe body
 * is being collected.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let token = '';
/**
 * One spy serves the whole file, which is why its calls have to be cleared between tests.
 */
const unauthorized = vi.fn();
/** A client over real HTTP whose login is whatever `token` holds at the moment. */
const clientOf = (baseUrl: string) => createServiceClient({ transport: createFetchHttpClient(), token: () => token, baseUrl });

beforeAll(async () => {
  // The login route sends the parsed request body back as echo, so the reply itself proves which
  // parameters went over the wire.
  server = await startServer({
    '/api/v1/toLoginRequest': (request, response) =>
      json(response, 200, { code: 1, message: '登录成功', data: { ...login, echo: JSON.parse(request.body) } }),
    '/api/v1/getUserInfo': (_request, response) => json(response, 200, { code: 0, message: '账号已被禁用' }),
    '/api/v1/getArticleInfo': (_request, response) => json(response, 401, { code: 0, message: '请先登录' }),
    '/api/v1/getSmsCode': (_request, response) => {
      // Neither the status nor the HTML body fits the envelope, which forces the client to make up
      // a refusal of its own.
      response.writeHead(500, { 'Content-Type': 'text/html' });
      response.end('<h1>Internal error</h1>');
    },
    '/api/v1/getShopList': (_request, response) =>
      json(response, 200, { code: 1, message: '获取成功', total_count: 21, data: [{ shop_id: 2, shop_name: '甲', shop_logo: '', shop_count: 3 }] }),
    '/api/v1/getClientIndex': (_request, response) => json(response, 200, { code: 0, message: '参数错误' }),
    // Holds the request without answering; the server drops it when the test run ends.
    '/api/v1/getRegionData': () => undefined,
  });
});
afterAll(() => server.close());

beforeEach(() => {
  token = '';
  unauthorized.mockClear();
  // Calls to the handler are merged while a burst lasts, and that state outlives a test. Without
  // the reset, an earlier 401 could swallow the call a later test counts.
  resetUnauthorizedBurst();
  setUnauthorizedHandler(unauthorized);
  // Emptied in place, so received[0] is the first request of the running test.
  server.received.length = 0;
});

describe('service client', () => {
  test('posts the parameters as JSON to the operation path and passes the envelope through', async () => {
    const reply = await clientOf(server.baseUrl).call('toLoginRequest', { mobile: '13800000000', password: 'secret1' });
    expect(reply).toEqual({ code: 1, message: '登录成功', data: { ...login, echo: { mobile: '13800000000', password: 'secret1' } } });
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/v1/toLoginRequest', authorization: undefined });
    expect(server.received[0].contentType).toContain('application/json');
  });

  test('sends the login of the moment as a bearer token and an empty record without parameters', async () => {
    // The client is made while the token is still empty. Both later values must show up in the
    // headers, which proves the token is read per call and not kept from creation.
    const client = clientOf(server.baseUrl);
    token = login.token;
    const reply = await client.call('getUserInfo');
    token = 'tok-456';
    await client.call('getUserInfo');
    expect(reply).toEqual({ code: 0, message: '账号已被禁用' });
    expect(server.received[0]).toMatchObject({ authorization: 'Bearer tok-123', body: '{}' });
    expect(server.received[1]).toMatchObject({ authorization: 'Bearer tok-456' });
    // A refusal with code 0 under HTTP 200 is an ordinary answer; it must not end the login.
    expect(unauthorized).not.toHaveBeenCalled();
  });

  test('HTTP 401 ends the login through the handler and resolves with the refusal', async () => {
    token = 'stale';
    const client = clientOf(server.baseUrl);
    // Both calls start before either is awaited, so their 401 replies fall into the same burst.
    // Each caller still gets its own refusal, though the handler runs once.
    const [first, second] = await Promise.all([
      client.call('getArticleInfo', { article_id: 20 }),
      client.call('getArticleInfo', { article_id: 18 }),
    ]);
    expect(first).toEqual({ code: 0, message: '请先登录' });
    expect(second.code).toBe(0);
    // Requests failing together for one expired login relaunch the login screen once.
    expect(unauthorized).toHaveBeenCalledOnce();
  });

  test('a quiet request answers HTTP 401 with the refusal and leaves the login alone', async () => {
    token = 'stale';
    expect(await clientOf(server.baseUrl).call('getArticleInfo', { article_id: 20 }, { quiet: true })).toEqual({ code: 0, message: '请先登录' });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  test('an operation that answers flat keeps its fields beside code; its refusal has none', async () => {
    const client = clientOf(server.baseUrl);
    // The total_count field sits beside data at the top level and must survive there, not be moved
    // into data or dropped.
    expect(await client.call('getShopList', { pn: 1 })).toEqual({
      code: 1,
      message: '获取成功',
      total_count: 21,
      data: [{ shop_id: 2, shop_name: '甲', shop_logo: '', shop_count: 3 }],
    });
    expect(await client.call('getClientIndex', { v: 1, shop_id: 1 })).toEqual({ code: 0, message: '参数错误' });
  });

  test('a reply that is not an envelope resolves as a refusal', async () => {
    const reply = await clientOf(server.baseUrl).call('getSmsCode', { mobile: '13800000000' });
    expect(reply).toEqual({ code: 0, message: serviceMessages.SERVER_FAILED });
  });

  test('no reply within the time-out resolves with the time-out text', async () => {
    // The route never answers, so the 50 ms limit is what ends the call and keeps the test short.
    // The undefined fills the parameter place to reach the options.
    const reply = await clientOf(server.baseUrl).call('getRegionData', undefined, { timeout: 50 });
    expect(reply).toEqual({ code: 0, message: serviceMessages.TIMED_OUT });
  });

  test('a server that cannot be reached resolves with the connection text', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing listens
    // any more, without betting on a fixed port being free.
    const gone = await startServer({});
    await gone.close();
    const reply = await clientOf(gone.baseUrl).call('getUserInfo');
    expect(reply).toEqual({ code: 0, message: '网络连接失败，请稍后再试' });
  });
});
