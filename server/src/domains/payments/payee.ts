import type { PayeeAccount } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/** The supplier shop an offline transfer goes to, with the account it takes transfers into. */
export async function shopPayee(db: Db, shopId: number): Promise<{ shopName: string; payee: PayeeAccount }> {
  const shop = await db.selectFrom('shops').select(['shop_name', 'payee_name', 'payee_bank', 'payee_account']).where('id', '=', shopId).executeTakeFirst();
  return {
    shopName: shop?.shop_name ?? '',
    payee: { account_name: shop?.payee_name ?? '', bank_name: shop?.payee_bank ?? '', account_no: shop?.payee_account ?? '' },
  };
}
