/*
 * Gives five demo accounts a complete qualification submission each, pictures included. For every
 * entry the account is found by mobile number, its buyer kind selects the list of required
 * licences, and one picture per licence is generated, stored and recorded as that user's upload.
 * The resulting paths are gathered in a map that goes into the qualification row as JSON, so the
 * row is inserted last. The accounts must already exist when this runs.
 */
import { buyerKindOf } from '@veltrano/contract';
import type { Config } from '../../config.ts';
import type { Db } from '../../db/create-db.ts';
import { nowSeconds } from '../../lib/time.ts';
import { licencePicture } from './licence-picture.ts';
import { recordUpload } from '../../domains/uploads/owned-uploads.ts';
import { storePicture } from '../../domains/uploads/store-picture.ts';
import { DEFAULT_ACCOUNT_SETTING } from '../../domains/qualification/licences.ts';

/** Complete submissions of the demo accounts 1–5 (account 6 has submitted nothing). */
const DEMO_SUBMISSIONS = [
  {
    mobile: '13800000001', s_type: 1, s_name: '杭州康宁大药房连锁有限公司', s_num: '91330106MA2B3C4D5E',
    region: [330000, 330100, 330106], address: '浙江省 杭州市 西湖区', s_add: '文三路478号华星时代广场A座1203室',
    c_tel: '0571-88886666', c_name: '王建国', c_name_num: '330106197805123211',
  },
  {
    mobile: '13800000002', s_type: 2, s_name: '深圳市南山区仁和诊所', s_num: '92440305MA5F6G7H8J',
    region: [440000, 440300, 440305], address: '广东省 深圳市 南山区', s_add: '南海大道2163号来福士广场2楼',
    c_tel: '13923456789', c_name: '李淑芬', c_name_num: '440305198509233218',
  },
  {
    mobile: '13800000003', s_type: 3, s_name: '北京市朝阳区百草堂药店', s_num: '92110105MA01K2L3M4',
    region: [110000, 110100, 110105], address: '北京市 北京市 朝阳区', s_add: '朝阳路67号院3号楼底商',
    c_tel: '010-65432198', c_name: '张伟', c_name_num: '110105199003043211',
  },
  {
    mobile: '13800000004', s_type: 3, s_name: '成都市武侯区安康药房', s_num: '92510107MA6N7P8Q9R',
    region: [510000, 510100, 510107], address: '四川省 成都市 武侯区', s_add: '武侯祠大街231号',
    c_tel: '13880012345', c_name: '刘洋', c_name_num: '510107198807163211',
  },
  {
    mobile: '13800000005', s_type: 3, s_name: '武汉市江汉区益民药店', s_num: '92420103MA4T5U6V7W',
    region: [420000, 420100, 420103], address: '湖北省 武汉市 江汉区', s_add: '解放大道688号武汉广场负一楼',
    c_tel: '027-85761234', c_name: '陈静', c_name_num: '420103198211303212',
  },
] as const;

/**
 * Indexed by a licence's position in its account's list, wrapping at the end: a seventh licence (i
 * = 6) would give 6 % 6 = 0 and reuse the first colour.
 */
const HUES: [number, number, number][] = [
  [196, 40, 40],
  [30, 100, 180],
  [40, 140, 80],
  [180, 110, 20],
  [110, 60, 160],
  [60, 60, 60],
];

/** Writes the demo submissions with a generated picture for every licence of the buyer kind. */
export async function seedDemoQualifications(trx: Db, config: Readonly<Config>): Promise<void> {
  // Read once, so upload records and review times of all accounts share one reference point.
  const now = nowSeconds();
  for (const s of DEMO_SUBMISSIONS) {
    // A missing account throws here and ends the seeding instead of being skipped.
    const user = await trx.selectFrom('users').select('id').where('mobile', '=', s.mobile).executeTakeFirstOrThrow();
    const kind = buyerKindOf(s.s_type, 0)!;
    const pass: Record<string, string> = {};
    // The list comes from the default account setting, so a requirement added there gets a demo
    // picture without a change here.
    for (const [i, requirement] of DEFAULT_ACCOUNT_SETTING[kind.settingKey].entries()) {
      const path = await storePicture(config.dataDir, licencePicture(HUES[i % HUES.length]), 'png');
      await recordUpload(trx, path, user.id, now);
      // Keyed by requirement type, so a repeated type would keep only its last path.
      pass[requirement.type] = path;
    }
    const [c_province_id, c_city_id, c_district_id] = s.region;
    // The fourth account keeps `reviewed_at` at 0; the others get a review exactly one day after
    // submission.
    await trx
      .insertInto('qualifications')
      .values({
        user_id: user.id,
        s_name: s.s_name,
        s_num: s.s_num,
        c_province_id,
        c_city_id,
        c_district_id,
        address: s.address,
        s_add: s.s_add,
        c_tel: s.c_tel,
        s_type: s.s_type,
        manager_type: 0,
        c_name: s.c_name,
        c_name_num: s.c_name_num,
        pass: JSON.stringify(pass),
        submitted_at: now - 3 * 86400,
        reviewed_at: s.mobile === '13800000004' ? 0 : now - 2 * 86400,
      })
      .execute();
  }
}
