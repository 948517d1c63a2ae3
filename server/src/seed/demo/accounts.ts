import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { hashPassword } from '../../domains/accounts/password.ts';
import { seedDemoQualifications } from './qualifications.ts';
import { seedDemoArticles, seedDemoFeedback } from './articles.ts';

/** The demo buyers, one per buyer kind and review state; all share the `DEMO_PASSWORD`, each is looked after by one of two salespeople. */
const DEMO_ACCOUNTS = [
  { mobile: '13800000001', nick_name: '连锁演示账号', s_type: 1, is_real: 4, result_msg: '', sale_tel: '13900000001' },
  { mobile: '13800000002', nick_name: '诊所演示账号', s_type: 2, is_real: 4, result_msg: '', sale_tel: '13900000002' },
  { mobile: '13800000003', nick_name: '药店演示账号', s_type: 3, is_real: 4, result_msg: '', sale_tel: '13900000001' },
  { mobile: '13800000004', nick_name: '待审核演示账号', s_type: 3, is_real: 2, result_msg: '', sale_tel: '13900000002' },
  { mobile: '13800000005', nick_name: '已驳回演示账号', s_type: 3, is_real: 3, result_msg: '营业执照照片不清晰，请重新上传', sale_tel: '13900000002' },
  { mobile: '13800000006', nick_name: '新注册演示账号', s_type: 0, is_real: 1, result_msg: '', sale_tel: '13900000001' },
] as const;

/** The demo buyers with their qualification submissions, plus the news and feedback they see. */
export async function seedDemoAccounts(trx: Db, config: Readonly<Config>): Promise<void> {
  const createdAt = nowSeconds();
  for (const account of DEMO_ACCOUNTS) {
    await trx
      .insertInto('users')
      .values({ ...account, password_hash: await hashPassword(config.demoPassword), user_headimg: '', created_at: createdAt })
      .execute();
  }
  await seedDemoQualifications(trx, config);
  await seedDemoArticles(trx, config);
  await seedDemoFeedback(trx, config);
}
