import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import yauzl from 'yauzl';
import { UPLOAD_MESSAGES } from '../../plugins/uploads.ts';
import { pictureExtension } from '../uploads/store-picture.ts';

/**
 * The pictures of an import, from a ZIP of files named by goods code: `<code>.jpg` is a goods'
 * first picture, `<code>-2.jpg` its second, and so on (folders in the ZIP do not matter). Entries
 * are read one at a time as streams, each checked as a picture by its bytes (as uploads are), and
 * the archive is bounded before anything is unpacked: at most ZIP_LIMITS.entries entries, each at
 * most the upload size, all together at most ZIP_LIMITS.totalBytes, as the archive's directory
 * declares them (yauzl refuses an entry whose bytes differ from what it declares). Entry names
 * are only parsed; nothing named in the archive reaches the file system.
 */

export const ZIP_LIMITS = { entries: 2000, totalBytes: 500 * 1024 * 1024 } as const;

export interface ZipPicture {
  /** Its place among the goods' pictures, from 1. */
  n: number;
  /** The name in the archive, for the report. */
  name: string;
  sha256: string;
  extension: string;
}

export interface PictureZip {
  /**
   * The pictures a goods code may name, by code: "A100.jpg" is picture 1 of A100, "A100-2.jpg"
   * picture 2 of A100 — and "A-1.jpg" both picture 1 of the code "A-1" and of the code "A", for
   * whichever of the two the sheet has.
   */
  byCode: Map<string, ZipPicture[]>;
  /** Problems of the archive as a whole or of single entries, in words. */
  problems: string[];
  /** Every picture's name, to report those no row claimed. */
  names: string[];
}

const PICTURE_NAME = /^(.+)\.(jpe?g|png|webp|gif)$/i;

/** "dir/A100-2.JPG" → the codes it may belong to with its place: [["A100-2", 1], ["A100", 2]]; null for a name that is no picture's. */
export function pictureName(entryName: string): [code: string, n: number][] | null {
  const base = entryName.split(/[\\/]/).pop() ?? '';
  const stem = PICTURE_NAME.exec(base)?.[1];
  if (!stem) return null;
  const numbered = /^(.+)-(\d{1,2})$/.exec(stem);
  return numbered ? [[stem, 1], [numbered[1]!, Number(numbered[2])]] : [[stem, 1]];
}

/** Skipped without a word: folders and the files archivers add on their own. */
const isClutter = (name: string): boolean => name.endsWith('/') || name.startsWith('__MACOSX/') || /(^|\/)\.[^/]*$/.test(name) || /(^|\/)Thumbs\.db$/i.test(name);

const openZip = (path: string): Promise<yauzl.ZipFile> =>
  new Promise((resolve, reject) => yauzl.open(path, { lazyEntries: true, autoClose: false, validateEntrySizes: true, strictFileNames: false }, (error, zip) => (error ? reject(error) : resolve(zip))));

const openEntry = (zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Readable> =>
  new Promise((resolve, reject) => zip.openReadStream(entry, (error, stream) => (error ? reject(error) : resolve(stream))));

async function entryBytes(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await openEntry(zip, entry)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Walks the pictures of a ZIP one entry at a time: `onPicture` gets each well-named picture's
 * bytes (at most `maxPictureBytes`), in the archive's order. Answers the problems met.
 */
async function walkZip(
  path: string,
  maxPictureBytes: number,
  onPicture: (picture: ZipPicture & { codes: [string, number][] }, bytes: Buffer) => Promise<void>,
): Promise<string[]> {
  let zip: yauzl.ZipFile;
  try {
    zip = await openZip(path);
  } catch {
    return ['图片压缩包无法打开，请上传 ZIP 格式的压缩包'];
  }
  const problems: string[] = [];
  try {
    if (zip.entryCount > ZIP_LIMITS.entries) return [`图片压缩包最多${ZIP_LIMITS.entries}个文件`];
    let total = 0;
    const entries: yauzl.Entry[] = [];
    await new Promise<void>((resolve, reject) => {
      zip.on('entry', (entry: yauzl.Entry) => {
        entries.push(entry);
        zip.readEntry();
      });
      zip.on('end', resolve);
      zip.on('error', reject);
      zip.readEntry();
    });
    for (const entry of entries) total += entry.uncompressedSize;
    if (total > ZIP_LIMITS.totalBytes) return [`图片压缩包解压后超过${ZIP_LIMITS.totalBytes / 1024 / 1024}MB，请分批上传`];
    for (const entry of entries) {
      const name = entry.fileName;
      if (isClutter(name)) continue;
      const parsed = pictureName(name);
      if (!parsed) {
        problems.push(`图片“${name}”的文件名应为 商品编码.jpg 或 商品编码-序号.jpg`);
        continue;
      }
      if (entry.uncompressedSize > maxPictureBytes) {
        problems.push(`“${name}”：${UPLOAD_MESSAGES.tooLarge(maxPictureBytes)}`);
        continue;
      }
      const bytes = await entryBytes(zip, entry);
      const extension = await pictureExtension(bytes);
      if (!extension) {
        problems.push(`“${name}”不是 jpg、png、webp 或 gif 图片`);
        continue;
      }
      await onPicture({ codes: parsed, n: 1, name, sha256: createHash('sha256').update(bytes).digest('hex'), extension }, bytes);
    }
  } catch {
    problems.push('图片压缩包已损坏，无法读取');
  } finally {
    zip.close();
  }
  return problems;
}

/** Checks every picture of the ZIP and lists them by the goods codes they may belong to, in order; holds no picture's bytes. */
export async function readPictureZip(path: string, maxPictureBytes: number): Promise<PictureZip> {
  const byCode = new Map<string, ZipPicture[]>();
  const names: string[] = [];
  const problems = await walkZip(path, maxPictureBytes, async ({ codes, ...picture }) => {
    names.push(picture.name);
    for (const [code, n] of codes) byCode.set(code, [...(byCode.get(code) ?? []), { ...picture, n }]);
  });
  for (const list of byCode.values()) list.sort((a, b) => a.n - b.n);
  return { byCode, problems, names };
}

/** Hands each picture of the ZIP whose SHA-256 is `wanted` to `store`, one at a time. */
export async function eachZipPicture(path: string, maxPictureBytes: number, wanted: ReadonlySet<string>, store: (sha256: string, bytes: Buffer, extension: string) => Promise<void>): Promise<void> {
  const done = new Set<string>();
  await walkZip(path, maxPictureBytes, async (picture, bytes) => {
    if (!wanted.has(picture.sha256) || done.has(picture.sha256)) return;
    done.add(picture.sha256);
    await store(picture.sha256, bytes, picture.extension);
  });
}
