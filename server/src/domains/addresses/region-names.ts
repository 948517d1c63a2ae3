import { sql } from 'kysely';
import type { Db } from '../../db/create-db.ts';

/**
 * "广东省 深圳市 南山区" for a province, city and district that really nest, null when they don't
 * or when the region tree is not known to this database.
 */
export async function regionText(db: Db, province: number, city: number, district: number): Promise<string | null> {
  try {
    const { rows } = await sql<{ code: number; parent_code: number; name: string }>`
      select code, parent_code, name from regions where code in (${province}, ${city}, ${district})`.execute(db);
    const byId = new Map(rows.map((r) => [Number(r.code), r]));
    const p = byId.get(province);
    const c = byId.get(city);
    const d = byId.get(district);
    if (!p || !c || !d || Number(c.parent_code) !== province || Number(d.parent_code) !== city) return null;
    return `${p.name} ${c.name} ${d.name}`;
  } catch {
    return null;
  }
}
