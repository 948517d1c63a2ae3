import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './helpers/app.ts';

// A whole request must arrive within REQUEST_TIMEOUT_SECONDS (1 here): a client that sends it
// slowly, or stops halfway, is answered 408 with the envelope and its connection is closed,
// so slow senders cannot hold the server's connections. Real sockets on a listening server.

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await startTestApp({ REQUEST_TIMEOUT_SECONDS: '1' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

const HEAD = 'POST /api/v1/getSearchWord HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

/** Opens a socket, lets `send` write to it, and answers everything received once the server closes it. */
function untilClosed(send: (socket: Socket) => void): Promise<string> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', fail);
    socket.on('close', () => done(received));
    socket.on('connect', () => send(socket));
  });
}

/** Writes `text` one character at a time for as long as the socket is open, then stops. */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]!);
  }, 100);
  socket.on('close', () => clearInterval(timer));
}

const body = JSON.stringify({ wd: '感冒'.repeat(40) });

describe('a request that does not arrive in time', () => {
  it.each([
    ['stops sending its body halfway', (socket: Socket) => socket.write(`${HEAD}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`)],
    ['sends its body a byte at a time', (socket: Socket) => {
      socket.write(`${HEAD}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`);
      trickle(socket, body);
    }],
    ['sends its headers a byte at a time', (socket: Socket) => trickle(socket, `${HEAD}X-Slow: ${'x'.repeat(1000)}\r\n\r\n`)],
    ['sends nothing after its first line', (socket: Socket) => socket.write('POST /api/v1/getSearchWord HTTP/1.1\r\n')],
  ])('is cut off when it %s', async (_case, send) => {
    const received = await untilClosed(send);
    const [head, answer] = received.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 408 /);
    expect(head).toMatch(/^Cache-Control: no-store$/im);
    expect(JSON.parse(answer!)).toEqual({ code: 0, message: '请求超时，请检查网络后重试' });
  }, 20_000);

  it('cuts off every one of ten slow clients at once', async () => {
    const stalled = (socket: Socket) => socket.write(`${HEAD}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n{`);
    const received = await Promise.all(Array.from({ length: 10 }, () => untilClosed(stalled)));
    expect(received.map((text) => text.slice(0, 13))).toEqual(Array(10).fill('HTTP/1.1 408 '));
  }, 20_000);

  it('answers a request sent at once as usual', async () => {
    const received = await untilClosed((socket) => {
      socket.write(`${HEAD}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
    });
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(received.split('\r\n\r\n')[1]!)).toMatchObject({ code: 1 });
  });
});
