import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The event half of a Capacitor plugin's JavaScript interface, for fakes of plugins: `addListener` as the bridge
 * offers it, and `emit` to play the native side. `failAddListener` plays a plugin missing from the native build.
 */
export class FakePluginEvents {
  private readonly _listeners = new Map<string, Set<(event: never) => void>>();
  failAddListener: Error | null = null;

  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    if (this.failAddListener) return Promise.reject(this.failAddListener);
    let set = this._listeners.get(eventName);
    if (!set) {
      set = new Set();
      this._listeners.set(eventName, set);
    }
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(eventName: string, event: unknown): void {
    for (const listener of [...(this._listeners.get(eventName) ?? [])]) listener(event as never);
  }

  listenerCount(eventName: string): number {
    return this._listeners.get(eventName)?.size ?? 0;
  }
}
