import {
  CHANNEL_PAY_TYPES,
  PAY_ALIPAY,
  PAY_CHANNEL_ALIPAY,
  PAY_CHANNEL_BANK,
  PAY_CHANNEL_WPAY,
  PAY_CREDIT_TERMS,
  PAY_OFFLINE,
  PAY_PEER,
  PAY_WPAY,
  PHONE_PAY_TYPES,
  type PayOption,
} from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/**
 * The pay types an order offers: the shop's own list (every online type and offline transfer
 * when it has none), credit terms only where the operator granted them to this buyer and shop.
 */

const NAMES: Record<string, string> = {
  [PAY_WPAY]: '微信支付',
  [PAY_ALIPAY]: '支付宝支付',
  [PAY_CHANNEL_WPAY]: '微信支付（通道）',
  [PAY_CHANNEL_ALIPAY]: '支付宝支付（通道）',
  [PAY_CHANNEL_BANK]: '银行卡支付',
  [PAY_CREDIT_TERMS]: '账期支付',
  [PAY_PEER]: '找人代付',
  [PAY_OFFLINE]: '线下转账',
};

/** What a shop without a list of its own offers; payment by another party (`PAY_PEER`) only shops that list it. */
export const DEFAULT_PAY_TYPES = [...PHONE_PAY_TYPES, ...CHANNEL_PAY_TYPES, PAY_OFFLINE] as const;

export const hasCreditTerms = async (db: Db, userId: number, shopId: number): Promise<boolean> =>
  (await db.selectFrom('credit_grants').select('shop_id').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()) !== undefined;

/** Types that go through an online payment provider: the phone's payment service, the channel, and the peer-pay page. */
const ONLINE_PAY_TYPES: readonly string[] = [...PHONE_PAY_TYPES, ...CHANNEL_PAY_TYPES, PAY_PEER];

/** `online` false (no provider configured, sandbox off): only what needs none is offered, offline transfer and credit terms. */
export async function offeredPayTypes(db: Db, userId: number, shopId: number, online: boolean): Promise<PayOption[]> {
  const own = await db.selectFrom('shop_pay_types').select('pay_type').where('shop_id', '=', shopId).orderBy('sort_order').execute();
  const listed: string[] = own.length > 0 ? own.map((r) => r.pay_type).filter((t) => t !== PAY_CREDIT_TERMS) : [...DEFAULT_PAY_TYPES];
  const types = online ? listed : listed.filter((t) => !ONLINE_PAY_TYPES.includes(t));
  if (await hasCreditTerms(db, userId, shopId)) types.push(PAY_CREDIT_TERMS);
  return types.map((pay_type) => ({ pay_type, pay_name: NAMES[pay_type] ?? pay_type }));
}
