import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin listener behind a synchronous unsubscribe, as the platform interfaces hand out. Adding a listener is
 * itself a call into the plugin that may fail (a plugin missing from the native build); that failure is reported
 * once through `onError` and leaves a listener that simply never fires.
 */
export function listenTo(
  add: () => Promise<PluginListenerHandle>,
  onError: (error: unknown) => void = warnListenerFailed,
): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  let pending: Promise<PluginListenerHandle>;
  try {
    pending = add();
  } catch (error) {
    onError(error);
    return () => {};
  }
  pending.then(
    (added) => {
      handle = added;
      if (removed) void removeQuietly(added);
    },
    (error: unknown) => onError(error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void removeQuietly(handle);
  };
}

async function removeQuietly(handle: PluginListenerHandle): Promise<void> {
  try {
    await handle.remove();
  } catch {
    // The plugin is gone already; there is nothing left to stop.
  }
}

function warnListenerFailed(error: unknown): void {
  console.warn('Native listener unavailable', error instanceof Error ? error.message : error);
}
