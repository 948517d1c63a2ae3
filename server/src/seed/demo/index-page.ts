import { ACTIVITY_NONE, ACTIVITY_PRESALE, BUYER_CHAIN, BUYER_CLINIC, BUYER_PHARMACY, MARKETPLACE_SHOP_ID, NAV_EVERY_ACCOUNT } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds, DAY_SECONDS } from '../../lib/time.ts';
import { bannerPicture, PictureSet, tilePicture } from './pictures.ts';
import { SHOWCASE_GOODS_IDS } from './showcase.ts';

/**
 * The index page of the demo marketplace: banners, icons, blocks and notices that open real
 * screens, pictures for its articles (and two more articles), and a row of presale goods.
 * Entries marked for one buyer kind show how the page and its dispatch treat the others.
 */

const ALL = NAV_EVERY_ACCOUNT;
/** Goods taken over for the presale area, besides the one the promotions already offer. */
const PRESALE_COUNT = 5;
/** The presale offer every presale goods of the demo belongs to. */
const PRESALE_OFFER = 1;
/** Suppliers that take orders without an account, so any approved buyer may buy the presale goods. */
const OPEN_SUPPLIERS = [2, 3, 4];

interface Entry {
  list: 'banner' | 'navigat' | 'block' | 'notice';
  nav_title: string;
  nav_type: number;
  nav_class_id: string;
  nav_class?: number;
  user_show?: number;
  user_see?: number;
  /** Picture maker, for the lists that show one. */
  picture?: (pictures: PictureSet, position: number) => string;
}

const banner = (name: string, title: string, subtitle: string) => (pictures: PictureSet, position: number) =>
  pictures.add('banners', `index-${name}`, () => bannerPicture(title, subtitle, position));
const icon = (name: string, text: string) => (pictures: PictureSet, position: number) => pictures.add('ads', `index-icon-${name}`, () => tilePicture(text, position));

const ENTRIES: Entry[] = [
  { list: 'banner', nav_title: '好药推荐', nav_type: 0, nav_class_id: '/pages/product/recommend', picture: banner('recommend', '好药推荐', '平台精选 放心采购') },
  { list: 'banner', nav_title: '新品上市', nav_type: 0, nav_class_id: '/pages/indexPage/newProduct', picture: banner('new', '新品上市', '每周上新 抢先采购') },
  // Shown to everyone, opened only by clinics: the others meet the zone's refusal.
  { list: 'banner', nav_title: '诊所专区', nav_type: 0, nav_class_id: '/pages/product/list?is_hot=1', user_see: BUYER_CLINIC, picture: banner('clinic', '诊所专区', '诊所常备药 一站配齐') },
  // Shown to chain accounts only.
  { list: 'banner', nav_title: '连锁采购季', nav_type: 0, nav_class_id: '/pages/product/huodong/jicai', user_show: BUYER_CHAIN, user_see: BUYER_CHAIN, picture: banner('chain', '连锁采购季', '集中采购 价格更优') },
  { list: 'banner', nav_title: '备货指南', nav_type: 0, nav_class_id: '/pages/public/article/index?id=31', picture: banner('guide', '备货指南', '流感高发季常用药') },

  { list: 'navigat', nav_title: '全部分类', nav_type: 0, nav_class_id: '/pages/categoryTypePage/categoryTypePage', picture: icon('category', '分类') },
  { list: 'navigat', nav_title: '品牌找药', nav_type: 0, nav_class_id: '/pages/indexPage/brandZone', picture: icon('brand', '品牌') },
  { list: 'navigat', nav_title: '当季热销', nav_type: 0, nav_class_id: '/pages/indexPage/hotSales', picture: icon('hot', '热销') },
  { list: 'navigat', nav_title: '预售专区', nav_type: 0, nav_class_id: '/pages/product/advance/advance', picture: icon('advance', '预售') },
  { list: 'navigat', nav_title: '集采套餐', nav_type: 0, nav_class: 11, nav_class_id: '', picture: icon('jicai', '集采') },
  { list: 'navigat', nav_title: '采购单', nav_type: 0, nav_class_id: '/pages/order/cart/cart', picture: icon('cart', '采购') },
  { list: 'navigat', nav_title: '客服热线', nav_type: 3, nav_class_id: '客服热线：400-800-1234（工作日 9:00-18:00）', picture: icon('hotline', '客服') },
  // Only pharmacies see this icon.
  { list: 'navigat', nav_title: '药店专区', nav_type: 0, nav_class_id: '/pages/product/list?is_new=1', user_show: BUYER_PHARMACY, user_see: BUYER_PHARMACY, picture: icon('pharmacy', '药店') },

  { list: 'block', nav_title: '限时特价', nav_type: 0, nav_class_id: '/pages/product/reduction', picture: icon('offer', '特价') },
  { list: 'block', nav_title: '好药推荐', nav_type: 0, nav_class_id: '/pages/product/recommend', picture: icon('good', '好药') },

  { list: 'notice', nav_title: '春节期间订单发货安排', nav_type: 0, nav_class_id: '/pages/public/article/index?id=30' },
  { list: 'notice', nav_title: '平台账期支付功能全面开放', nav_type: 0, nav_class_id: '/pages/user/user' },
  { list: 'notice', nav_title: '客服热线 400-800-1234', nav_type: 3, nav_class_id: '客服热线：400-800-1234（工作日 9:00-18:00）' },
];

