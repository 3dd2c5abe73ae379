/*
 * Covers the two awkward moments of `listenTo`: unsubscribing too early and a plugin that cannot
 * listen.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePluginEvents } from './fake_plugin_events';
import { listenTo } from './plugin_listener';

describe('listenTo', () => {
  it('removes a listener that is unsubscribed before the plugin confirmed it', async () => {
    const plugin = new FakePluginEvents();
    const stop = listenTo(() => plugin.addListener('tick', () => {}));
    stop();
    // When `stop()` ran there was no handle yet, so it only set a flag. The listener goes once the
    // plugin's promise has resolved, which these turns allow for.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.listenerCount('tick')).toBe(0);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('not implemented'))],
    [
      'throws',
      () => {
        throw new Error('not implemented');
      },
    ],
  ])('reports a plugin that %s and hands back a working unsubscribe', async (_, add) => {
    const onError = vi.fn();
    const stop = listenTo(add as never, onError);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});
