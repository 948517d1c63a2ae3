import { encodePng } from '../../lib/png.ts';

/**
 * A plain licence-shaped picture for demo data: a light card with a coloured title band and a
 * frame, as a 480×320 RGB PNG. Good enough to show that a submission holds real pictures.
 */
export function licencePicture(hue: [number, number, number], width = 480, height = 320): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * 3);
    for (let x = 0; x < width; x++) {
      const frame = x < 8 || x >= width - 8 || y < 8 || y >= height - 8;
      const band = y >= 24 && y < 72;
      const line = y >= 110 && y < height - 40 && (y - 110) % 36 < 6 && x >= 40 && x < width - 40;
      const [r, g, b] = frame || band ? hue : line ? [200, 200, 200] : [250, 248, 240];
      row.set([r, g, b], x * 3);
    }
    rows.push(row);
  }
  return encodePng({ width, height, colour: 'rgb', rows });
}
