import { describe, expect, it } from 'vitest';
import type { TSchema } from '@sinclair/typebox';
import { MAX_ID, MAX_PAGE_NUMBER, operations } from '../src/index.ts';

// Every whole-number parameter has an upper bound, so no request carries a number the database
// cannot hold (an id past 32 bits, a page offset past 64) into a query.

type Found = { operation: string; field: string; maximum: unknown };

/** Every integer schema in a parameter record, with its path, through unions and optionals. */
function integersOf(schema: TSchema, path: string): { field: string; schema: TSchema }[] {
  if (schema.type === 'integer') return [{ field: path, schema }];
  if (schema.type === 'object' && schema.properties) {
    return Object.entries(schema.properties as Record<string, TSchema>).flatMap(([name, child]) => integersOf(child, path ? `${path}.${name}` : name));
  }
  if (schema.type === 'array' && schema.items) return integersOf(schema.items as TSchema, `${path}[]`);
  const branches = (schema.anyOf ?? schema.oneOf ?? schema.allOf) as TSchema[] | undefined;
  return branches ? branches.flatMap((branch) => integersOf(branch, path)) : [];
}

const found: Found[] = Object.entries(operations).flatMap(([operation, definition]) =>
  integersOf(definition.params, '').map(({ field, schema }) => ({ operation, field, maximum: schema.maximum ?? schema.const })),
);

describe('upper bounds of whole-number parameters', () => {
  it('finds the parameters it checks', () => {
    expect(found.length).toBeGreaterThan(40);
  });

  it('gives every one a maximum', () => {
    expect(found.filter((f) => typeof f.maximum !== 'number')).toEqual([]);
  });

  it.each([
    ['ids', (f: Found) => /(^|_)id$|_ids?$|^(id|cate|brand|pid|province|city|district)$/.test(f.field), MAX_ID],
    ['page numbers', (f: Found) => f.field === 'pn', MAX_PAGE_NUMBER],
  ])('bounds %s by the largest that can exist', (_kind, select, largest) => {
    const chosen = found.filter(select);
    expect(chosen.length).toBeGreaterThan(5);
    expect(chosen.filter((f) => (f.maximum as number) > largest)).toEqual([]);
  });
});
