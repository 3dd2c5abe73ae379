import { installStorage, KeyValueStore } from '../storage';
import { WebKeyValueBackend } from '../storage/web_key_value_backend';
import { isNativePlatform } from './native_platform';

/**
 * Installs the platform the app runs on and returns its key-value store, not yet initialised. In a browser that is
 * localStorage, and the other layers keep their web defaults; inside the Android app every layer gets its native
 * implementation, loaded as a chunk of its own so the web build never downloads it. There the `secureKeys`, the
 * keys that hold credentials, go to the Keystore-backed store.
 */
export async function installPlatform(
  secureKeys: ReadonlySet<string>,
  native: boolean = isNativePlatform(),
): Promise<KeyValueStore> {
  if (!native) return installStorage(new KeyValueStore(new WebKeyValueBackend()));
  const { installCapacitorPlatform } = await import('./capacitor_platform');
  return installCapacitorPlatform(secureKeys);
}
