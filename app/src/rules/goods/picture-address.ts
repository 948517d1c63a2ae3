import { serverPath } from '@/service/index.ts';

/**
 * The address of every stored picture path (goods, categories, portraits, licences, vouchers):
 * server address, "/", stored path. Some stored paths begin with "/" themselves; the join keeps
 * one slash, since "//uploads/…" on a same-origin build would name a host.
 */
export const joinedPicture = (path: string | null | undefined): string =>
  path ? `${serverPath}/${path.replace(/^\/+/, '')}` : '';

/** Row cards append the stored path to the server address as it is. */
export const appendedPicture = (path: string | null | undefined): string => (path ? `${serverPath}${path}` : '');

/** Shop goods lists hand encoded addresses to the picture element. */
export const encodedPicture = (path: string | null | undefined): string => (path ? encodeURI(joinedPicture(path)) : '');

/** The marks drawn over a goods picture. */
export const providerMarks = (paths: readonly string[] | null | undefined, encode = false): string[] =>
  (paths ?? []).filter(Boolean).map((p) => (encode ? encodedPicture(p) : joinedPicture(p)));
