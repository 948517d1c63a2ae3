import type { PosterLayout } from '@/shell/platform/index.ts';
import { expectedPrice } from '@/rules/goods/price-line.ts';

/** The address a shared goods opens: the older product screen, which needs no header of its own. */
export const goodsLink = (appAddress: string, goodsId: number): string => `${appAddress}#/pages/product/product?id=${goodsId}`;

export interface SharedGoods {
  goods_name: string;
  goods_unit: string;
  shop_name: string;
  promotion_price: string;
  estimated_price?: string | null;
  market_price: string;
}

const WIDTH = 300;
const NAME_LINE = 16;

/** Splits a name into at most two lines of the poster's width, the second cut with "…". */
export function nameLines(name: string, perLine = NAME_LINE): string[] {
  if (name.length <= perLine) return [name];
  const second = name.slice(perLine);
  return [name.slice(0, perLine), second.length > perLine ? `${second.slice(0, perLine - 1)}…` : second];
}

/**
 * The goods picture to share: its picture, name, price, supplier and a QR code of its link, in
 * the poster service's fixed layout. Colours here are part of the picture, not of a screen.
 */
export function sharePosterLayout(goods: SharedGoods, picture: string, link: string): PosterLayout {
  const lines = nameLines(goods.goods_name);
  const nameTop = 312;
  const priceTop = nameTop + lines.length * 22 + 6;
  return {
    width: WIDTH,
    height: 524,
    background: '#ffffff',
    items: [
      { type: 'image', x: 10, y: 10, width: 280, height: 280, src: picture },
      ...lines.map((text, i) => ({ type: 'text' as const, x: 14, y: nameTop + i * 22, text, size: 16, bold: true, color: '#222222' })),
      { type: 'text', x: 14, y: priceTop, text: `券后价约：￥${expectedPrice(goods)}`, size: 18, bold: true, color: '#e4393c' },
      { type: 'text', x: 14, y: priceTop + 28, text: `建议零售价: ¥${goods.market_price}`, size: 12, color: '#888888' },
      { type: 'text', x: 14, y: priceTop + 48, text: `规格: ${goods.goods_unit}`, size: 12, color: '#888888' },
      { type: 'text', x: 14, y: priceTop + 68, text: goods.shop_name, size: 12, color: '#555555' },
      { type: 'qrcode', x: 206, y: 420, size: 84, text: link },
      { type: 'text', x: 248, y: 506, text: '扫码查看商品', size: 10, color: '#888888', align: 'center' },
    ],
  };
}
