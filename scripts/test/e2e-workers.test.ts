/*
 * Checks how `e2eWorkers` turns the E2E_WORKERS text and a core count into a worker count, or
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers } from '../../e2e/workers.ts';

describe('how many end-to-end files run at once', () => {
  // Unset or empty means half the cores rounded down, but at least 1; a given number is trimmed
  // and may exceed the cores (12 on 4).
  it.each([
    [undefined, 15, 7],
    ['', 15, 7],
    [undefined, 1, 1],
    ['3', 15, 3],
    [' 12 ', 4, 12],
  ])('E2E_WORKERS=%j on %i cores runs %i', (given, cores, workers) => {
    expect(e2eWorkers(given, cores)).toBe(workers);
  });

  it.each(['0', '-2', '1.5', 'two'])('E2E_WORKERS=%j is refused with what it must be', (given) => {
    expect(() => e2eWorkers(given, 15)).toThrow(`E2E_WORKERS must be a whole number of at least 1 (files run at once), not "${given}"`);
  });
});
