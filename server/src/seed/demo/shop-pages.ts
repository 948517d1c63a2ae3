/*
 * Gives each shop other than the marketplace's own a stored home page and four information
 * pictures. Goods, category names and brand names are read once for all shops; the loop then
 * narrows them to one shop's context, which is turned into a widget array and saved as JSON.
 * Drawing only registers pictures in a shared in-memory set, and the files reach the data
 * directory after the loop. Shops, goods and home page rows must be seeded first, because pages
 * are updated and never inserted.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MARKETPLACE_SHOP_ID, PAGE_TYPE_HOME } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { bannerPicture, CATALOGUE_URL_PREFIX, PictureSet, tilePicture } from './pictures.ts';

/**
 * Each supplier shop's own page-builder home page ("商家首页"), drawn widget by widget, and the
 * pictures of its information screen. The pages use most widget kinds with content of the shop:
 * banners, a notice, entries, titles, goods strips and groups, a video, a rich-text block and a
 * paged goods list at the end.
 */

const VIDEO_NAME = 'shop-intro.webm';
/**
 * The address stored in the page data. The copy at the end of `seedDemoShopPages` puts the file in
 * `catalogue/videos` under the data directory, so folder and name have to agree in both places.
 */
const VIDEO_PATH = `${CATALOGUE_URL_PREFIX}videos/${VIDEO_NAME}`;
/**
 * Compared with `activity_type`. The promotions seed writes the same value from its own constant,
 * so change the two together or the presale widget disappears from the pages.
 */
const PRESALE = 3;
/** Enough goods per shop to fill the strips and groups; the paged list at the end reads the rest. */
const GOODS_LOOKED_AT = 6000;

/**
 * The link type comes last so that it can default to 1. Entries that lead nowhere pass an empty
 * name and link with type 0: `route('', '', 2, 0)` still carries shop 2.
 */
const route = (link_name: string, link: string, shop_id: number, link_type = 1) => ({ link_name, link_type, link, shop_id });

interface ShopGoods {
  id: number;
  category_1: number;
  category_2: number;
  brand_id: number;
}

/**
 * `goods` keeps the ranking order of the query, and the widgets pick from it by position.
 * `pictures` is the one set shared by all shops, not a set per shop.
 */
interface PageContext {
  shop: { id: number; shop_name: string };
  goods: ShopGoods[];
  categoryNames: Map<number, string>;
  brandNames: Map<number, string>;
  presale: number[];
  pictures: PictureSet;
}

