/*
 * Runs a real HTTP server for tests. Each request is read to its end, recorded, and then handed to
 * the route stored under its URL, or answered with a 404 envelope when no route matches. The test
 * shares the list of recorded requests with the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

export type Route = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on a free local port that answers by path and remembers what it got. */
export const startServer = async (routes: Record<string, Route>) => {
  const received: ReceivedRequest[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((message: IncomingMessage, response) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    message.setEncoding('utf8');
    message.on('data', (chunk: string) => (body += chunk));
    message.on('end', () => {
      const request: ReceivedRequest = {
        method: message.method ?? '',
        url: message.url ?? '',
        authorization: message.headers.authorization,
        contentType: message.headers['content-type'],
        body,
      };
      received.push(request);
      open.add(response);
      response.on('close', () => open.delete(response));
      // The key is the whole URL, so a request for '/a?x=1' does not find a route '/a'.
      const route = routes[request.url];
      if (route) route(request, response);
      else json(response, 404, { code: 0, message: 'not found' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so a route that never answered would otherwise hold
        // up the end of the tests.
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
};

export const json = (response: ServerResponse, status: number, value: unknown) => {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
};
