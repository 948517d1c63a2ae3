import { formatCents } from '../../lib/money.ts';

/** What the audit log says of a shop: each field that changed, as "label：before → after". */

export interface ShopFacts {
  shop_name: string;
  shop_logo: string;
  shop_tel: string;
  shop_address: string;
  shop_description: string;
  shop_images: string[];
  payee_name: string;
  payee_bank: string;
  payee_account: string;
  free_postage_from_cents: number;
  postage_cents: number;
  is_order: number;
  is_open: number;
}

const text = (value: string): string => (value === '' ? '（空）' : value.length > 40 ? `${value.slice(0, 40)}…` : value);
const yesNo = (value: number): string => (value === 1 ? '是' : '否');

const FIELDS: { [K in keyof ShopFacts]: [label: string, shown: (value: ShopFacts[K]) => string] } = {
  shop_name: ['名称', text],
  shop_logo: ['标志', text],
  shop_tel: ['电话', text],
  shop_address: ['地址', text],
  shop_description: ['简介', text],
  shop_images: ['资质图片', (paths) => `${paths.length}张`],
  payee_name: ['收款户名', text],
  payee_bank: ['开户银行', text],
  payee_account: ['收款账号', text],
  free_postage_from_cents: ['包邮金额', formatCents],
  postage_cents: ['运费', formatCents],
  is_order: ['免开户下单', yesNo],
  is_open: ['营业', yesNo],
};

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The changed fields from `before` to `after` ('' when none); with no `before`, every field that is not empty. */
export function changeSummary(before: ShopFacts | null, after: ShopFacts): string {
  const parts: string[] = [];
  for (const key of Object.keys(FIELDS) as (keyof ShopFacts)[]) {
    const [label, shown] = FIELDS[key] as [string, (value: unknown) => string];
    if (before === null) {
      const value = after[key];
      if (value !== '' && !(Array.isArray(value) && value.length === 0)) parts.push(`${label}：${shown(value)}`);
    } else if (!same(before[key], after[key])) {
      // The same number of pictures in another order or with one swapped still says what happened.
      const change = key === 'shop_images' && before.shop_images.length === after.shop_images.length ? '已更换或调整顺序' : `${shown(before[key])} → ${shown(after[key])}`;
      parts.push(`${label}：${change}`);
    }
  }
  return parts.join('；');
}
