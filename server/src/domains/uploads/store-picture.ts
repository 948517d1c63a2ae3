import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';

/** Picture kinds accepted, by the type found in the bytes (never by the client's name or header). */
const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The file extension for picture bytes, or null when they are not a jpeg, png, webp or gif. */
export async function pictureExtension(bytes: Uint8Array): Promise<string | null> {
  const found = await fileTypeFromBuffer(bytes);
  return (found && PICTURE_EXTENSIONS[found.mime]) ?? null;
}

/**
 * Stores picture bytes under `uploads/<yyyy>/<mm>/<random hex>.<ext>` and returns that path
 * relative to the data folder (no leading "/"). The name is the server's own: nothing the
 * client sent reaches the file system.
 */
export async function storePicture(dataDir: string, bytes: Uint8Array, extension: string, now = new Date()): Promise<string> {
  const year = String(now.getFullYear());
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const folder = join(dataDir, 'uploads', year, month);
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), bytes, { flag: 'wx' });
  return `uploads/${year}/${month}/${name}`;
}
