/*
 * Plays scripted bottom reaches against the paging of a goods widget, with times and replies given
 * as data, so no clock or network is involved. `run` passes each reach to `begin` and its reply to
 * `finish`, and returns the page numbers asked for, with null where a reach was turned down. The
 * remaining tests cover the footer state and the places of the advertising picture.
 */
import { describe, expect, test } from 'vitest';
import { createWidgetPaging } from '@/rules/widgets/widget-paging.ts';
import { adBelow } from '@/rules/widgets/ad-slots.ts';

/** Steps of a run: a reach at a time (ms) and, when it asked, the page that arrives for it. */
type Step = { at: number; arrives?: { received: number; totalCount: number } | null; arrivesLater?: boolean };

/** The pages a run of bottom reaches asked for; a reach marked `arrivesLater` has its reply come after the next reach. */
function run(steps: Step[]): (number | null)[] {
  const paging = createWidgetPaging();
  const asked: (number | null)[] = [];
  let waiting: Step | null = null;
  for (const step of steps) {
    // Asked before the delayed reply below is delivered, so this reach is judged while the earlier
    // page is still on its way. Delivering first would remove the overlap the scenario is about.
    const pn = paging.begin(step.at);
    asked.push(pn);
    if (waiting && waiting.arrives !== undefined) {
      paging.finish(waiting.arrives);
      waiting = null;
    }
    // A refused reach has sent no request, so its scripted reply is dropped: in the 300 ms
    // scenario the second `full` never gets to `finish`.
    if (pn === null) continue;
    // `arrives` has three meanings: a page, null for a failed request, which is still handed to
    // `finish`, and undefined for no reply at all.
    if (step.arrivesLater) waiting = step;
    else if (step.arrives !== undefined) paging.finish(step.arrives);
  }
  return asked;
}

/**
 * Ten goods of 35: three such pages show 30, a fourth with 5 reaches the total, and the next reach
 * gets null.
 */
const full = { received: 10, totalCount: 35 };

describe('paging of a goods widget', () => {
  // In the 300 ms row page 1 has already arrived at 0, so the refusal at 300 comes from the time
  // gap alone. In the failure row the null reply leaves the page number where it was, so page 1 is
  // asked for twice.
  test.each<[string, Step[], (number | null)[]]>([
    ['pages on, one per reach', [{ at: 0, arrives: full }, { at: 600, arrives: full }, { at: 1200, arrives: full }], [1, 2, 3]],
    ['stops once the total is shown', [{ at: 0, arrives: full }, { at: 600, arrives: full }, { at: 1200, arrives: full }, { at: 1800, arrives: { received: 5, totalCount: 35 } }, { at: 2400 }], [1, 2, 3, 4, null]],
    ['two reaches 300 ms apart fetch one page', [{ at: 0, arrives: full }, { at: 300, arrives: full }, { at: 900, arrives: full }], [1, null, 2]],
    ['a reach while a page is on its way skips no page', [{ at: 0, arrives: full }, { at: 600, arrives: full, arrivesLater: true }, { at: 750 }, { at: 1400, arrives: full }], [1, 2, null, 3]],
    ['no goods: never asks again', [{ at: 0, arrives: { received: 0, totalCount: 0 } }, { at: 600 }, { at: 1200 }, { at: 5000 }], [1, null, null, null]],
    ['an empty page ends the list whatever the total said', [{ at: 0, arrives: full }, { at: 600, arrives: { received: 0, totalCount: 35 } }, { at: 1200 }], [1, 2, null]],
    ['a failed request is asked again by a later reach', [{ at: 0, arrives: null }, { at: 600, arrives: full }, { at: 1200, arrives: full }], [1, 1, 2]],
  ])('%s', (_name, steps, asked) => {
    expect(run(steps)).toEqual(asked);
  });

  test('the footer ends when the widget knows it has nothing more', () => {
    const paging = createWidgetPaging();
    paging.begin(0);
    expect(paging.loadingType).toBe('loading');
    paging.finish({ received: 0, totalCount: 0 });
    expect([paging.loadingType, paging.finished]).toEqual(['noloading', true]);
  });
});

describe('advertising picture of a goods widget', () => {
  test('comes after the 9th and the 17th of 20 cards', () => {
    // `adBelow` works on positions from 0, so it accepts 8 and 16 here; the next line adds 1 to
    // get card numbers.
    const below = Array.from({ length: 20 }, (_, index) => index).filter(adBelow);
    expect(below.map((index) => index + 1)).toEqual([9, 17]);
  });
});
