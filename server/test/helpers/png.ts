import { encodePng } from '../../src/lib/png.ts';

/**
 * The picture every test uploads: a real PNG of `width`×`height` grey pixels. Its pixel data is
 * stored uncompressed, so a wider picture is a larger file (for the upload size cap).
 */
export const pngBytes = (width = 1, height = 1): Buffer =>
  encodePng({ width, height, colour: 'grey', rows: Array.from({ length: height }, () => Buffer.alloc(width, 0x80)), level: 0 });
