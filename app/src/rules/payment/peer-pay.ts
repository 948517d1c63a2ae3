import type { PosterLayout } from '@/shell/platform/index.ts';

const WIDTH = 300;
const CARD = { x: 30, y: 24, width: 240, height: 280 };
const QR_SIZE = 200;

/** The receipt poster: a white card with the QR code and its caption, the heading in white below it. */
export function receiptPosterLayout(link: string): PosterLayout {
  return {
    width: WIDTH,
    height: 380,
    background: '#3bce9f',
    items: [
      { type: 'rect', ...CARD, color: '#ffffff', radius: 12 },
      { type: 'qrcode', x: (WIDTH - QR_SIZE) / 2, y: CARD.y + 20, size: QR_SIZE, text: link },
      { type: 'text', x: WIDTH / 2, y: CARD.y + 20 + QR_SIZE + 16, text: '长按识别付款', size: 16, color: '#333333', align: 'center' },
      { type: 'text', x: WIDTH / 2, y: CARD.y + CARD.height + 24, text: 'Tessavo收款单', size: 20, color: '#ffffff', bold: true, align: 'center' },
    ],
  };
}
