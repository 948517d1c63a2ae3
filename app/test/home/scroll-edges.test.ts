/*
 * Feeds scroll positions to an edge tracker and compares the edge reported after each step. The
 * tracker remembers earlier steps, so the order of positions matters and a run starts with a new
 * tracker unless one is passed in.
 */
import { describe, expect, it } from 'vitest';
import { createEdgeTracker, type ScrollEdge } from '@/composables/home/scroll-edges.ts';

// A 600 px area; each step is [scrollTop, scrollHeight].
const run = (steps: Array<[number, number]>, tracker = createEdgeTracker()): ScrollEdge[] =>
  steps.map(([scrollTop, scrollHeight]) => tracker.update({ scrollTop, scrollHeight, clientHeight: 600 }));

describe('scroll area edges', () => {
  // The end counts before the last pixel: at 1360 of 2000 with 600 visible, 40 px remain and
  // 'bottom' fires. A refresh needs a real move away first: 300 px is enough, 30 px is not.
  it.each<{ name: string; steps: Array<[number, number]>; edges: ScrollEdge[] }>([
    { name: 'sitting at the start after loading is no refresh', steps: [[0, 2000], [0, 2000]], edges: [null, null] },
    { name: 'down and back up to the start refreshes once', steps: [[300, 2000], [0, 2000], [0, 2000]], edges: [null, 'top', null] },
    { name: 'a small move near the start is no refresh', steps: [[30, 2000], [0, 2000]], edges: [null, null] },
    { name: 'the end fires once for a burst of events', steps: [[1360, 2000], [1380, 2000], [1400, 2000]], edges: ['bottom', null, null] },
    { name: 'moving away and back fires the end again', steps: [[1400, 2000], [900, 2000], [1400, 2000]], edges: ['bottom', null, 'bottom'] },
    { name: 'a new page re-arms the end', steps: [[1400, 2000], [1400, 3000], [2400, 3000]], edges: ['bottom', null, 'bottom'] },
    { name: 'an area that cannot scroll has no end', steps: [[0, 500], [0, 600]], edges: [null, null] },
  ])('$name', ({ steps, edges }) => {
    expect(run(steps)).toEqual(edges);
  });

  it('a reset waits for the area to move away from its start again', () => {
    const tracker = createEdgeTracker();
    run([[300, 2000]], tracker);
    // The move to 300 had armed the refresh, so without the reset the return to 0 would report
    // 'top'.
    tracker.reset();
    expect(run([[0, 2000]], tracker)).toEqual([null]);
  });
});
