import type { PayOption } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/**
 * The pay types an order offers: the shop's own list (every online type and offline transfer
 * when it has none), credit terms only where the operator granted them to this buyer and shop.
 */

const NAMES: Record<string, string> = {
  WPAY: '微信支付',
  ALIPAY: '支付宝支付',
  'TF-WPAY': '微信支付（通道）',
  'TF-ALIPAY': '支付宝支付（通道）',
  'TF-BANK': '银行卡支付',
  PERIODIZATION: '账期支付',
  PEERPAY: '找人代付',
  OFFLINE: '线下转账',
};

/** Payment by another party through the peer-pay link; only shops that list it offer it. */
export const PEER_PAY = 'PEERPAY';

export const DEFAULT_PAY_TYPES = ['WPAY', 'ALIPAY', 'TF-WPAY', 'TF-ALIPAY', 'TF-BANK', 'OFFLINE'] as const;

export const hasCreditTerms = async (db: Db, userId: number, shopId: number): Promise<boolean> =>
  (await db.selectFrom('credit_grants').select('shop_id').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()) !== undefined;

export async function offeredPayTypes(db: Db, userId: number, shopId: number): Promise<PayOption[]> {
  const own = await db.selectFrom('shop_pay_types').select('pay_type').where('shop_id', '=', shopId).orderBy('sort_order').execute();
  const types: string[] = own.length > 0 ? own.map((r) => r.pay_type).filter((t) => t !== 'PERIODIZATION') : [...DEFAULT_PAY_TYPES];
  if (await hasCreditTerms(db, userId, shopId)) types.push('PERIODIZATION');
  return types.map((pay_type) => ({ pay_type, pay_name: NAMES[pay_type] ?? pay_type }));
}
