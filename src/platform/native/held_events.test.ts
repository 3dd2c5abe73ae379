/*
 * Walks one `HeldEvents` through its states in a single sequence, where each step depends on what
 * the earlier ones consumed.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeldEvents } from './held_events';

describe('HeldEvents', () => {
  it('hands each event to exactly one consumer whatever the order of arrival, listening and launch reading', () => {
    const events = new HeldEvents<string>();
    events.deliver('launch');
    events.deliver('second');
    expect(events.takeOldest()).toBe('launch');
    const listener = vi.fn();
    const stop = events.subscribe(listener);
    expect(listener.mock.calls).toEqual([['second']]);
    events.deliver('live');
    // The listener was present for `live`, so it was never held. After `stop()` there is no
    // listener, and `after` is held again.
    expect(events.takeOldest()).toBeNull();
    stop();
    events.deliver('after');
    expect(listener.mock.calls).toEqual([['second'], ['live']]);
    expect(events.takeOldest()).toBe('after');
  });
});
