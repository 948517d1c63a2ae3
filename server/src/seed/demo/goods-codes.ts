import { isEan13 } from '../../domains/goods/goods-rules.ts';

/**
 * The codes the demo goods carry, derived from what a goods already is (no draw from the seeded
 * random source, so the rest of the demo stays as it was): a registration number per product
 * and maker of the kind its attribute calls for (drugs 国药准字, devices 国械注准, health food
 * 国食健注; herbal pieces carry none), a barcode with a valid EAN-13 check digit, and a goods
 * code of the shop's own.
 */

const PREFIXES: Record<string, string> = { OTC: '国药准字H', 处方药: '国药准字H', 器械: '国械注准', 保健食品: '国食健注G' };

export function demoApprovalNumber(productIndex: number, makerIndex: number, attribute: string): string {
  const prefix = PREFIXES[attribute];
  return prefix ? `${prefix}2${String(productIndex % 1000).padStart(3, '0')}${String(makerIndex % 10_000).padStart(4, '0')}` : '';
}

/** "690" (a Chinese prefix), the goods id in nine digits, and the check digit. */
export function demoBarcode(goodsId: number): string {
  const twelve = `690${String(goodsId % 1_000_000_000).padStart(9, '0')}`;
  for (let digit = 0; digit <= 9; digit++) if (isEan13(`${twelve}${digit}`)) return `${twelve}${digit}`;
  return twelve;
}

export const demoGoodsCode = (goodsId: number): string => `YP${String(goodsId).padStart(6, '0')}`;
