import type { RegionTree } from '@veltrano/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

const REGION_COLUMNS = ['code', 'name', 'level', 'parent_code'] as const;

/** Division codes are six digits; anything else names no region and is not looked up. */
const isDivisionCode = (code: number) => Number.isInteger(code) && code >= 100000 && code <= 999999;

/** The stored regions as the province → city → district tree, each level in code order. */
export async function regionTree(db: Kysely<Database>): Promise<RegionTree> {
  const rows = await db.selectFrom('regions').select(REGION_COLUMNS).orderBy('code').execute();
  const tree: RegionTree = [];
  const provinces = new Map<number, RegionTree[number]>();
  const cities = new Map<number, RegionTree[number]['city_list'][number]>();
  for (const row of rows) {
    if (row.level === 1) {
      const province = { province_id: row.code, province_name: row.name, city_list: [] };
      provinces.set(row.code, province);
      tree.push(province);
    } else if (row.level === 2) {
      const city = { city_id: row.code, city_name: row.name, district_list: [] };
      cities.set(row.code, city);
      provinces.get(row.parent_code)?.city_list.push(city);
    } else {
      cities.get(row.parent_code)?.district_list.push({ district_id: row.code, district_name: row.name });
    }
  }
  return tree;
}

/**
 * "广东省 深圳市 南山区": the names of province, city and district joined by spaces when the
 * three codes form one branch of the tree (the district lies in the city, the city in the
 * province); else null.
 */
export async function regionPath(db: Kysely<Database>, province: number, city: number, district: number): Promise<string | null> {
  if (![province, city, district].every(isDivisionCode)) return null;
  const rows = await db.selectFrom('regions').select(REGION_COLUMNS).where('code', 'in', [province, city, district]).execute();
  const byCode = new Map(rows.map((r) => [r.code, r]));
  const p = byCode.get(province);
  const c = byCode.get(city);
  const d = byCode.get(district);
  if (!p || !c || !d || p.level !== 1 || c.level !== 2 || d.level !== 3) return null;
  if (c.parent_code !== p.code || d.parent_code !== c.code) return null;
  return [p.name, c.name, d.name].join(' ');
}
