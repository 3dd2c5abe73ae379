/*
 * Builds a key-value store, a transport that answers from the test's handler and an API service on
 * top of both, then hands back all three so a test can script replies and inspect what was sent or
 * stored. Handlers can build their answers with the JSON helper and the part-request object below.
 */
import { vi } from 'vitest';
import { ApiRuntimeConfig } from '../app/config/api_runtime_config';
import { ApiService } from '../app/services/api_service';
import { type FakeHttpHandler, FakeHttpTransport } from '../platform/http';
import { FakeKeyValueBackend } from '../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../platform/storage/key_value_store';

// A technician ApiService over a scripted network, for the part-request clients and the screens that own them.

export async function scriptedApi(handler: FakeHttpHandler, values: Record<string, unknown> = {}) {
  // `values` is spread after the default token, so a test passing its own `auth_token` replaces
  // 'tok'.
  const storage = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'tok', ...values }));
  await storage.init();
  const transport = new FakeHttpTransport(handler);
  const api = new ApiService({
    storage,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    transport,
    reporter: { captureApiError: vi.fn(async () => null), captureException: vi.fn(async () => null) },
    sleep: async () => {},
    logger: () => {},
  });
  return { api, transport, storage };
}

export const json = FakeHttpTransport.json;

/** A part request as the backend sends it. */
export function partRequestItem(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and shallowly: passing `status` replaces the whole status object, not
  // just its name.
  return {
    id,
    status: { id: 1, name: 'Requested' },
    part_name: `Part ${id}`,
    brand_id: 1,
    brand_model_id: 2,
    part_category_id: 3,
    created_at: '2025-06-17 09:00:00',
    ...extra,
  };
}
