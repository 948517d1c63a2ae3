import { MAX_ID } from '@veltrano/contract';

/**
 * "1,2,3," → [1, 2, 3]. The ids of a comma-separated list as the app sends them (with or
 * without the trailing comma): each once, in the order given; blanks and anything that is not
 * a whole number from 1 to `MAX_ID` are left out, since they cannot name a record.
 */
export function parseIdList(text: string): number[] {
  const ids = new Set<number>();
  for (const part of text.split(',')) {
    const entry = part.trim();
    if (!/^\d+$/.test(entry)) continue;
    const id = Number(entry);
    if (id > 0 && id <= MAX_ID) ids.add(id);
  }
  return [...ids];
}

/**
 * Whether every entry of a comma-separated list is an id `parseIdList` keeps. A request whose
 * list names something that cannot exist (a 0, a number past any id) is refused as a whole
 * rather than carried out on the ids that remain.
 */
export function hasOnlyIds(text: string): boolean {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((entry) => entry !== '')
    .every((entry) => parseIdList(entry).length === 1);
}
