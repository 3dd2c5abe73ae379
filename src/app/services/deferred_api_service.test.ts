/*
 * Checks that the deferred client forwards each HTTP method to the real client once its code has
 * loaded, and that a failed load does not spoil later requests. The client helper imports the
 * module under test dynamically, so a test can mock the HTTP client's module first and receive a
 * fresh shared loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../config/api_runtime_config';

const config = ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' });

async function signedInStore(): Promise<KeyValueStore> {
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'tok-1' }));
  await store.init();
  return store;
}

afterEach(() => {
  // Both steps are needed: the mock would otherwise stay registered for later tests, and the
  // loader keeps a successful import at module level, so a cached module would never load again.
  vi.doUnmock('./api_service');
  vi.resetModules();
});

describe('deferredApiService', () => {
  it.each([
    ['GET', (api: Awaited<ReturnType<typeof client>>) => api.get('/api/mobile/profile'), undefined],
    ['POST', (api: Awaited<ReturnType<typeof client>>) => api.post('/api/mobile/login', { a: 1 }), { a: 1 }],
    ['PATCH', (api: Awaited<ReturnType<typeof client>>) => api.patch('/api/mobile/x', { b: 2 }), { b: 2 }],
    ['DELETE', (api: Awaited<ReturnType<typeof client>>) => api.delete('/api/mobile/x', { c: 3 }), { c: 3 }],
  ])(
    'sends a %s through the HTTP client once its code has loaded, with the stored token',
    async (method, send, body) => {
      const transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, { ok: true }));
      const api = await client(transport);
      const response = await send(api);
      expect(response.data).toEqual({ ok: true });
      expect(transport.requests).toHaveLength(1);
      const [request] = transport.requests;
      expect(request?.method).toBe(method);
      expect(request?.headers.Authorization).toBe('Bearer tok-1');
      expect(request?.json).toEqual(body);
    },
  );

  it('rejects a request whose client code fails to download, and loads it again for the next one', async () => {
    let downloads = 0;
    // The factory runs when the first request imports the client, not when the deferred client is
    // built. It throws on run 1 and hands back the real module on run 2.
    vi.doMock('./api_service', async (importOriginal) => {
      downloads += 1;
      if (downloads === 1) throw new Error('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, { ok: true }));
    const api = await client(transport);
    await expect(api.get('/api/mobile/profile')).rejects.toThrow();
    expect(transport.requests).toHaveLength(0);
    await expect(api.get('/api/mobile/profile')).resolves.toMatchObject({ data: { ok: true } });
    // Had the loader kept the rejected promise, the second request would have failed too and the
    // count would have stayed at 1.
    expect(downloads).toBe(2);
  });
});

async function client(transport: FakeHttpTransport) {
  const { deferredApiService } = await import('./deferred_api_service');
  // The sleep resolves at once, so a retry delay would cost the test no real time.
  return deferredApiService({ storage: await signedInStore(), config, transport, sleep: async () => {} });
}
