/*
 * Uploads pictures as console staff and checks who may do so, what is stored and how many uploads
 * are allowed. The helper builds the multipart request, and the tests then look at the response,
 * the file on disk and the database row. The last group calls the check for attached pictures
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONSOLE_UPLOAD_IMAGE_PATH, STAFF_ROLES } from '@veltrano/contract';
import { multipart } from '../helpers/files.ts';
import { pngBytes } from '../helpers/png.ts';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { createStaffAs, staffLogin } from '../helpers/console.ts';
import { unknownPicture } from '../../src/domains/uploads/known-pictures.ts';

let t: TestApp;
beforeAll(async () => {
  // A limit of 3 lets the quota test reach it with its fourth upload. The count is kept per staff
  // member, so the tests create separate accounts and do not use up each other's allowance.
  t = await startTestApp({ STAFF_UPLOAD_HOURLY_LIMIT: '3' });
});
afterAll(() => t.close());

/**
 * The file name and content type claim PNG whatever the data is, so a refusal of other data has to
 * come from looking at the bytes. A null token leaves the Authorization header out.
 */
const upload = (token: string | null, data: Buffer | string = pngBytes(4)) => {
  const { payload, headers } = multipart([{ field: 'file', filename: 'logo.png', contentType: 'image/png', data }]);
  return t.app.inject({ method: 'POST', url: CONSOLE_UPLOAD_IMAGE_PATH, payload, headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) } });
};

describe('console picture upload', () => {
  it('stores a picture for every staff role and notes who uploaded it', async () => {
    for (const role of STAFF_ROLES) {
      const { id, token } = await createStaffAs(t, `up_${role}`, role, role.startsWith('shop') ? 2 : 0);
      const res = await upload(token);
      // The role is passed as the message, so a failure inside the loop names the role it happened
      // for.
      expect(res.statusCode, role).toBe(200);
      const { path } = res.json().data;
      // The returned path is relative to the data directory, and the stored bytes must equal the
      // ones sent.
      expect(readFileSync(join(t.config.dataDir, path))).toEqual(pngBytes(4));
      const row = await t.app.db.selectFrom('staff_uploads').select('staff_id').where('path', '=', path).executeTakeFirst();
      expect(row?.staff_id).toBe(id);
      expect(await unknownPicture(t.app.db, [path, ''])).toBeNull();
    }
  });

  it('refuses a caller that is no staff member, a staff member who must change the password first, and a file that is no picture', async () => {
    const buyer = await t.login(1);
    expect((await upload(null)).statusCode).toBe(401);
    // A buyer's token is valid for the shop API but counts as no login here, hence 401. The staff
    // member with a pending password change is recognised but not yet allowed, hence 403.
    expect((await upload(buyer)).statusCode).toBe(401);
    const fresh = await createStaffAs(t, 'up_fresh', 'operator', 0, { mustChangePassword: true });
    expect((await upload(fresh.token)).statusCode).toBe(403);
    const admin = await staffLogin(t, 'admin');
    const text = await upload(admin, 'not a picture');
    expect(text.statusCode).toBe(400);
    expect(text.json().message).toBe('只能上传 jpg、png、webp 或 gif 图片');
  });

  it('keeps a quota per staff member', async () => {
    const { token } = await createStaffAs(t, 'up_quota', 'shop_staff', 2);
    for (let i = 0; i < 3; i++) expect((await upload(token)).statusCode).toBe(200);
    expect((await upload(token)).statusCode).toBe(429);
    // This account is created with the same shop number, 2, so its success shows that the quota is
    // not shared within a shop.
    const other = await createStaffAs(t, 'up_quota_2', 'shop_staff', 2);
    expect((await upload(other.token)).statusCode).toBe(200);
  });
});

describe('pictures a console form may attach', () => {
  // A null result means that every path is acceptable; otherwise the offending path itself comes
  // back. The two paths with ".." begin with an accepted folder, so comparing the prefix alone
  // would let them through.
  it.each([
    ['nothing', [''], null],
    ['a catalogue picture', ['/catalogue/goods/g-1.svg'], null],
    ['a stored path never uploaded', ['uploads/2027/01/00000000000000000000000000000000.png'], 'uploads/2027/01/00000000000000000000000000000000.png'],
    ['an address elsewhere', ['https://example.com/a.png'], 'https://example.com/a.png'],
    ['a path out of the folder', ['uploads/../veltrano.sqlite'], 'uploads/../veltrano.sqlite'],
    ['a catalogue look-alike', ['/catalogue/../x.svg'], '/catalogue/../x.svg'],
  ])('%s', async (_, paths, expected) => {
    expect(await unknownPicture(t.app.db, paths)).toBe(expected);
  });
});