export async function seedDemoShopPages(trx: Db, config: Readonly<Config>): Promise<void> {
  if (config.demoGoods === 0) return;
  const pictures = new PictureSet();
  const shops = await trx.selectFrom('shops').select(['id', 'shop_name']).where('id', '!=', MARKETPLACE_SHOP_ID).orderBy('id').execute();
  // The limit counts goods of all shops together, so a shop gets only those of its goods that rank
  // within the first 6000. The id settles equal rankings, which keeps the choice the same from run
  // to run. Goods priced at 1 cent or less stay out of the pages.
  const goods = await trx
    .selectFrom('goods')
    .select(['id', 'shop_id', 'category_1', 'category_2', 'brand_id', 'activity_type'])
    .where('promotion_price_cents', '>', 1)
    .orderBy('ranking', 'desc')
    .orderBy('id')
    .limit(GOODS_LOOKED_AT)
    .execute();
  const categories = await trx.selectFrom('categories').select(['id', 'category_name']).where('level', '<=', 2).execute();
  const brands = await trx.selectFrom('brands').select(['id', 'brand_name']).execute();
  // An id without an entry in these maps is no error: the widgets fall back to a general word for
  // category or brand.
  const categoryNames = new Map(categories.map((c) => [c.id, c.category_name]));
  const brandNames = new Map(brands.map((b) => [b.id, b.brand_name]));

  for (const shop of shops) {
    // A shop's page names its own goods only, its presale goods included.
    const own = goods.filter((g) => g.shop_id === shop.id);
    // Presale ids are collected here because `ShopGoods` does not declare the activity type. They
    // stay in `goods` as well, so a presale goods can also appear in the strips.
    const context: PageContext = { shop, goods: own, categoryNames, brandNames, presale: own.filter((g) => g.activity_type === PRESALE).map((g) => g.id), pictures };
    // Building the widgets also registers the banners and tiles they point to, so this has to
    // happen before `writeTo`.
    await trx
      .updateTable('storefront_pages')
      .set({ page_data: JSON.stringify(shopWidgets(context)) })
      .where('shop_id', '=', shop.id)
      .where('page_type', '=', PAGE_TYPE_HOME)
      .execute();
    // The number differs per shop and per certificate: shop 2 gets 91320194, 91320195 and
    // 91320196, in files numbered from 1 to 3.
    const images = ['营业执照', '药品经营许可证', 'GSP证书'].map((title, i) =>
      pictures.add('shops', `shop-${shop.id}-licence-${i + 1}`, () => licenceCard(title, shop.shop_name, `${91320000 + shop.id * 97 + i}`)),
    );
    images.push(pictures.add('shops', `shop-${shop.id}-warehouse`, () => bannerPicture('仓储中心', `${shop.shop_name.slice(0, 6)} · 现代化仓储`, shop.id + 2)));
    // The position in the array becomes the sort order, so the certificates take 0 to 2 and the
    // warehouse picture, pushed last, takes 3.
    await trx
      .insertInto('shop_images')
      .values(images.map((path, sort_order) => ({ shop_id: shop.id, sort_order, path })))
      .execute();
  }
  // Files are written outside the database, so rolling back `trx` does not remove them.
  pictures.writeTo(config.dataDir);
  const videos = join(config.dataDir, 'catalogue', 'videos');
  // `copyFileSync` does not create folders, and the picture set makes only those its own pictures
  // need.
  mkdirSync(videos, { recursive: true });
  // The source is resolved against this module, so the seed works from any working directory. An
  // existing copy is overwritten.
  copyFileSync(fileURLToPath(new URL(`./media/${VIDEO_NAME}`, import.meta.url)), join(videos, VIDEO_NAME));
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: `A&B<`
 * becomes `A&amp;B&lt;`.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

/** A certificate: a cream card in a double frame with its title, holder, number and a red seal. */
function licenceCard(title: string, holder: string, number: string): string {
  // Drawn 40 apart from y 125, so the fourth line sits at 245, inside the inner frame that ends at
  // 280. A fifth would fall at 285, outside it.
  const lines = [`企业名称：${holder}`, `证书编号：${number}`, '经营范围：中成药、化学药制剂、抗生素、生化药品', '有效期至：2029年12月31日'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">` +
    `<rect width="750" height="300" fill="#fbf7ea"/><rect x="10" y="10" width="730" height="280" fill="none" stroke="#b8860b" stroke-width="4"/>` +
    `<rect x="20" y="20" width="710" height="260" fill="none" stroke="#b8860b" stroke-width="1.5"/>` +
    `<text x="375" y="70" fill="#7a4b00" font-size="34" font-weight="bold" text-anchor="middle">${escapeXml(title)}</text>` +
    lines.map((line, i) => `<text x="60" y="${125 + i * 40}" fill="#333" font-size="20">${escapeXml(line)}</text>`).join('') +
    `<circle cx="640" cy="215" r="48" fill="none" stroke="#c0392b" stroke-width="4" opacity="0.85"/>` +
    `<text x="640" y="223" fill="#c0392b" font-size="20" text-anchor="middle" opacity="0.85">审核专用</text></svg>\n`
  );
}

const spacer = (height: number) => ({ component: 'empty', setStyle: { height, backgroundColor: '#f5f6f8' } });

/**
 * Goods are taken by rank: 0 to 7 fill the strip, 8 to 13 the group, and 0 to 3 also serve as link
 * targets. A shop with few goods gets shorter or empty lists rather than an error.
 */
function shopWidgets(context: PageContext): unknown[] {
  const { shop, goods, pictures } = context;
  const short = shop.shop_name.slice(0, 6);
  const ids = goods.map((g) => g.id);
  // The shop id in the name is essential: the set keeps the first drawing for a path, so without
  // it later shops would show the first shop's banner.
  const banner = (name: string, title: string, subtitle: string, colour: number) =>
    pictures.add('banners', `shop-${shop.id}-${name}`, () => bannerPicture(title, subtitle, colour));
  // Shares the `shops` folder and name prefix with the certificates and the warehouse picture, so
  // a tile must not reuse their names.
  const tile = (name: string, text: string, colour: number) => pictures.add('shops', `shop-${shop.id}-${name}`, () => tilePicture(text, colour));
  // Falls back to the shop's own page when the goods is missing. With only two goods, `ids[2]` is
  // undefined and that link opens the shop.
  const product = (id: number | undefined, name: string) => route(name, id === undefined ? `/pages/shop/shop?shop_id=${shop.id}` : `/pages/product/product?id=${id}`, shop.id);
  // A `Set` keeps first-seen order, so the categories of the best ranked goods lead: 7, 7, 3, 9
  // gives 7, 3, 9.
  const topCategories = [...new Set(goods.map((g) => g.category_1))].slice(0, 6);
  // Shops differ in how their page builder set the entries and the paged list up.
  const entriesInRow = shop.id % 2 === 1;
  // Independent of the entries setting, so the two combine: shop 2 has three entries and list type
  // 1, while shop 3 has up to six entries and list type 0.
  const listInRows = shop.id % 3 === 0;
  // Brand ids of 0 or below are dropped so that they cannot become a tab; only the first remaining
  // brand is used.
  const shopBrands = [...new Set(goods.map((g) => g.brand_id).filter((id) => id > 0))];

  // Readers of this array must accept goods ids as numbers or strings, since the strip turns every
  // second one into text: 11, 12, 13 is stored as 11, "12", 13. The presale widget is left out
  // entirely when the shop has no presale goods, so positions after it are not fixed.
  return [
    { component: 'search', setStyle: { placeholder: `在${short}内搜索`, backgroundColor: '#ffffff', boxColor: '#f2f3f5', borderRadius: 16 } },
    {
      component: 'swiperads',
      setStyle: {
        height: 150,
        borderRadius: 8,
        interval: 4000,
        imageList: [
          { src: banner('welcome', short, '品种齐全 当日发货', shop.id), jump: { link: route('新品上市', `/pages/product/list?is_new=1&shop_id=${shop.id}`, shop.id) } },
          { src: banner('hot', '本周热销', '常备药品 限时特价', shop.id + 1), jump: { link: product(ids[0], '本周热销') } },
          { src: banner('service', '满额包邮', '下午四点前下单当日发货', shop.id + 2), jump: { link: route('', '', shop.id, 0) } },
        ],
      },
    },
    {
      component: 'notice',
      setStyle: {
        backgroundColor: '#fff7e8',
        textColor: '#b35900',
        noticeList: [
          { text: `${short}：每日16:00前下单当日发货，满额包邮`, jump: { link: route('', '', shop.id, 0) } },
          { text: '新到一批感冒、清热类常备药，欢迎采购', jump: { link: route('新品上市', `/pages/product/list?is_new=1&shop_id=${shop.id}`, shop.id) } },
        ],
      },
    },
    {
      component: 'graphicnavigation',
      setStyle: {
        imgStyle: entriesInRow ? 1 : 0,
        showSize: entriesInRow ? 4.5 : 3,
        navigationType: 0,
        borderRadius: 24,
        textColor: '#333333',
        textSize: 12,
        textHeight: 20,
        imgPadding: 4,
        backgroundColor: '#ffffff',
        imageList: (entriesInRow ? topCategories : topCategories.slice(0, 3)).map((id) => ({
          src: `${CATALOGUE_URL_PREFIX}categories/c${id}.svg`,
          text: context.categoryNames.get(id) ?? '分类',
          jump: { link: product(goods.find((g) => g.category_1 === id)?.id, context.categoryNames.get(id) ?? '分类') },
        })),
      },
    },
    {
      component: 'cell',
      setStyle: {
        shopName: '新品上市',
        copywriting: '每周上新 抢先采购',
        icon: tile('new', '新品', shop.id),
        fontColor: '#333333',
        backColor: '#ffffff',
        borderRadiusTopLeft: 8,
        borderRadiusTopRight: 8,
        borderRadiusBottomLeft: 8,
        borderRadiusBottomRight: 8,
        jump: { link: { link_name: '新品上市', link_type: 1, link: `/pages/product/list?is_new=1&shop_id=${shop.id}` } },
      },
    },
    spacer(8),
    { component: 'title', setStyle: { title: '本店推荐', subtitle: '采购量最高的品种', textAlign: 'left', titleColor: '#222222', backgroundColor: '#ffffff' } },
    {
      component: 'goodsswiper',
      setStyle: {
        dataSource: 3,
        // Chosen by hand in the page builder: some ids arrive as quoted text.
        goodsIds: ids.slice(0, 8).map((id, i) => (i % 2 ? String(id) : id)),
        commodityNumber: 2,
        commodityMargin: 4,
        borderRadius: 6,
        bgColor: '#eef7f2',
      },
    },
    {
      component: 'magiccube',
      setStyle: {
        layout: 'left-one-right-two',
        spacing: 4,
        imageList: [
          { src: tile('cube-1', '特价', shop.id + 1), jump: { link: product(ids[1], '特价') } },
          { src: banner('cube-2', '家庭常备', '感冒发烧 肠胃不适', shop.id + 3), jump: { link: product(ids[2], '家庭常备') } },
          { src: banner('cube-3', '慢病用药', '长期用药 稳定供货', shop.id + 4), jump: { link: product(ids[3], '慢病用药') } },
        ],
      },
    },
    { component: 'title', setStyle: { title: '家庭常备', subtitle: '药店必备的基础品种', textAlign: 'center', titleColor: '#0b6e4f', backgroundColor: '#ffffff' } },
    { component: 'goodsgroup', setStyle: { title: '家庭常备', goodsIds: ids.slice(8, 14), showNumber: 6, columns: 3, backgroundColor: '#ffffff' } },
    {
      component: 'capcube',
      setStyle: {
        columns: 2,
        backgroundColor: '#f5f6f8',
        list: [
          { src: tile('cap-1', '满减', shop.id + 2), title: '满500减20', subtitle: '全店通用', jump: { link: route('', '', shop.id, 0) } },
          { src: tile('cap-2', '包邮', shop.id + 3), title: '满额包邮', subtitle: '全国多仓发货', jump: { link: route('', '', shop.id, 0) } },
        ],
      },
    },
    ...(context.presale.length ? [{ component: 'goodsadvance', setStyle: { title: '预售专区', subtitle: '先订先得 到货即发', goodsIds: context.presale } }] : []),
    {
      component: 'video',
      setStyle: { src: VIDEO_PATH, poster: banner('video', '走进我们的仓库', `${short} · 现代化仓储`, shop.id + 4), title: '走进我们的仓库' },
    },
    {
      component: 'richtext',
      setStyle: {
        backgroundColor: '#ffffff',
        content:
          `<h3>关于${shop.shop_name}</h3>` +
          '<p>我们是一家专业的药品批发企业，经营<strong>中西成药、中药饮片、医疗器械</strong>等品种，为药店、诊所和连锁门店提供一站式采购服务。</p>' +
          '<ul><li>GSP认证仓库，全程温控</li><li>每日16:00前下单当日发货</li><li>支持账期结算与对公转账</li></ul>',
      },
    },
    {
      component: 'goods',
      setStyle: {
        commodityType: 1,
        showNumber: 4,
        tabs: [
          ...topCategories.slice(0, 2).map((id) => ({ name: context.categoryNames.get(id) ?? '分类', dataSource: 1, chooseCate: { id } })),
          ...shopBrands.slice(0, 1).map((id) => ({ name: context.brandNames.get(id) ?? '品牌', dataSource: 2, chooseBrand: { id } })),
        ],
      },
    },
    {
      component: 'tabbar',
      setStyle: {
        activeColor: '#0b6e4f',
        list: [
          { text: '新品', jump: { link: route('新品上市', `/pages/product/list?is_new=1&shop_id=${shop.id}`, shop.id) } },
          { text: '推荐', jump: { link: route('推荐', `/pages/product/list?is_recommend=1&shop_id=${shop.id}`, shop.id) } },
          { text: '搜索', jump: { link: route('搜索', `/pages/product/search?shop_id=${shop.id}`, shop.id) } },
        ],
      },
    },
    { component: 'title', setStyle: { title: '全部商品', subtitle: '', textAlign: 'left', titleColor: '#222222', backgroundColor: '#ffffff' } },
    // The whole storefront, paged as the screen is scrolled to its bottom.
    { component: 'goodslist', setStyle: { dataSource: 3, goodsIds: [], commodityType: listInRows ? 0 : 1, commodityMargin: 4, borderRadius: 6, bgColor: '#f5f6f8' } },
  ];
}
