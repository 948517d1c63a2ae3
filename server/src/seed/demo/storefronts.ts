/*
 * Stores three recommendation zones with their goods, then one home page for the marketplace and
 * one for each supplier shop. Users, goods ids and chain suppliers come from the caller, while
 * shops and the chain zone's goods are read from the database, so those must be stored first.
 * Pictures are added to the caller's set and not written to disk here.
 */
import { MARKETPLACE_SHOP_ID, PAGE_TYPE_HOME } from '@veltrano/contract';
import type { Db } from '../../db/create-db.ts';
import { bannerPicture, PictureSet, popupPicture, tilePicture } from './pictures.ts';
import type { Random } from './prng.ts';

/**
 * Recommendation zones and the storefronts' home pages of the demo marketplace. Zone 1 is open
 * only to the chain demo account; zone 2 to everyone; zone 3 is the "连锁专区" banner's, whose
 * name lets only chain accounts in, and holds goods those buyers may order.
 */

export const CHAIN_ZONE = 3;
/**
 * The most goods a zone gets; a small catalogue fills it with fewer.
 */
const ZONE_SIZE = 40;

/**
 * Links belong to the marketplace by default; supplier pages override `shop_id` below.
 */
const route = (link_name: string, link: string, link_type = 1) => ({ link_name, link_type, link, shop_id: MARKETPLACE_SHOP_ID });

export async function seedDemoStorefronts(
  trx: Db,
  random: Random,
  pictures: PictureSet,
  users: Map<string, number>,
  goodsIds: number[],
  chainSuppliers: number[],
): Promise<void> {
  await trx
    .insertInto('recommend_zones')
    .values([
      { id: 1, zone_name: '连锁专享', is_auth: 1 },
      { id: 2, zone_name: '好药推荐', is_auth: 0 },
      { id: CHAIN_ZONE, zone_name: '连锁专区', is_auth: 0 },
    ])
    .execute();
  const chain = users.get('13800000001');
  // Without that demo account zone 1 still exists, but with no listed user.
  if (chain !== undefined) await trx.insertInto('recommend_zone_users').values({ zone_id: 1, user_id: chain }).execute();
  const zoneGoods = [1, 2].flatMap((zone_id) => {
    const chosen = new Set<number>();
    // The cap lets the loop below end: 100 goods give 40 picks, 15 give 15, none give none. It
    // counts on `goodsIds` holding no duplicates, as the set ignores a repeated pick.
    const wanted = Math.min(ZONE_SIZE, goodsIds.length);
    while (chosen.size < wanted) chosen.add(random.pick(goodsIds));
    return [...chosen].map((goods_id) => ({ zone_id, goods_id }));
  });
  // An insert without rows is not valid SQL, so an empty catalogue skips it.
  if (zoneGoods.length) await trx.insertInto('recommend_zone_goods').values(zoneGoods).execute();
  // The chain zone's goods: in stock at a supplier chains may order from, best ranked first.
  const chainGoods = await trx
    .selectFrom('goods')
    .select('id')
    .where('shop_id', 'in', chainSuppliers)
    .where('stock', '>', 0)
    .where('activity_type', '=', 0)
    .orderBy('ranking', 'desc')
    .orderBy('id')
    .limit(ZONE_SIZE)
    .execute();
  if (chainGoods.length) await trx.insertInto('recommend_zone_goods').values(chainGoods.map((g) => ({ zone_id: CHAIN_ZONE, goods_id: g.id }))).execute();

  // The first banner alone uses link type 3; the others keep the default of 1.
  const banners = [
    { src: pictures.add('banners', 'chain-zone', () => bannerPicture('连锁专享', '连锁门店专属采购价', 0)), jump: { link: route('连锁专享', '/pages/product/huodong/zhuanqu?id=1', 3) } },
    { src: pictures.add('banners', 'recommend', () => bannerPicture('好药推荐', '精选品种 放心采购', 1)), jump: { link: route('好药推荐', '/pages/product/huodong/zhuanqu?id=2') } },
    { src: pictures.add('banners', 'new-goods', () => bannerPicture('新品上市', '每周上新 抢先采购', 2)), jump: { link: route('新品上市', '/pages/product/list?is_new=1') } },
    // A zone by buyer kind: only chain accounts may follow it.
    { src: pictures.add('banners', 'chain-kind-zone', () => bannerPicture('连锁专区', '连锁药店集中采购', 3)), jump: { link: route('连锁专区', `/pages/product/huodong/zhuanqu?id=${CHAIN_ZONE}`) } },
  ];
  // The position picks both the tile's colour and its target: the first entry opens the brand
  // zone, the other seven the goods list.
  const entries = ['厂家控销', '新品抢购', '当季热销', '药店热销', '活动专区', '每日首推', '特色藏药', '独家品种'].map((text, i) => ({
    src: pictures.add('categories', `entry-${i + 1}`, () => tilePicture(text, i)),
    text,
    jump: { link: route(text, i === 0 ? '/pages/indexPage/brandZone' : '/pages/product/list') },
  }));
  const pages = [
    {
      shop_id: MARKETPLACE_SHOP_ID,
      page_type: PAGE_TYPE_HOME,
      page_data: JSON.stringify([
        { component: 'swiperads', setStyle: { imageList: banners } },
        { component: 'graphicnavigation', setStyle: { imageList: entries } },
      ]),
      popup: JSON.stringify({
        is_open: 1,
        open_type: 1,
        splash: pictures.add('ads', 'spring-sale', () => popupPicture('采购节', '满500减20 全场包邮')),
        link: route('好药推荐', '/pages/product/huodong/zhuanqu?id=2'),
      }),
    },
  ];
  // Read without an order, which does no harm as the pages carry their shop id.
  const suppliers = await trx.selectFrom('shops').select(['id', 'shop_name']).where('id', '!=', MARKETPLACE_SHOP_ID).execute();
  for (const shop of suppliers) {
    const banner = pictures.add('banners', `shop-${shop.id}`, () => bannerPicture(shop.shop_name.slice(0, 6), '品种齐全 当日发货', shop.id));
    // A one-banner page with its popup switched off. `seedDemoShopPages` updates such rows and
    // inserts none, so it has to run after this. The spread comes before `shop_id`, so the
    // supplier's id replaces the marketplace's.
    pages.push({
      shop_id: shop.id,
      page_type: PAGE_TYPE_HOME,
      page_data: JSON.stringify([
        { component: 'swiperads', setStyle: { imageList: [{ src: banner, jump: { link: { ...route('全部产品', `/pages/shop/shop?shop_id=${shop.id}`), shop_id: shop.id } } }] } },
      ]),
      popup: JSON.stringify({ is_open: 0, open_type: 0, splash: '', link: route('', '') }),
    });
  }
  // Needs no check for emptiness, because the marketplace page is in the list from the start.
  await trx.insertInto('storefront_pages').values(pages).execute();
}
