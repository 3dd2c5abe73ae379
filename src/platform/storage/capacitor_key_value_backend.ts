import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_store';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

export interface CapacitorKeyValueBackendOptions {
  /** The keys of credentials, kept in the Keystore-backed store only and never in Preferences. */
  secureKeys: ReadonlySet<string>;
  warn?: (message: string, detail: string) => void;
}

function parse(raw: string | null): { value: unknown } | null {
  if (raw === null) return null;
  try {
    return { value: JSON.parse(raw) };
  } catch {
    // A value that does not parse was not written by us; it is skipped rather than trusted.
    return null;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Android: values as JSON in Capacitor Preferences, except the secure keys, which go to the Keystore-backed secure
 * storage. A store that cannot be read at start counts as empty instead of stopping the app: an unreadable
 * credential (a restored backup whose Keystore key stayed on the old phone) means signing in again.
 */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  private readonly _secureKeys: ReadonlySet<string>;
  private readonly _warn: (message: string, detail: string) => void;

  constructor(
    private readonly _preferences: PreferencesApi,
    private readonly _secure: SecureStorageApi,
    options: CapacitorKeyValueBackendOptions,
  ) {
    this._secureKeys = options.secureKeys;
    this._warn = options.warn ?? ((message, detail) => console.warn(message, detail));
  }

  async load(): Promise<Record<string, unknown>> {
    const [preferences, secrets] = await Promise.allSettled([this._loadPreferences(), this._loadSecrets()]);
    const values: Record<string, unknown> = {};
    if (preferences.status === 'fulfilled') Object.assign(values, preferences.value);
    else this._warn('Preferences unreadable at start', messageOf(preferences.reason));
    if (secrets.status === 'fulfilled') Object.assign(values, secrets.value);
    else this._warn('Secure storage unreadable at start', messageOf(secrets.reason));
    return values;
  }

  async write(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value);
    if (this._secureKeys.has(key)) await this._secure.setItem(key, raw);
    else await this._preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    if (this._secureKeys.has(key)) await this._secure.removeItem(key);
    else await this._preferences.remove({ key });
  }

  private async _loadPreferences(): Promise<Record<string, unknown>> {
    const { keys } = await this._preferences.keys();
    const values: Record<string, unknown> = {};
    const entries = await Promise.all(
      keys
        .filter((key) => !this._secureKeys.has(key))
        .map(async (key) => [key, parse((await this._preferences.get({ key })).value)] as const),
    );
    for (const [key, parsed] of entries) if (parsed) values[key] = parsed.value;
    return values;
  }

  private async _loadSecrets(): Promise<Record<string, unknown>> {
    const values: Record<string, unknown> = {};
    for (const key of this._secureKeys) {
      const parsed = parse(await this._secure.getItem(key));
      if (parsed) values[key] = parsed.value;
    }
    return values;
  }
}
