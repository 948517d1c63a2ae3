import { filesIn, goodsSourcesIn, MARKETPLACE_SHOP_ID, widgetPlace, type ConsolePageContent } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { UNKNOWN_PICTURE_MESSAGE, unknownPicture } from '../uploads/known-pictures.ts';

const uniqueIds = (ids: number[]): number[] => [...new Set(ids)];

/**
 * The refusal of a checked page whose widgets name what is not there: a picture no one stored,
 * goods that do not exist (or belong to another shop, on a shop's page), a category or a brand
 * that does not exist. Null when everything named is there.
 */
export async function pageReferenceProblem(db: Db, shopId: number, content: ConsolePageContent): Promise<string | null> {
  for (const [index, widget] of content.page_data.entries()) {
    const place = widgetPlace(index, widget.component);
    const files = filesIn(widget.setStyle);
    if (files.length && (await unknownPicture(db, files)) !== null) return `${place}：${UNKNOWN_PICTURE_MESSAGE}`;
    const sources = goodsSourcesIn(widget.setStyle);
    const goods = uniqueIds(sources.goods);
    if (goods.length) {
      let query = db.selectFrom('goods').select('id').where('id', 'in', goods);
      if (shopId !== MARKETPLACE_SHOP_ID) query = query.where('shop_id', '=', shopId);
      const found = new Set((await query.execute()).map((g) => g.id));
      if (goods.some((id) => !found.has(id))) return `${place}：${shopId === MARKETPLACE_SHOP_ID ? '所选商品不存在' : '所选商品不存在或不属于本店'}`;
    }
    const categories = uniqueIds(sources.categories);
    if (categories.length && (await db.selectFrom('categories').select('id').where('id', 'in', categories).execute()).length !== categories.length)
      return `${place}：所选分类不存在`;
    const brands = uniqueIds(sources.brands);
    if (brands.length && (await db.selectFrom('brands').select('id').where('id', 'in', brands).execute()).length !== brands.length)
      return `${place}：所选品牌不存在`;
  }
  if (content.popup.splash && (await unknownPicture(db, [content.popup.splash])) !== null) return `弹窗广告：${UNKNOWN_PICTURE_MESSAGE}`;
  return null;
}
