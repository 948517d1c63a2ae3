import { areaList } from '@vant/area-data';

export interface RegionRow {
  code: number;
  name: string;
  level: 1 | 2 | 3;
  parent_code: number;
}

/**
 * The province / city / district division of `@vant/area-data` as table rows. Codes are the
 * six-digit division codes; a city's province and a district's city follow from the code
 * (first two, first four digits), which is how the package itself links them.
 */
export function areaRows(): RegionRow[] {
  const rows: RegionRow[] = [];
  for (const [code, name] of Object.entries(areaList.province_list)) rows.push({ code: Number(code), name, level: 1, parent_code: 0 });
  for (const [code, name] of Object.entries(areaList.city_list)) {
    rows.push({ code: Number(code), name, level: 2, parent_code: Number(`${code.slice(0, 2)}0000`) });
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    rows.push({ code: Number(code), name, level: 3, parent_code: Number(`${code.slice(0, 4)}00`) });
  }
  return rows;
}
