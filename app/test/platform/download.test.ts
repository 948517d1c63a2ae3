// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createFetchHttpClient } from '@/shell/platform/fetch-http.ts';
import { TransferError, type DownloadProgress } from '@/shell/platform/index.ts';
import { startServer } from '../service/http-fixture.ts';

/**
 * 256 * 1024 makes 262144 bytes; this length is the expected file size as well as the expected
 * total.
 */
const PACKAGE = Buffer.alloc(256 * 1024, 7);

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({
    '/app.apk': (_request, response) => {
      // Content-Length tells the client the total before the body arrives, which a percentage
      // needs.
      response.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': PACKAGE.length });
      response.end(PACKAGE);
    },
  });
});
afterAll(() => server.close());

describe('download', () => {
  test('yields the whole file and reports progress up to 100 %', async () => {
    const progress: DownloadProgress[] = [];
    const file = await createFetchHttpClient().download({ url: `${server.baseUrl}/app.apk`, onProgress: (p) => progress.push(p) });
    expect(file.size).toBe(PACKAGE.length);
    expect(file.type).toBe('application/vnd.android.package-archive');
    // Only the last report is compared, because the number of chunks a body arrives in is not
    // fixed.
    expect(progress.at(-1)).toEqual({ received: PACKAGE.length, total: PACKAGE.length, percent: 100 });
  });

  test('a reply other than 200 fails with its status', async () => {
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // If the download succeeded, failure would be the file and the class check would fail.
    const failure = await createFetchHttpClient().download({ url: `${server.baseUrl}/missing.apk` }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransferError);
    expect(failure).toMatchObject({ kind: 'status', status: 404 });
  });
});
