import type { SecureStorageApi } from './capacitor_key_value_backend';

/** The secure-storage plugin's item calls over a map; `failReads` plays a Keystore that cannot decrypt. */
export class FakeSecureStorage implements SecureStorageApi {
  readonly items = new Map<string, string>();
  failReads: Error | null = null;
  failWrites: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.items.delete(key);
  }
}
