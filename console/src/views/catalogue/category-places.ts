import { CATEGORY_MAX_LEVEL, type ConsoleCategory } from '@veltrano/contract';

/** Every node of the tree, parents before their children. */
export const flatten = (nodes: ConsoleCategory[]): ConsoleCategory[] => nodes.flatMap((node) => [node, ...flatten(node.child_list)]);

/** The children of `pid` (0: the top level), in their order. */
export function siblingsOf(tree: ConsoleCategory[], pid: number): ConsoleCategory[] {
  if (pid === 0) return tree;
  return flatten(tree).find((node) => node.category_id === pid)?.child_list ?? [];
}

/** How many levels hang below a node. */
const heightOf = (node: ConsoleCategory): number => (node.child_list.length ? 1 + Math.max(...node.child_list.map(heightOf)) : 0);

/**
 * Where a category may move: the top level or any category outside its own branch under which
 * the branch keeps within three levels, named by its path ("中西药品 / 感冒用药"). The current
 * parent is left out, since moving there changes nothing. The server checks the same.
 */
export function parentChoices(tree: ConsoleCategory[], moving: ConsoleCategory): Array<{ id: number; label: string }> {
  const height = heightOf(moving);
  const choices: Array<{ id: number; label: string }> = [];
  if (moving.pid !== 0 && 1 + height <= CATEGORY_MAX_LEVEL) choices.push({ id: 0, label: '（顶级）' });
  const walk = (nodes: ConsoleCategory[], path: string[]) => {
    for (const node of nodes) {
      if (node.category_id === moving.category_id) continue;
      const names = [...path, node.category_name];
      if (node.category_id !== moving.pid && node.level + 1 + height <= CATEGORY_MAX_LEVEL) choices.push({ id: node.category_id, label: names.join(' / ') });
      walk(node.child_list, names);
    }
  };
  walk(tree, []);
  return choices;
}
