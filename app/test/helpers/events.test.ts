/*
 * Exercises the event channel that pages subscribe to by name: delivery, unsubscribing, and names
 * scoped to the page on top. Each test creates its own channel, so no handler leaks from one case
 * into the next.
 */
import { describe, expect, test, vi } from 'vitest';
import { createEventChannel } from '@/shell/helpers/index.ts';

describe('event channel', () => {
  test('every subscriber of a name gets the payload; other names are not called', () => {
    const channel = createEventChannel();
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    channel.on('onReachBottom', first);
    channel.on('onReachBottom', second);
    channel.on('onHide', other);
    channel.emit('onReachBottom', 640);
    expect(first).toHaveBeenCalledWith(640);
    expect(second).toHaveBeenCalledWith(640);
    expect(other).not.toHaveBeenCalled();
  });

  test('an unsubscribed handler is no longer called, the others still are', () => {
    const channel = createEventChannel();
    const leaving = vi.fn();
    const staying = vi.fn();
    const unsubscribe = channel.on('onHide', leaving);
    channel.on('onHide', staying);
    unsubscribe();
    // Reaches staying for the first time. After off removes it, the second emit must not, so being
    // called once proves both steps.
    channel.emit('onHide');
    channel.off('onHide', staying);
    channel.emit('onHide');
    expect(leaving).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledOnce();
  });

  test('a handler that unsubscribes while called does not make its neighbour miss the event', () => {
    const channel = createEventChannel();
    const neighbour = vi.fn();
    // The handler removes itself during the emit. If the channel walked a list that shrinks under
    // it, the neighbour behind would be skipped.
    const once = channel.on('onHide', () => once());
    channel.on('onHide', neighbour);
    channel.emit('onHide');
    expect(neighbour).toHaveBeenCalledOnce();
  });

  test('publishing a name nobody listens to is harmless', () => {
    expect(() => createEventChannel().emit('isSDKReady', { isSDKReady: true })).not.toThrow();
  });

  describe('an event of the page on top', () => {
    // Subscribers from the pages "a" and "b", and one outside any page; "b" lies on top of "a".
    test.each([
      { top: 'b', heard: ['b', 'outside'] },
      { top: 'a', heard: ['a', 'outside'] },
      { top: 'c', heard: ['outside'] },
    ])('with page $top on top it reaches $heard', ({ top, heard }) => {
      const channel = createEventChannel();
      let subscribing: string | null = null;
      // The subscribing page is taken when on() runs, not at the emit: by then subscribing has
      // moved on to 'a', yet with 'b' on top the handler added for 'b' is the one called. A null
      // page belongs to no page and hears the event whatever is on top.
      channel.scopeToTopPage('onReachBottom', { subscriber: () => subscribing, top: () => top });
      const calls: string[] = [];
      for (const page of ['a', 'b', null]) {
        subscribing = page;
        channel.on('onReachBottom', () => calls.push(page ?? 'outside'));
      }
      subscribing = 'a';
      channel.on('onHide', () => calls.push('hide'));
      channel.emit('onReachBottom', { scrollTop: 0 });
      expect(calls).toEqual(heard);
      // Other names still reach everyone.
      channel.emit('onHide');
      expect(calls).toEqual([...heard, 'hide']);
    });
  });
});
