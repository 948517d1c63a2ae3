import type { RegionTree } from '@veltrano/contract';

/** A node of the region picker: its place among its siblings, its id and its name. */
export interface RegionNode {
  value: number;
  extra: number;
  label: string;
  children?: RegionNode[];
}

/** The region tree as the picker's three linked columns want it. */
export const toRegionNodes = (tree: RegionTree): RegionNode[] =>
  tree.map((province, p) => ({
    value: p,
    extra: province.province_id,
    label: province.province_name,
    children: province.city_list.map((city, c) => ({
      value: c,
      extra: city.city_id,
      label: city.city_name,
      children: city.district_list.map((district, d) => ({ value: d, extra: district.district_id, label: district.district_name })),
    })),
  }));

export type RegionIndexes = [number, number, number];

/** What a confirmed choice of the picker sets on a form. */
export interface RegionChoice {
  indexes: RegionIndexes;
  ids: RegionIndexes;
  /** The three names joined by single spaces. */
  name: string;
}

export const regionChoice = (nodes: readonly [RegionNode, RegionNode, RegionNode]): RegionChoice => ({
  indexes: [nodes[0].value, nodes[1].value, nodes[2].value],
  ids: [nodes[0].extra, nodes[1].extra, nodes[2].extra],
  name: nodes.map((node) => node.label).join(' '),
});

/**
 * The three nodes at the given indexes; an index past the end of its column falls back to the
 * column's first entry. Undefined when a column is empty (a region tree without districts there).
 */
export function nodesAt(tree: readonly RegionNode[], indexes: RegionIndexes): [RegionNode, RegionNode, RegionNode] | undefined {
  const pick = (column: readonly RegionNode[] | undefined, index: number) => column?.[index] ?? column?.[0];
  const province = pick(tree, indexes[0]);
  const city = pick(province?.children, indexes[1]);
  const district = pick(city?.children, indexes[2]);
  return province && city && district ? [province, city, district] : undefined;
}
