import { crc32, deflateSync } from 'node:zlib';

/**
 * A plain licence-shaped picture for demo data: a light card with a coloured title band and a
 * frame, as a 480×320 RGB PNG. Good enough to show that a submission holds real pictures.
 */
export function licencePicture(hue: [number, number, number], width = 480, height = 320): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const frame = x < 8 || x >= width - 8 || y < 8 || y >= height - 8;
      const band = y >= 24 && y < 72;
      const line = y >= 110 && y < height - 40 && (y - 110) % 36 < 6 && x >= 40 && x < width - 40;
      const [r, g, b] = frame || band ? hue : line ? [200, 200, 200] : [250, 248, 240];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
