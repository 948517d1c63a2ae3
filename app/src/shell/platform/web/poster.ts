/*
 * Renders a poster layout to a PNG blob on a canvas that is never attached to the page.
 * `drawPoster` sizes and scales the canvas, fills the background, then hands the items one by one
 * to `drawItem`, which draws by type and waits for pictures to load. One picture that fails to
 * load rejects the whole poster.
 */
import QRCode from 'qrcode';
import type { PosterItem, PosterLayout, PosterText } from '../types.ts';

const loadPicture = async (src: string | Blob): Promise<HTMLImageElement> => {
  const address = typeof src === 'string' ? src : URL.createObjectURL(src);
  try {
    // The `await` matters: without it `finally` would revoke the object URL before the picture had
    // loaded from it.
    return await new Promise((resolve, reject) => {
      const picture = new Image();
      // Pictures from the server must not taint the canvas, or it could not be exported.
      picture.crossOrigin = 'anonymous';
      picture.onload = () => resolve(picture);
      picture.onerror = () => reject(new Error('A poster picture could not be loaded'));
      picture.src = address;
    });
  } finally {
    if (typeof src !== 'string') URL.revokeObjectURL(address);
  }
};

const drawText = (context: CanvasRenderingContext2D, item: PosterText) => {
  context.fillStyle = item.color ?? '#000000';
  context.font = `${item.bold ? 'bold ' : ''}${item.size ?? 14}px sans-serif`;
  context.textAlign = item.align ?? 'left';
  context.textBaseline = 'top';
  context.fillText(item.text, item.x, item.y);
};

const drawQrCode = (context: CanvasRenderingContext2D, x: number, y: number, size: number, text: string, color: string, background: string) => {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 2; // modules of margin around the code, so scanners find its edge
  // The margin is part of `size`: a code of 21 modules drawn at size 100 gets cells of 100 / (21 +
  // 4) = 4, and its first module starts 8 in from the edge.
  const cell = size / (modules.size + quiet * 2);
  context.fillStyle = background;
  context.fillRect(x, y, size, size);
  context.fillStyle = color;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      // Cells overlap by a fraction of a pixel so no hairline gaps appear between them.
      context.fillRect(x + (column + quiet) * cell, y + (row + quiet) * cell, cell + 0.5, cell + 0.5);
    }
  }
};

const drawItem = async (context: CanvasRenderingContext2D, item: PosterItem) => {
  switch (item.type) {
    case 'rect':
      context.fillStyle = item.color;
      context.beginPath();
      context.roundRect(item.x, item.y, item.width, item.height, item.radius ?? 0);
      context.fill();
      return;
    case 'text':
      drawText(context, item);
      return;
    case 'image':
      context.drawImage(await loadPicture(item.src), item.x, item.y, item.width, item.height);
      return;
    case 'qrcode':
      drawQrCode(context, item.x, item.y, item.size, item.text, item.color ?? '#000000', item.background ?? '#ffffff');
      return;
  }
};

/** Draws at the device's pixel ratio so the poster stays sharp when saved. */
export const drawPoster = async (layout: PosterLayout): Promise<Blob> => {
  // Held between 1 and 3 to bound the canvas size: a layout 300 wide becomes 600 pixels at ratio
  // 2, and 900 at ratio 3 or 4.
  const scale = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * scale);
  canvas.height = Math.round(layout.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Drawing is not available on this device');
  // Must follow the sizing above, since setting a canvas's width or height resets its context.
  // From here on, coordinates are in layout units.
  context.scale(scale, scale);
  if (layout.background) {
    context.fillStyle = layout.background;
    context.fillRect(0, 0, layout.width, layout.height);
  }
  // Items are drawn strictly in list order, each awaited, so a later item covers an earlier one
  // even when a picture loads slowly.
  for (const item of layout.items) await drawItem(context, item);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The poster could not be written'))), 'image/png'),
  );
};
