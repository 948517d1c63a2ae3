import type { Db } from '../../db/create-db.ts';
import { isUploadPath } from '../../lib/path-list.ts';
import { CATALOGUE_PICTURE_PATH, CATALOGUE_URL_PREFIX } from '../../seed/demo/pictures.ts';

/** The refusal of a console form that names a picture no one stored. */
export const UNKNOWN_PICTURE_MESSAGE = '图片不存在，请重新上传';

const isCataloguePicture = (path: string): boolean =>
  path.startsWith(CATALOGUE_URL_PREFIX) && CATALOGUE_PICTURE_PATH.test(path.slice(CATALOGUE_URL_PREFIX.length - 1));

/**
 * The first of `paths` that is no picture this server holds, or null when all are: a picture
 * stored by an upload (a staff member's or a buyer's: staff may reuse what a shop sent them) or
 * one of the catalogue's own pictures. Empty paths mean "no picture" and pass. A console form
 * checks every path it saves, so a record never points at a typed address elsewhere.
 */
export async function unknownPicture(db: Db, paths: readonly string[]): Promise<string | null> {
  const uploads = [...new Set(paths.filter((p) => p !== '' && !isCataloguePicture(p)))];
  const badShape = uploads.find((p) => !isUploadPath(p) || !p.startsWith('uploads/'));
  if (badShape !== undefined) return badShape;
  if (uploads.length === 0) return null;
  const [byStaff, byBuyers] = await Promise.all([
    db.selectFrom('staff_uploads').select('path').where('path', 'in', uploads).execute(),
    db.selectFrom('uploads').select('path').where('path', 'in', uploads).execute(),
  ]);
  const known = new Set([...byStaff, ...byBuyers].map((r) => r.path));
  return uploads.find((p) => !known.has(p)) ?? null;
}
