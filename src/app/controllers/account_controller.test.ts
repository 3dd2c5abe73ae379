/*
 * Drives the account and profile controllers through login, start-up, logout and profile fetches,
 * with real API services and an in-memory store over a scripted transport. Both controllers share
 * that store and transport, so a test can follow a session from the reply to the stored keys and
 * on to the profile. Navigation takes place only when a test steps the manual frame scheduler,
 * which is why checks of the final route follow a step. Reference data and error reporting are
 * mocks whose calls are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeHttpHandler,
  FakeHttpTransport,
  HttpFailureKind,
  HttpTransportError,
} from '../../platform/http';
import { appNavigator, ManualFrameScheduler, registry, setFrameScheduler } from '../../platform/kit';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { ApiService } from '../services/api_service';
import type { SentryService } from '../services/sentry_service';
import { AccountController } from './account_controller';
import { CacheController } from './cache_controller';
import { ProfileController } from './profile_controller';

const profile = { id: 7, name: 'Alex Tan', email: 'tech@example.com', role: { name: 'Technician' } };

/**
 * The cast lets the controllers take the mock as the real service, while the added mock types keep
 * call counts and arguments readable in the tests.
 */
function reporter() {
  return {
    captureException: vi.fn(async () => null),
    captureApiError: vi.fn(async () => null),
    setUserContext: vi.fn(),
    clearUserContext: vi.fn(),
  } as unknown as SentryService & {
    captureException: ReturnType<typeof vi.fn>;
    captureApiError: ReturnType<typeof vi.fn>;
    setUserContext: ReturnType<typeof vi.fn>;
  };
}

/**
 * Builds the whole set-up in dependency order. The store is initialised with the given values
 * first, because registering the account controller already runs the start-up check against them.
 */
async function setUp(handler: FakeHttpHandler, stored: Record<string, unknown> = {}) {
  const store = new KeyValueStore(new FakeKeyValueBackend(stored));
  await store.init();
  const transport = new FakeHttpTransport(handler);
  // Each controller gets its own service, but all services write to the same transport, so its
  // request list covers both controllers.
  const api = () =>
    new ApiService({
      storage: store,
      config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
      transport,
      // Any wait the service asks for ends at once, so no test spends real time on it.
      sleep: async () => {},
      reporter: reporter(),
      logger: () => {},
    });
  const cache = {
    loadCachedData: vi.fn(async () => {}),
    cacheInitialDataAfterLogin: vi.fn(async () => {}),
    clearAllCachedData: vi.fn(async () => {}),
  };
  // Must be registered before the account controller: with a stored token, the start-up check
  // loads the cached data as soon as that controller is registered.
  registry.putAs(CacheController, cache as unknown as CacheController, { permanent: true });
  const sentry = reporter();
  const account = registry.put(new AccountController({ api: api(), store, sentry }), { permanent: true });
  const profiles = registry.put(new ProfileController({ api: api(), store, sentry }), { permanent: true });
  return { store, transport, cache, sentry, account, profiles };
}

/**
 * The default password has seven characters, one above the minimum of six, and the default address
 * is valid, so a test that fills the form without arguments is not stopped by validation.
 */
function fillForm(account: AccountController, email = 'tech@example.com', password = 'secret1') {
  account.emailController.setText(email);
  account.passwordController.setText(password);
}

