/**
 * "upload/a.png,upload/b.png" → ['upload/a.png', 'upload/b.png']. The paths of a
 * comma-separated list of voucher pictures as the app sends them; blanks are left out.
 */
export const parsePathList = (text: string): string[] =>
  text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

/** A path as the upload operation hands it out: plain characters only, and no way out of its folder. */
export const isUploadPath = (path: string): boolean => /^[A-Za-z0-9_./-]{1,300}$/.test(path) && !path.includes('..');
