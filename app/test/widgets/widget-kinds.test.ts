/*
 * Compares the contract's widget kinds with the app's loader table in both directions, so a kind
 * added on one side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { WIDGET_KIND_NAMES, WIDGET_KINDS } from '@veltrano/contract';
import { WIDGET_LOADERS } from '@/widgets/registry.ts';

describe('the widget kinds the console builds pages of', () => {
  it('are exactly the kinds the app draws, each with a name', () => {
    expect([...WIDGET_KINDS].sort()).toEqual(Object.keys(WIDGET_LOADERS).sort());
    for (const kind of WIDGET_KINDS) expect(WIDGET_KIND_NAMES[kind]).not.toBe('');
  });
});
