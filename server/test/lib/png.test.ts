/*
 * Encodes small pictures and takes the files apart again to prove that the pixels survive.
 * `chunksOf` splits a file into chunks and recomputes their checksums; the tests then read the
 * header fields, inflate the pixel data and compare it row by row with the input. The upload
 * code's own type detection is asked too, so the encoder and that check must agree.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, type PngImage } from '../../src/lib/png.ts';
import { pictureExtension } from '../../src/domains/uploads/store-picture.ts';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

/** Reads a PNG back into its chunks, checking each checksum. */
function chunksOf(file: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // Starts at 8 to skip the PNG signature.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    // The checksum covers the type and the data but not the length field, hence this slice.
    const body = file.subarray(at + 4, at + 8 + length);
    chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4), crcMatches: file.readUInt32BE(at + 8 + length) === crc32(body) });
    // Length, type and checksum take 4 bytes each, so even an empty chunk moves on by 12.
    at += 12 + length;
  }
  return chunks;
}

const grey = (width: number, height: number, value: number): PngImage => ({
  width,
  height,
  colour: 'grey',
  rows: Array.from({ length: height }, () => Buffer.alloc(width, value)),
});

describe('encodePng', () => {
  it.each([
    ['one grey pixel', grey(1, 1, 0x80), 0, 1],
    ['a grey square, stored', { ...grey(16, 16, 0x3b), level: 0 }, 0, 1],
    ['an RGB strip', { width: 2, height: 3, colour: 'rgb', rows: Array.from({ length: 3 }, (_, y) => Buffer.from([y, 1, 2, 3, 4, y])) }, 2, 3],
  ] satisfies [string, PngImage, number, number][])('%s is a PNG file whose pixels read back', async (_case, image, colourType, bytesPerPixel) => {
    const file = encodePng(image);
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(await pictureExtension(file)).toBe('png');

    const chunks = chunksOf(file);
    expect(chunks.map((c) => [c.type, c.crcMatches])).toEqual([['IHDR', true], ['IDAT', true], ['IEND', true]]);
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([image.width, image.height, 8, colourType]);

    const lines = inflateSync(chunks[1].data);
    // Each row is preceded by one filter byte: the RGB strip has 1 + 2 × 3 = 7 bytes a row, 21 in
    // all.
    const stride = 1 + image.width * bytesPerPixel;
    expect(lines.length).toBe(stride * image.height);
    for (let y = 0; y < image.height; y++) {
      expect(lines[y * stride]).toBe(0); // unfiltered
      expect(lines.subarray(y * stride + 1, (y + 1) * stride)).toEqual(image.rows[y]);
    }
  });

  it('grows with the picture when stored at level 0, and shrinks a plain picture at the default level', () => {
    // Stored data keeps all 4096 pixel bytes, and the framing comes on top.
    expect(encodePng({ ...grey(4096, 1, 0x80), level: 0 }).length).toBeGreaterThan(4096);
    expect(encodePng(grey(4096, 1, 0x80)).length).toBeLessThan(200);
  });
});
