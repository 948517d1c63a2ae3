/*
 * Sends injected requests to one running test app and checks both the reply and what is left on
 * disk. The app and its login are made once and shared by the tests, so pictures stored by an
 * earlier test are still there for a later one. Well-formed multipart bodies go through `upload`,
 * while broken or unusual ones are written out by hand. Accepted pictures are read back from the
 * data directory or over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { multipart, type Part } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';

// A small cap, so an oversized picture stays small in the test.
const CAP = 2048;

/**
 * Both are set in beforeAll, so only hooks and test bodies may read them. The it.each tables are
 * built earlier, while the tests are being collected.
 */
let t: TestApp;
let token: string;
beforeAll(async () => {
  // Environment values are strings, hence String(). The cap shows up again in a refusal below:
  // 2048 / 1024 gives the 2KB of that message.
  t = await startTestApp({ UPLOAD_MAX_BYTES: String(CAP) });
  token = await t.login(1);
});
afterAll(() => t.close());

/**
 * The default for `auth` is evaluated on each call, so it picks up the token that beforeAll sets
 * later than this definition.
 */
const upload = (parts: Part[], auth = token) => {
  const { payload, headers } = multipart(parts);
  return t.app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers: { ...headers, authorization: `Bearer ${auth}` } });
};

/**
 * Anchored at both ends, so no part of a client's file name can hide before or after the 32 hex
 * digits.
 */
const STORED_PATH = /^uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/;

describe('picture upload', () => {
  it('stores a real PNG under a server-chosen name and serves it back, also through a doubled slash', async () => {
    const png = pngBytes(4);
    const res = await upload([{ field: 'file', filename: 'photo.png', contentType: 'image/png', data: png }]);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 1, message: '上传成功' });
    expect(body.data.path).toMatch(STORED_PATH);
    expect(readFileSync(join(t.config.dataDir, body.data.path))).toEqual(png);

    // The returned path has no leading slash, so `uploads/…` is requested as `/uploads/…` and then
    // as `//uploads/…`.
    for (const url of [`/${body.data.path}`, `//${body.data.path}`]) {
      const served = await t.app.inject({ method: 'GET', url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // rawPayload holds the bytes; the text form of the body could not represent a PNG
      // faithfully.
      expect(served.rawPayload).toEqual(png);
    }
  });

  it('ignores the file name the client sent', async () => {
    const res = await upload([{ field: 'file', filename: '../../x.png', contentType: 'image/png', data: pngBytes() }]);
    const { path } = res.json().data;
    expect(path).toMatch(STORED_PATH);
    expect(path).not.toContain('x.png');
    expect(existsSync(join(t.config.dataDir, '..', 'x.png'))).toBe(false);
    expect(existsSync(join(t.config.dataDir, 'x.png'))).toBe(false);
    expect(readdirSync(dirname(join(t.config.dataDir, path)))).toContain(path.split('/').pop());
    expect((await t.app.inject({ method: 'GET', url: `/${path}` })).statusCode).toBe(200);
  });

  it.each([
    ['a text file named .png', [{ field: 'file', filename: 'fake.png', contentType: 'image/png', data: 'just some text, not a picture' }], 400, '只能上传 jpg、png、webp 或 gif 图片'],
    ['a PDF', [{ field: 'file', filename: 'a.pdf', contentType: 'application/pdf', data: '%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n' }], 400, '只能上传 jpg、png、webp 或 gif 图片'],
    ['a picture over the cap', [{ field: 'file', filename: 'big.png', contentType: 'image/png', data: pngBytes(CAP * 2) }], 413, '图片不能超过2KB'],
    ['no file at all', [{ field: 'note', data: 'hello' }], 400, '请选择要上传的图片'],
    ['a file in another field', [{ field: 'picture', filename: 'a.png', contentType: 'image/png', data: pngBytes() }], 400, '请选择要上传的图片'],
    ['an empty file', [{ field: 'file', filename: 'a.png', contentType: 'image/png', data: '' }], 400, '请选择要上传的图片'],
  ] as const)('refuses %s', async (_case, parts, status, message) => {
    // Earlier tests leave pictures behind, so the listing is compared with itself rather than with
    // an empty one. Only names with a dot count, which leaves out the year and month directories.
    const before = readdirSync(t.config.uploadsDir, { recursive: true }).filter((name) => String(name).includes('.'));
    // `as const` makes the rows readonly, and the spread gives `upload` the mutable array its type
    // asks for.
    const res = await upload([...parts]);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: 0, message });
    const after = readdirSync(t.config.uploadsDir, { recursive: true }).filter((name) => String(name).includes('.'));
    expect(after).toEqual(before);
  });

  // These bodies are spelled out because their framing is what is tested: the second stops after
  // `xx` without the closing `--b--`, and the third repeats the field `file` for a.png and b.png
  // before closing properly.
  it.each([
    ['a body without a boundary', 'multipart/form-data', 'garbage', '请求格式错误'],
    ['a body cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx', '请求格式错误'],
    [
      'two files',
      'multipart/form-data; boundary=b',
      ['a', 'b'].map((n) => `--b\r\nContent-Disposition: form-data; name="file"; filename="${n}.png"\r\n\r\nxx\r\n`).join('') + '--b--\r\n',
      '一次只能上传一张图片',
    ],
  ])('refuses %s with 400', async (_case, contentType, payload, message) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers: { 'content-type': contentType, authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, message });
  });

  it('refuses a JSON body and a caller without a login', async () => {
    // The token is valid, so the 400 comes from the body and not from the login.
    const json = await t.app.inject({ method: 'POST', url: '/api/v1/upload/image', headers: { authorization: `Bearer ${token}` }, payload: { file: 'x' } });
    expect(json.statusCode).toBe(400);
    const anonymous = await upload([{ field: 'file', filename: 'a.png', data: pngBytes() }], 'bogus');
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toEqual({ code: 0, message: '请先登录' });
  });

  // `%2e%2e` is `..` percent-encoded. Directories, climbing paths and dot names share one 404
  // body, so the reply does not tell which of them exist.
  it.each(['/uploads/', '/uploads/2026', '/uploads/../veltrano.sqlite', '/uploads/%2e%2e/veltrano.sqlite', '/uploads/.hidden'])(
    'serves nothing for %s',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 0, message: '接口不存在' });
    },
  );
});
