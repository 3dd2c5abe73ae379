/*
 * Runs a `KeyValueStore` over the Capacitor backend and checks which of the two underlying stores
 * a key reaches, and what remains when one of them fails. Each `setUp` builds new objects, and the
 * store is initialised before it is used. Preferences entries outlive a `setUp` because they sit
 * in the shared localStorage, while the fake secure storage belongs to its own `setUp`.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorKeyValueBackend } from './capacitor_key_value_backend';
import { FakeSecureStorage } from './fake_secure_storage';
import { KeyValueStore } from './key_value_store';

// The plugin's own web fallback keeps Preferences in localStorage, so what it holds is in plain sight here.
function setUp(secureKeys: ReadonlySet<string> = new Set(['auth_token'])) {
  const preferences = new PreferencesWeb();
  const secure = new FakeSecureStorage();
  const warnings: string[] = [];
  const backend = new CapacitorKeyValueBackend(preferences, secure, {
    secureKeys,
    warn: (message) => warnings.push(message),
  });
  return { preferences, secure, warnings, backend, store: new KeyValueStore(backend) };
}

// Without this, Preferences entries from one test would turn up in the next one's keys.
beforeEach(() => localStorage.clear());

describe('CapacitorKeyValueBackend', () => {
  it('keeps the token in secure storage only, everything else in Preferences, behind sync reads', async () => {
    const { preferences, secure, store } = setUp();
    await store.init();
    store.write('auth_token', 'secret-token');
    store.write('user_data', { id: 7, name: 'Aida' });
    store.write('is_dark_mode', true);
    expect(store.readString('auth_token')).toBe('secret-token');
    await store.flush();

    // The inner quotes are there because the backend stores each value as JSON.
    expect(secure.items.get('auth_token')).toBe('"secret-token"');
    expect((await preferences.keys()).keys.sort()).toEqual(['is_dark_mode', 'user_data']);
    // The spread copies the stored entries into a plain object, so the search covers keys and
    // values alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');

    const next = setUp();
    // Preferences reach the second set-up through localStorage; the token has to be carried over
    // by hand.
    next.secure.items.set('auth_token', secure.items.get('auth_token')!);
    await next.store.init();
    expect(next.store.readString('auth_token')).toBe('secret-token');
    expect(next.store.read('user_data')).toEqual({ id: 7, name: 'Aida' });
    expect(next.store.read('is_dark_mode')).toBe(true);
  });

  it('removes each key from the store it lives in', async () => {
    const { preferences, secure, store } = setUp();
    await store.init();
    store.write('auth_token', 't');
    store.write('is_logged_in', true);
    store.remove('auth_token');
    store.remove('is_logged_in');
    await store.flush();
    expect(secure.items.size).toBe(0);
    expect((await preferences.keys()).keys).toEqual([]);
  });

  it('skips a Preferences entry that is not JSON', async () => {
    const { preferences, store } = setUp();
    // Set on the plugin directly, since the backend's own write would turn the text into valid
    // JSON.
    await preferences.set({ key: 'broken', value: '{not json' });
    await preferences.set({ key: 'kept', value: '"yes"' });
    await store.init();
    expect(store.has('broken')).toBe(false);
    expect(store.read('kept')).toBe('yes');
  });

  // Each row names the failing store, the expected warning, the key that is lost and the key that
  // must survive.
  it.each([
    ['secure storage', 'Secure storage unreadable at start', 'auth_token', 'user_data'],
    ['Preferences', 'Preferences unreadable at start', 'user_data', 'auth_token'],
  ] as const)('starts when %s cannot be read: its keys count as absent', async (_, warning, lost, kept) => {
    const { preferences, secure, store, warnings } = setUp();
    secure.items.set('auth_token', '"t1"');
    await preferences.set({ key: 'user_data', value: '{"id":1}' });
    // The backend settles both loads separately, so a failure in one leaves the other's values in
    // place.
    if (lost === 'auth_token') secure.failReads = new Error('Keystore key invalidated');
    else vi.spyOn(preferences, 'keys').mockRejectedValue(new Error('not implemented'));

    await expect(store.init()).resolves.toBeUndefined();
    expect(store.has(lost)).toBe(false);
    expect(store.has(kept)).toBe(true);
    expect(warnings).toEqual([warning]);
  });

  it('keeps the value in memory when secure storage refuses the write', async () => {
    const { secure, store } = setUp();
    await store.init();
    secure.failWrites = new Error('Keystore unavailable');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The caller learns of the failure, yet the new value stays readable from memory.
    await expect(store.write('auth_token', 't2')).rejects.toThrow('Keystore unavailable');
    expect(store.readString('auth_token')).toBe('t2');
    // The refused credential must not fall back to Preferences.
    expect(JSON.stringify({ ...localStorage })).not.toContain('t2');
  });
});
