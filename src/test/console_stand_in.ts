/*
 * Connects the console's API client to a backend running in the same process. `consoleStandIn`
 * creates the backend, logs in, and puts the token into the store that the API client and the pin
 * store share. A request then passes through the transport to `app.request`, and the answer comes
 * back in the transport's own shape with a line added to the log.
 */
import { type BackendOptions, createBackend } from '../../dev-backend/app';
import { login, TEST_NOW } from '../../dev-backend/test_support';
import { TechnicianPinStore } from '../manager/controllers/technician_pin_store';
import { ApiService } from '../manager/services/api_service';
import { AppConstants } from '../manager/utils/app_constants';
import type { HttpTransport } from '../platform/http';
import { FakeKeyValueBackend } from '../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../platform/storage/key_value_store';
import type { TimerHandle, Timers } from '../platform/ui/clock';

// The console's clients over the stand-in backend, through `app.request`: no network, the real endpoints, the
// real refusals. The supervisor is signed in unless a test says otherwise.

export const CONSOLE_BASE_URL = 'http://stand-in.test/';

/** Waits between attempts end at once; nothing else is timed. */
export const instantTimers: Timers = {
  // The callback runs as a microtask, after the caller has received its handle. `clear` does
  // nothing, so a wait that was set cannot be cancelled.
  set: (run) => {
    queueMicrotask(run);
    return {} as TimerHandle;
  },
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

export interface ConsoleStandIn {
  readonly backend: ReturnType<typeof createBackend>;
  readonly store: KeyValueStore;
  readonly api: ApiService;
  readonly pinStore: TechnicianPinStore;
  /** One line per request, as "METHOD /path?query status". */
  readonly log: string[];
}

export async function consoleStandIn({
  as = 'supervisor@example.com',
  password = 'super1234',
  ...options
}: BackendOptions & {
  as?: string;
  password?: string;
} = {}): Promise<ConsoleStandIn> {
  // The options are spread last, so a test can replace the fixed time with its own `now`.
  const backend = createBackend({ now: () => TEST_NOW, ...options });
  const token = await login(backend.app, as, password);
  const log: string[] = [];
  const transport: HttpTransport = {
    async send(request) {
      // Only the path and query reach the backend; the host of the base URL is dropped.
      const url = new URL(request.url);
      const response = await backend.app.request(`${url.pathname}${url.search}`, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      log.push(`${request.method} ${url.pathname}${url.search} ${response.status}`);
      return {
        status: response.status,
        body: await response.text(),
        headers: Object.fromEntries(response.headers),
      };
    },
  };
  // This is static state shared by the whole module, and it stays set after the test.
  AppConstants.baseUrl = CONSOLE_BASE_URL;
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: token }));
  await store.init();
  const api = new ApiService({ storage: store, transport, timers: instantTimers, logger: () => {} });
  return { backend, store, api, pinStore: new TechnicianPinStore(store), log };
}
