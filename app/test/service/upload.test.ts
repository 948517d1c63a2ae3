// @vitest-environment node
// Node's own FormData and Blob, which its fetch sends as real multipart bodies.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createServiceClient } from '@/service/index.ts';
import { createFetchHttpClient } from '@/shell/platform/fetch-http.ts';
import { json, startServer } from './http-fixture.ts';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({
    '/api/v1/upload/image': (_request, response) => json(response, 200, { code: 1, message: '', data: { path: 'upload/2024/licence.png' } }),
  });
});
afterAll(() => server.close());

test('a picture goes as the multipart field "file" with the login token, the reply names its path', async () => {
  // The type given to the Blob has to come back as the Content-Type of its part in the body.
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  const reply = await createServiceClient({ transport: createFetchHttpClient(), token: () => 'tok-9', baseUrl: server.baseUrl }).uploadImage(picture, 'licence.png');

  expect(reply).toEqual({ code: 1, message: '', data: { path: 'upload/2024/licence.png' } });
  const [received] = server.received;
  expect(received.authorization).toBe('Bearer tok-9');
  // The boundary is made up anew for a body, so only its presence can be matched; a server needs
  // it to split the parts.
  expect(received.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The fixture decodes the body as UTF-8 text. The part headers stay readable that way, but the
  // picture bytes do not survive it, so they are not compared.
  expect(received.body).toMatch(/Content-Disposition: form-data; name="file"; filename="licence.png"/);
  expect(received.body).toContain('Content-Type: image/png');
});