describe('AccountController', () => {
  let frames: ManualFrameScheduler;

  // The scheduler and the app navigator are shared by the whole module, so each test gets a new
  // scheduler and a stack reset to the splash route. Still being on `/splash` after a step
  // therefore means that no navigation took place.
  beforeEach(() => {
    frames = new ManualFrameScheduler();
    setFrameScheduler(frames);
    appNavigator.setRoutes(
      ['/login', '/home-loading', '/splash'].map((name) => ({ name, page: () => null })),
    );
    void appNavigator.offAllNamed('/splash');
  });

  afterEach(() => {
    registry.reset();
  });

  it('signs in: stores the session, fetches the profile, reloads reference data, then opens home-loading', async () => {
    const { store, transport, cache, account, profiles } = await setUp((request) => {
      if (request.path === '/api/mobile/login') return FakeHttpTransport.json(200, { token: 'tok-1' });
      if (request.path === '/api/mobile/profile') return FakeHttpTransport.json(200, { data: profile });
      return { status: 404 };
    });
    fillForm(account, '  tech@example.com ', 'pass word');
    await account.login();
    // The address is sent trimmed, while the space inside the password is kept as typed.
    expect(transport.requests[0]?.json).toEqual({ email: 'tech@example.com', password: 'pass word' });
    expect(store.read('auth_token')).toBe('tok-1');
    expect(store.read('is_logged_in')).toBe(true);
    expect(store.read('user_data')).toEqual(profile);
    expect(profiles.profileData).toEqual(profile);
    expect(cache.cacheInitialDataAfterLogin).toHaveBeenCalledOnce();
    expect(account.isLoggedIn).toBe(true);
    expect(account.isLoading).toBe(false);
    // A successful login empties the password but leaves the address field untouched, including
    // its surrounding spaces.
    expect(account.passwordController.text).toBe('');
    expect(account.emailController.text).toBe('  tech@example.com ');
    // Login has finished, yet the route changes only with the next frame; the same check after the
    // step shows the move.
    expect(appNavigator.currentName).toBe('/splash');
    frames.step();
    expect(appNavigator.currentName).toBe('/home-loading');
  });

  it.each<[string, 'profile' | 'cache']>([
    ['the profile fetch answers 401', 'profile'],
    ['the session ends while the reference data loads', 'cache'],
  ])('stops a login whose session ended on the way when %s: no home, not signed in', async (_, where) => {
    const { store, cache, sentry, account } = await setUp((request) => {
      if (request.path === '/api/mobile/login') return FakeHttpTransport.json(200, { token: 'tok-1' });
      if (request.path === '/api/mobile/profile') {
        return where === 'profile'
          ? FakeHttpTransport.json(401, { message: 'Unauthenticated.' })
          : FakeHttpTransport.json(200, { data: profile });
      }
      return { status: 404 };
    });
    if (where === 'cache') {
      // Removing the token during the load imitates a session that ends after the profile has
      // arrived, so the controller has to look at the session again once the load is over.
      cache.cacheInitialDataAfterLogin.mockImplementation(async () => {
        await store.remove('auth_token');
      });
    }
    fillForm(account);

    await account.login();
    // Without this step a wrongly scheduled move to home-loading would stay pending and the route
    // check below would pass anyway.
    frames.step();

    expect(appNavigator.currentName).toBe('/splash');
    expect(account.isLoggedIn).toBe(false);
    expect(account.isLoading).toBe(false);
    expect(store.read('auth_token')).toBeNull();
    // A profile answered with 401 stops the login before the reference data is requested; in the
    // other case the load has run once by the time the session is gone.
    expect(cache.cacheInitialDataAfterLogin).toHaveBeenCalledTimes(where === 'cache' ? 1 : 0);
    if (where === 'profile') expect(sentry.setUserContext).not.toHaveBeenCalled();
  });

  // The last column names the expected report. A 422 is an ordinary refusal and goes unreported,
  // other HTTP and connection failures go out as API errors, and a 200 without a usable token
  // counts as an exception.
  it.each<[string, FakeHttpHandler, string, 'api' | 'exception' | 'none']>([
    [
      '422 with a message',
      () => FakeHttpTransport.json(422, { message: 'These credentials do not match our records.' }),
      'These credentials do not match our records.',
      'none',
    ],
    [
      '422 without a message',
      () => FakeHttpTransport.json(422, { errors: {} }),
      'Invalid email or password',
      'none',
    ],
    [
      '401 (no session yet)',
      () => FakeHttpTransport.json(401, {}),
      'Connection error. Please try again.',
      'api',
    ],
    ['500', () => FakeHttpTransport.json(500, {}), 'Connection error. Please try again.', 'api'],
    [
      'no connection',
      () => {
        // Thrown instead of returned, because a lost connection produces no response with a
        // status.
        throw new HttpTransportError(HttpFailureKind.connectionError, 'offline');
      },
      'Connection error. Please try again.',
      'api',
    ],
    [
      '200 without a token',
      () => FakeHttpTransport.json(200, {}),
      'An error occurred. Please try again.',
      'exception',
    ],
    [
      '200 with an empty token',
      () => FakeHttpTransport.json(200, { token: '' }),
      'An error occurred. Please try again.',
      'exception',
    ],
    [
      '200 with a token that is not text',
      () => FakeHttpTransport.json(200, { token: 42 }),
      'An error occurred. Please try again.',
      'exception',
    ],
  ])(
    'a login answered with %s shows its message and stores nothing',
    async (_name, handler, message, report) => {
      const { store, account, sentry } = await setUp(handler);
      fillForm(account);
      await account.login();
      expect(account.errorMessage).toBe(message);
      expect(account.isLoading).toBe(false);
      expect(account.isLoggedIn).toBe(false);
      // No key at all may remain, so neither a token nor a signed-in flag survives a failed login.
      expect(store.keys()).toEqual([]);
      // Unlike after a success, the password stays in the field, so the user can try again without
      // retyping it.
      expect(account.passwordController.text).toBe('secret1');
      // Each channel is checked for zero as well as one, so a failure reported through the wrong
      // channel, or through both, is caught.
      expect(sentry.captureApiError).toHaveBeenCalledTimes(report === 'api' ? 1 : 0);
      expect(sentry.captureException).toHaveBeenCalledTimes(report === 'exception' ? 1 : 0);
      frames.step();
      expect(appNavigator.currentName).toBe('/splash');
    },
  );

  // Only a non-empty text token counts as a session: the empty string, the number 12 and a missing
  // key all leave the technician signed out.
  it.each([
    [{ auth_token: 'tok-9' }, true],
    [{ auth_token: '' }, false],
    [{ auth_token: 12 }, false],
    [{}, false],
  ])('the start-up check (at registration) with %j counts as signed in: %s', async (stored, signedIn) => {
    // No method is called for the check; registering the controller inside `setUp` is enough to
    // run it.
    const { account, cache } = await setUp(() => ({ status: 404 }), stored);
    expect(account.isLoggedIn).toBe(signedIn);
    expect(cache.loadCachedData).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    frames.step();
    expect(appNavigator.currentName).toBe(signedIn ? '/home-loading' : '/splash');
  });

  it('logs out: session keys, form, profile and caches are emptied; the theme stays; login follows', async () => {
    const { store, account, cache, profiles } = await setUp(
      () => FakeHttpTransport.json(200, { data: profile }),
      { auth_token: 'tok-1', is_logged_in: true, user_data: profile, is_dark_mode: true },
    );
    // The profile and form are filled first, since the checks for emptiness would otherwise hold
    // without logout doing anything.
    await profiles.fetchProfile();
    fillForm(account);
    await account.logout();
    // Comparing the full key list shows both sides of the rule: the token, flag and profile are
    // gone, and the theme setting is the one key left.
    expect(store.keys()).toEqual(['is_dark_mode']);
    expect(profiles.profileData).toBeNull();
    expect(profiles.nameController.text).toBe('');
    expect(cache.clearAllCachedData).toHaveBeenCalledOnce();
    expect([account.emailController.text, account.passwordController.text, account.errorMessage]).toEqual([
      '',
      '',
      '',
    ]);
    frames.step();
    expect(appNavigator.currentName).toBe('/login');
  });

  // The order is what is tested: the fetch starts, logout completes, and only then does the reply
  // arrive. Writing that late reply would put the old technician's profile back into an emptied
  // session.
  it('drops a profile fetch that finishes after the session ended', async () => {
    let answer: (reply: ReturnType<typeof FakeHttpTransport.json>) => void = () => {};
    const { store, profiles, account } = await setUp(
      (request) =>
        request.path === '/api/mobile/profile'
          ? new Promise((resolve) => {
              // Keeps the resolver, so the request hangs until the test decides to answer it.
              answer = resolve;
            })
          : { status: 404 },
      { auth_token: 'tok-1' },
    );
    const fetching = profiles.fetchProfile();
    await account.logout();
    answer(FakeHttpTransport.json(200, { data: profile }));
    // Waiting for the fetch to end makes sure the late reply has been handled before the checks
    // look for traces of it.
    await fetching;
    expect(profiles.profileData).toBeNull();
    expect(store.read('user_data')).toBeNull();
  });

  // All three replies are a 200 whose `data` is not an object with named fields; the list is the
  // subtle one, since it does contain a valid profile.
  it.each([
    ['a list', [profile]],
    ['a text', 'Alex Tan'],
    ['a number', 7],
  ])('refuses a profile whose data is %s: nothing stored, the previous profile kept', async (_, data) => {
    const { store, profiles, sentry } = await setUp(
      (request) =>
        request.path === '/api/mobile/profile' ? FakeHttpTransport.json(200, { data }) : { status: 404 },
      { auth_token: 'tok-1', user_data: profile },
    );
    // The stored copy is already in place from `setUp`; this sets the copy in memory, so the test
    // can show that both survive the refused reply.
    profiles.profileData = profile;

    await profiles.fetchProfile();

    expect(profiles.profileData).toEqual(profile);
    expect(store.read('user_data')).toEqual(profile);
    expect(profiles.errorMessage).toBe('An error occurred. Please try again.');
    // The refusal surfaces as a `TypeError` reported under the profile context, and the reporter's
    // user is not set from the bad data.
    expect(sentry.captureException).toHaveBeenCalledWith(expect.any(TypeError), { context: 'profile' });
    expect(sentry.setUserContext).not.toHaveBeenCalled();
  });

  // The validator judges the text exactly as typed, so a leading space is refused here even though
  // login trims the address before sending it. A domain without a dot and doubled dots are
  // refused, while a quoted local part and a bracketed IP address pass.
  it.each([
    ['', 'Email is required'],
    ['tech@example.com', null],
    [' tech@example.com', 'Please enter a valid email'],
    ['tech@localhost', 'Please enter a valid email'],
    ['"odd name"@example.com', null],
    ['tech@[10.0.0.1]', null],
    ['te..ch@example.com', 'Please enter a valid email'],
  ])('e-mail %j gives %j', (value, expected) => {
    expect(AccountController.validateEmail(value)).toBe(expected);
  });

  // Five characters fail and six pass. Six spaces also pass, because the length is counted without
  // trimming, in line with login sending the password unchanged.
  it.each([
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('password %j gives %j', async (value, expected) => {
    // Unlike the e-mail check, this one is an instance method, so a registered controller is
    // needed; no request is made by the test itself.
    const { account } = await setUp(() => ({ status: 404 }));
    expect(account.validatePassword(value)).toBe(expected);
  });
});
