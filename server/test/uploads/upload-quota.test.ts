/*
 * Checks that a buyer can store three pictures an hour, that the quota is counted per buyer, and
 * that it also holds for uploads sent at the same moment. The limit is set low when the app
 * starts, and time is moved on by a helper instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { letTimePass, uploadPicture } from '../accounts/helpers.ts';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';

const LIMIT = 3;

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ UPLOAD_HOURLY_LIMIT: String(LIMIT) });
});
afterAll(() => t.close());

/**
 * The recursive listing contains folders too; the dot picks out names with a file extension.
 */
const storedFiles = () => readdirSync(t.config.uploadsDir, { recursive: true }).filter((name) => String(name).includes('.')).length;
/**
 * The part is declared as image/png whatever data holds, so a text body can be refused only for
 * its content.
 */
const upload = (token: string, data: Buffer | string = pngBytes()) => {
  const { payload, headers } = multipart([{ field: 'file', filename: 'a.png', contentType: 'image/png', data }]);
  return t.app.inject({ method: 'POST', url: '/api/v1/upload/image', payload, headers: { ...headers, authorization: `Bearer ${token}` } });
};

describe('the hourly upload quota', () => {
  it('stores a buyer’s pictures up to the limit, then refuses and stores nothing until the hour has passed', async () => {
    const [token, other] = [await t.login(1), await t.login(2)];
    // A refused picture takes nothing from the quota.
    expect((await upload(token, 'not a picture')).statusCode).toBe(400);
    for (let i = 0; i < LIMIT; i++) expect((await uploadPicture(t, token)).code).toBe(1);
    const before = storedFiles();
    const refused = await upload(token);
    expect([refused.statusCode, refused.json()]).toEqual([429, { code: 0, message: '图片上传过于频繁，请稍后再试' }]);
    expect(storedFiles()).toBe(before);
    expect((await uploadPicture(t, other)).code).toBe(1);

    await letTimePass(t, 3600);
    expect((await uploadPicture(t, token)).code).toBe(1);
  });

  it('holds when a buyer sends many pictures at once', async () => {
    const token = await t.login(3);
    // A race between parallel requests may show up only now and then, hence 20 rounds. With 8
    // uploads at once, 3 must get 200 and 5 must get 429.
    for (let run = 0; run < 20; run++) {
      await letTimePass(t, 3600);
      const replies = await Promise.all(Array.from({ length: 8 }, () => upload(token)));
      const codes = replies.map((r) => r.statusCode).sort();
      // The round number is compared along with the codes so that a failure shows which round it
      // was.
      expect([run, codes]).toEqual([run, [...Array(LIMIT).fill(200), ...Array(8 - LIMIT).fill(429)]]);
    }
  }, 60_000);
});
