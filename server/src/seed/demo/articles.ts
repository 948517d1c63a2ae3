/*
 * Inserts fixed news and feedback rows whose times are offsets from the current clock, so they
 * look recent whenever the seed runs. Articles stand alone, while feedback belongs to a user row
 * that must already exist.
 */
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds, DAY_SECONDS } from '../../lib/time.ts';

/** A few news articles for the index page and a couple of answered feedback messages. */
const NEWS = [
  {
    id: 30,
    title: '关于春节期间订单发货安排的通知',
    content:
      '<p>尊敬的客户：</p><p>春节期间（1月28日至2月4日）平台正常接单，各供应商将于2月5日起陆续恢复发货。节前最后发货日为1月26日，请各位客户提前做好备货计划。</p><p>节日期间如有疑问，可通过“我的—聊天客服”联系我们。祝您新春快乐！</p>',
  },
  {
    id: 31,
    title: '流感高发季常用药品备货指南',
    content:
      '<p>进入冬季，流感进入高发期。根据平台近三年的采购数据，以下品类的需求通常会明显上升：</p><ul><li>解热镇痛类：对乙酰氨基酚、布洛芬</li><li>抗病毒类：奥司他韦</li><li>止咳化痰类：氨溴索、复方甘草</li></ul><p>建议各门店结合自身销售情况，适当提高以上品类的安全库存。</p>',
  },
  {
    id: 32,
    title: '平台账期支付功能全面开放',
    content:
      '<p>经资质审核通过的连锁药店和诊所客户，现可在“我的—账期支付”中查看账期额度与账单。</p><p>账期订单在确认收货后计入当期账单，请在账单到期日前完成还款，以免影响后续采购。</p>',
  },
];

export async function seedDemoArticles(trx: Db, _config: Readonly<Config>): Promise<void> {
  const now = nowSeconds();
  // Each later entry is a day older: id 30 is dated one day back, 31 two and 32 three.
  await trx
    .insertInto('articles')
    .values(NEWS.map((a, i) => ({ ...a, category: 'news', image: '', modify_time: now - (i + 1) * DAY_SECONDS })))
    .execute();
}

export async function seedDemoFeedback(trx: Db, _config: Readonly<Config>): Promise<void> {
  const now = nowSeconds();
  // Throws when this buyer is missing, so the users must be inserted first.
  const user = await trx.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow();
  // The first message was answered a day later; the second is still open, with an empty reply and
  // reply_time 0.
  await trx
    .insertInto('feedback')
    .values([
      {
        user_id: user.id,
        content: '希望商品详情页能显示批准文号和有效期，方便核对。',
        reply: '感谢您的建议，批准文号和有效期已在商品详情的“说明书”中展示，我们会继续优化展示位置。',
        create_time: now - 10 * DAY_SECONDS,
        reply_time: now - 9 * DAY_SECONDS,
      },
      { user_id: user.id, content: '上周的订单物流信息一直没有更新，麻烦帮忙催一下。', reply: '', create_time: now - DAY_SECONDS, reply_time: 0 },
    ])
    .execute();
}
