import { crc32, deflateSync } from 'node:zlib';

/** An 8-bit picture, one buffer of pixel bytes per line (1 byte a pixel in grey, 3 in RGB). */
export interface PngImage {
  width: number;
  height: number;
  colour: 'grey' | 'rgb';
  rows: readonly Buffer[];
  /** zlib level of the pixel data; 0 stores it as it is, so the file size follows the picture size. */
  level?: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE = { grey: 0, rgb: 2 } as const;

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file built from its chunks (signature, IHDR, IDAT, IEND); every line unfiltered. */
export function encodePng(image: PngImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8; // bit depth
  header[9] = COLOUR_TYPE[image.colour];
  const lines = Buffer.concat(image.rows.flatMap((row) => [Buffer.from([0]), row]));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(lines, image.level === undefined ? {} : { level: image.level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
