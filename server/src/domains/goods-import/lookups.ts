import type { Db } from '../../db/create-db.ts';

/**
 * The names a sheet uses for categories and brands, and back: a category is written as the
 * names of its levels joined by "/" ("中西成药/呼吸系统/止咳化痰"), a brand by its name. Loaded
 * once per import or export (the tree and the brand list are small).
 */
export interface SheetLookups {
  categoryByPath(path: string): [number, number, number] | null;
  categoryPath(ids: readonly [number, number, number]): string;
  brandByName(name: string): number | null;
  brandName(id: number): string;
}

const SEPARATOR = /\s*[/／>]\s*/;

export async function loadSheetLookups(db: Db): Promise<SheetLookups> {
  const [categories, brands] = await Promise.all([
    db.selectFrom('categories').select(['id', 'pid', 'level', 'category_name']).execute(),
    db.selectFrom('brands').select(['id', 'brand_name']).orderBy('id').execute(),
  ]);
  const byId = new Map(categories.map((c) => [c.id, c]));
  const idsOf = (id: number): [number, number, number] => {
    const chain: number[] = [];
    for (let c = byId.get(id); c; c = c.pid ? byId.get(c.pid) : undefined) chain.unshift(c.id);
    return [chain[0] ?? 0, chain[1] ?? 0, chain[2] ?? 0];
  };
  const pathOf = (id: number): string => idsOf(id).filter(Boolean).map((i) => byId.get(i)!.category_name).join('/');
  const byPath = new Map<string, [number, number, number]>();
  // The first of two same-named siblings is the one a path names (the console keeps names apart).
  for (const c of [...categories].sort((a, b) => a.id - b.id)) {
    const path = pathOf(c.id);
    if (!byPath.has(path)) byPath.set(path, idsOf(c.id));
  }
  const brandIds = new Map<string, number>();
  for (const b of brands) if (!brandIds.has(b.brand_name)) brandIds.set(b.brand_name, b.id);
  const brandNames = new Map(brands.map((b) => [b.id, b.brand_name]));
  return {
    categoryByPath: (path) => byPath.get(path.split(SEPARATOR).filter(Boolean).join('/')) ?? null,
    categoryPath: (ids) => {
      const deepest = [...ids].reverse().find((id) => id > 0 && byId.has(id));
      return deepest ? pathOf(deepest) : '';
    },
    brandByName: (name) => brandIds.get(name) ?? null,
    brandName: (id) => brandNames.get(id) ?? '',
  };
}
