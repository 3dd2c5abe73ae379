/*
 * Checks that the technician id is read from the stored profile on each access. Each test fills a
 * key-value store over a fake backend, points EnvConfig at it and reads serviceById.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { EnvConfig } from './env_config';

/**
 * init() is awaited before the store is handed out, because serviceById reads it synchronously.
 */
async function storeWith(values: Record<string, unknown>): Promise<KeyValueStore> {
  const store = new KeyValueStore(new FakeKeyValueBackend(values));
  await store.init();
  return store;
}

// EnvConfig keeps its store at module level, so without this reset one test's store would leak
// into the next.
afterEach(() => {
  EnvConfig.useStorage(null);
});

describe('EnvConfig.serviceById', () => {
  it.each([
    [{}, 0],
    [{ user_data: {} }, 0],
    [{ user_data: { id: null } }, 0],
    [{ user_data: { id: 42, name: 'Ana' } }, 42],
  ])('%j gives %i', async (values, expected) => {
    EnvConfig.useStorage(await storeWith(values));
    expect(EnvConfig.serviceById).toBe(expected);
  });

  it.each([
    [{ user_data: { id: '42' } }],
    [{ user_data: { id: 4.2 } }],
    [{ user_data: 'text' }],
    [{ user_data: [{ id: 42 }] }],
  ])('%j is a type error', async (values) => {
    EnvConfig.useStorage(await storeWith(values));
    // The error comes from reading the getter, hence the arrow function around it.
    expect(() => EnvConfig.serviceById).toThrow(TypeError);
  });

  it('reads the profile stored after it was first asked', async () => {
    const store = await storeWith({});
    EnvConfig.useStorage(store);
    expect(EnvConfig.serviceById).toBe(0);
    await store.write('user_data', { id: 9 });
    expect(EnvConfig.serviceById).toBe(9);
  });
});
