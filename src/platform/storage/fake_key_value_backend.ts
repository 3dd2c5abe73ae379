/*
 * Keeps key-value pairs in a public map that tests can inspect, and checks its failure flag before
 * changing anything, so a failed write or removal leaves the map as it was.
 */
import type { KeyValueBackend } from './key_value_store';

/** In-memory backend for tests; `failWrites` makes persistence fail while reads keep working. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly saved = new Map<string, unknown>();
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  async load(): Promise<Record<string, unknown>> {
    return Object.fromEntries(this.saved);
  }

  async write(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    // Cloned so that later changes to the caller's object do not alter what was saved.
    this.saved.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.saved.delete(key);
  }
}
