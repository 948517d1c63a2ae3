/*
 * Reads the server's source as text and checks that updates and inserts of the orders table name a
 * state column only in the transitions module. `files` walks the tree, `orderWrites` cuts out each
 * write, and `stateWritesOutsideOwner` searches those pieces for the column names. The second test
 * runs the same matching on small samples, so that an empty result in the first one means
 * something.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const source = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
const OWNER = 'domains/orders/transitions.ts';
const STATE_COLUMNS = ['order_status', 'pay_status', 'offline_waiting', 'bill_payment_id', 'status_before_refund'];

/**
 * Descends into every directory and returns full paths, keeping only names that end in `.ts`.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : name.endsWith('.ts') ? [join(dir, name)] : []));
}

/** Each update or insert of the orders table, with the text up to its first condition or its end. */
function orderWrites(text: string): string[] {
  const writes: string[] = [];
  // The `\s*` lets the table name stand on a line of its own within the call.
  for (const match of text.matchAll(/\.(?:updateTable|insertInto)\(\s*'orders'\s*\)/g)) {
    const rest = text.slice(match.index);
    // Stopping at the first condition keeps a column that is only compared in `where` from
    // counting as written. If no end is found, `search` gives -1 and the rest of the text is
    // taken.
    const end = rest.search(/\.where\(|\.returning\(|\.execute(?:TakeFirst(?:OrThrow)?)?\(/);
    writes.push(rest.slice(0, end < 0 ? undefined : end));
  }
  return writes;
}

/** Where outside the owner a write names a state column of an order. */
function stateWritesOutsideOwner(root: string): string[] {
  const found: string[] = [];
  for (const file of files(root)) {
    const path = relative(root, file);
    // Migrations are exempt along with the owner, and both are matched by their path relative to
    // the scanned root.
    if (path === OWNER || path.startsWith('db/migrations/')) continue;
    for (const write of orderWrites(readFileSync(file, 'utf8'))) {
      // An underscore counts as a word character, so `\b` keeps a longer name that merely contains
      // `pay_status` from matching.
      for (const column of STATE_COLUMNS) if (new RegExp(`\\b${column}\\b`).test(write)) found.push(`${path}: ${column}`);
    }
  }
  return found;
}

describe('writes to the state of an order', () => {
  it('are made by the order transitions alone', () => {
    expect(stateWritesOutsideOwner(source)).toEqual([]);
  });

  it('are found in an update or insert of orders, not in other tables or in reads', () => {
    // The third sample names `order_status` only after `.where(`, so it must count 0; the last two
    // are another table and a read.
    const cases: [code: string, found: number][] = [
      ["trx.updateTable('orders').set({ order_status: 2 }).where('id', '=', 1)", 1],
      ["trx\n  .insertInto('orders')\n  .values({ user_id: 1, pay_status: 2 })\n  .returning('id')", 1],
      ["trx.updateTable('orders').set({ buyer_deleted: 1 }).where('order_status', '=', 5)", 0],
      ["trx.updateTable('order_lines').set({ refund_status: 5 }).where('id', '=', 1)", 0],
      ["trx.selectFrom('orders').select(['order_status'])", 0],
    ];
    for (const [code, found] of cases) {
      const named = orderWrites(code).filter((w) => STATE_COLUMNS.some((c) => new RegExp(`\\b${c}\\b`).test(w)));
      expect([code, named.length]).toEqual([code, found]);
    }
  });
});