/** Pictures for the articles the accounts seed wrote, and two more, so the index page shows a row of three and a row of two. */
const MORE_NEWS = [
  {
    id: 33,
    title: '冷链药品收货验收要点',
    content:
      '<p>疫苗、胰岛素等冷链药品到货时，请当场核对温度记录，确认全程处于2℃至8℃。</p><p>温度记录缺失或超出范围的，请拒收并在订单中申请售后。</p>',
  },
  {
    id: 34,
    title: '门店医保药品目录调整说明',
    content: '<p>新版医保目录自下月起执行。平台已在商品卡片上标注“医保”，采购时可按标注筛选。</p>',
  },
];
const NEWS_PICTURES: Record<number, [string, string]> = {
  30: ['发货安排', '春节期间订单发货'],
  31: ['备货指南', '流感高发季常用药'],
  32: ['账期支付', '连锁与诊所客户可用'],
  33: ['冷链验收', '收货时核对温度记录'],
  34: ['医保目录', '新版目录下月执行'],
};

export async function seedDemoIndexPage(trx: Db, config: Readonly<Config>): Promise<void> {
  const pictures = new PictureSet();
  await seedArticlePictures(trx, pictures);
  const marketplace = await trx.selectFrom('shops').select('id').where('id', '=', MARKETPLACE_SHOP_ID).executeTakeFirst();
  if (marketplace) {
    await trx
      .insertInto('nav_entries')
      .values(
        ENTRIES.map((entry, position) => ({
          shop_id: MARKETPLACE_SHOP_ID,
          list: entry.list,
          nav_title: entry.nav_title,
          nav_icon: entry.picture ? entry.picture(pictures, position) : '',
          nav_type: entry.nav_type,
          nav_class: entry.nav_class ?? 0,
          nav_class_id: entry.nav_class_id,
          user_show: entry.user_show ?? ALL,
          user_see: entry.user_see ?? ALL,
          sort_order: position,
        })),
      )
      .execute();
    await seedPresaleGoods(trx);
  }
  pictures.writeTo(config.dataDir);
}

async function seedArticlePictures(trx: Db, pictures: PictureSet): Promise<void> {
  const now = nowSeconds();
  const existing = await trx.selectFrom('articles').select('id').where('id', 'in', MORE_NEWS.map((a) => a.id)).execute();
  const missing = MORE_NEWS.filter((a) => !existing.some((e) => e.id === a.id));
  if (missing.length) {
    await trx
      .insertInto('articles')
      .values(missing.map((a, i) => ({ ...a, category: 'news', image: '', modify_time: now - (10 + i) * DAY_SECONDS })))
      .execute();
  }
  for (const [id, [title, subtitle]] of Object.entries(NEWS_PICTURES)) {
    const image = pictures.add('banners', `article-${id}`, () => bannerPicture(title, subtitle, Number(id)));
    await trx.updateTable('articles').set({ image }).where('id', '=', Number(id)).where('category', '=', 'news').execute();
  }
}

/**
 * A few goods in stock at suppliers that take orders without an account become presale goods;
 * goods of a recommendation zone or of another promotion, the showcase screens' built-in goods,
 * and goods already in a purchase list or an order, stay as they are.
 */
async function seedPresaleGoods(trx: Db): Promise<void> {
  const chosen = await trx
    .selectFrom('goods')
    .select('id')
    .where('shop_id', 'in', OPEN_SUPPLIERS)
    .where('activity_type', '=', ACTIVITY_NONE)
    .where('stock', '>', 0)
    .where('is_recommend', '=', 0)
    .where('id', 'not in', (eb) => eb.selectFrom('recommend_zone_goods').select('goods_id'))
    .where('id', 'not in', (eb) => eb.selectFrom('cart_lines').select('goods_id'))
    .where('id', 'not in', (eb) => eb.selectFrom('order_lines').select('goods_id'))
    .where('id', 'not in', [...SHOWCASE_GOODS_IDS])
    .orderBy('id')
    .limit(PRESALE_COUNT)
    .execute();
  if (!chosen.length) return;
  await trx
    .updateTable('goods')
    .set({ activity_type: ACTIVITY_PRESALE, activity_id: PRESALE_OFFER })
    .where(
      'id',
      'in',
      chosen.map((g) => g.id),
    )
    .execute();
}
