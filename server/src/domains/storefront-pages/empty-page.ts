import { PAGE_TYPE_HOME } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';

/** A new shop's storefront home page: no widgets and no popup, until its staff build one. */
export async function createEmptyStorefrontPage(trx: Db, shopId: number): Promise<void> {
  await trx
    .insertInto('storefront_pages')
    .values({
      shop_id: shopId,
      page_type: PAGE_TYPE_HOME,
      page_data: '[]',
      popup: JSON.stringify({ is_open: 0, open_type: 0, splash: '', link: { link_name: '', link_type: 0, link: '' } }),
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}
