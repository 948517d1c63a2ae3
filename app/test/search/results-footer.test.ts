import { describe, expect, test } from 'vitest';
import { resultsFooter } from '@/rules/search/results-footer.ts';

describe('the results footer after a page', () => {
  test.each([
    // shown, total, received, footer
    [0, 0, 0, 'noloading'], // nothing found: the end at once
    [8, 20, 8, 'more'], // a full first page of more: the bottom asks for page 2
    [16, 20, 8, 'more'],
    [20, 20, 4, 'noloading'],
    [8, 8, 8, 'noloading'], // exactly one full page: nothing past it
    [5, 5, 5, 'noloading'],
    [12, 20, 4, 'noloading'], // short page before the count: the catalogue shrank, the list ends
    [14, 20, 8, 'more'], // two records were already shown, the count still says more
  ] as const)('%i shown of %i after a page of %i → %s', (shown, total, received, footer) => {
    expect(resultsFooter(shown, total, received, 8)).toBe(footer);
  });
});
