/*
 * Runs the start-up wiring for both platforms and checks what ends up behind each accessor, where
 * credentials are stored, and how the app behaves when plugins reject. The last group ties storage
 * to index.html: it writes through the native store, then runs the page's real boot script to see
 * which theme the first frame takes. The layers live in module-level variables, so they are put
 * back to web implementations after each test, and localStorage is emptied before each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHaptics } from '../device/capacitor_haptics';
import { CapacitorAppLifecycle } from '../device/capacitor_lifecycle';
import { CapacitorReachability } from '../device/capacitor_reachability';
import { CapacitorSystemBars } from '../device/capacitor_system_bars';
import { haptics, installHaptics, WebHaptics } from '../device/haptics';
import { appLifecycle, installAppLifecycle, WebAppLifecycle } from '../device/lifecycle';
import { installReachability, reachability, WebReachability } from '../device/reachability';
import { installSystemBars, systemBars, WebSystemBars } from '../device/system_bars';
import { CapacitorLauncher } from '../launcher/capacitor_launcher';
import { installLauncher, launcher, WebLauncher } from '../launcher/launcher';
import { CapacitorLocalNotifications } from '../notifications/capacitor_local_notifications';
import {
  installLocalNotifications,
  localNotifications,
  WebLocalNotifications,
} from '../notifications/web_local_notifications';
import { CapacitorPushMessaging } from '../push/capacitor_push_messaging';
import { installPushMessaging, pushMessaging, WebPushMessaging } from '../push/push_messaging';
import { CameraUnavailableError, cameraScanner, resetCameraScanner } from '../scanner/camera_scanner';
import { CapacitorCameraScanner } from '../scanner/capacitor_camera_scanner';
import { storage } from '../storage';
import { FakeSecureStorage } from '../storage/fake_secure_storage';
import { type CapacitorPlugins, installCapacitorPlatform } from './capacitor_platform';
import { missingPlugin } from './fake_missing_plugin';
import { installPlatform } from './platform_setup';

/**
 * The shipped page is read as text, so a change to its boot script or splash markup is tested here
 * without a copy to keep in step.
 */
const page = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');
/**
 * Matches the first script tag without attributes; no match gives an empty string, which the
 * "checked markup and script" test below turns into a failure.
 */
const bootScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
/**
 * The lazy match ends at the first two closing div tags with nothing between them, so whitespace
 * there in index.html would change what is captured.
 */
const bootMarkup = /<div id="root">[\s\S]*?<\/div><\/div>/.exec(page)?.[0] ?? '';

/** Draws the page's first frame as the WebView does before any module has run: markup, then the boot script. */
function firstFrameIsDark(): boolean {
  // Replacing the whole body also discards the splash of an earlier call.
  document.body.innerHTML = bootMarkup;
  // A function built this way sees only globals, as an inline script does, so it reads the test
  // page's own `document` and `localStorage`.
  new Function(bootScript)();
  // No splash element also reads as "not dark", so a false result alone does not prove that the
  // markup was drawn.
  return document.querySelector('.boot-splash')?.classList.contains('is-dark') ?? false;
}

/** Preferences in memory, as on a device: nothing the WebView's localStorage can see. */
class MemoryPreferences {
  /**
   * Values are kept as the encoded strings the store hands over, so tests can seed and compare the
   * raw form, such as 'true' for a boolean.
   */
  readonly values = new Map<string, string>();
  async keys() {
    return { keys: [...this.values.keys()] };
  }
  async get({ key }: { key: string }) {
    // An unknown key answers null, while a stored empty string is returned as it is.
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

/** The credential the session keeps, as the app names it. */
const SESSION_KEYS: ReadonlySet<string> = new Set(['auth_token']);

/** Every plugin as the bridge hands it out when the native build lacks it. */
function missingPlugins(): CapacitorPlugins {
  const missing = missingPlugin;
  return {
    preferences: missing('Preferences'),
    secureStorage: missing('SecureStorage'),
    pushNotifications: missing('PushNotifications'),
    localNotifications: missing('LocalNotifications'),
    appLauncher: missing('AppLauncher'),
    browser: missing('Browser'),
    app: missing('App'),
    haptics: missing('Haptics'),
    network: missing('Network'),
    statusBar: missing('StatusBar'),
    barcodeScanner: missing('BarcodeScanner'),
  };
}

/** The store's plugins as on a device, the others missing. */
function androidPlugins(preferences: MemoryPreferences): CapacitorPlugins {
  // The spread comes first so that the two storage plugins replace their rejecting counterparts.
  return { ...missingPlugins(), preferences, secureStorage: new FakeSecureStorage() };
}

// The web backend and the first-frame copy both write to localStorage, so leftovers would decide
// the theme in a later test.
beforeEach(() => localStorage.clear());

afterEach(() => {
  // Each install replaces a module-level instance that would otherwise carry a native layer into
  // the next test.
  installPushMessaging(new WebPushMessaging());
  installLocalNotifications(new WebLocalNotifications({ container: null }));
  installLauncher(new WebLauncher());
  installHaptics(new WebHaptics(null));
  installAppLifecycle(new WebAppLifecycle());
  installReachability(new WebReachability());
  installSystemBars(new WebSystemBars());
  resetCameraScanner();
});

describe('installPlatform', () => {
  it('keeps the browser on localStorage and the web layers', async () => {
    // Passing false picks the browser branch whatever globals the test environment has.
    const store = await installPlatform(SESSION_KEYS, false);
    expect(storage()).toBe(store);
    await store.init();
    await store.write('is_dark_mode', true);
    // The web backend prefixes keys with `kv:` and the value is stored as text; the boot script
    // tests seed their copies in this same form.
    expect(localStorage.getItem('kv:is_dark_mode')).toBe('true');
    expect(pushMessaging()).toBeInstanceOf(WebPushMessaging);
  });
});

describe('installCapacitorPlatform', () => {
  it('puts the native implementation behind every layer, the token in secure storage', async () => {
    const secureStorage = new FakeSecureStorage();
    // `PreferencesWeb` keeps its values in localStorage, so the check at the end would catch a
    // token that went to Preferences as well as one that went to the first-frame copy.
    const store = installCapacitorPlatform(SESSION_KEYS, {
      ...missingPlugins(),
      preferences: new PreferencesWeb(),
      secureStorage,
    });
    expect(storage()).toBe(store);
    expect(pushMessaging()).toBeInstanceOf(CapacitorPushMessaging);
    expect(localNotifications()).toBeInstanceOf(CapacitorLocalNotifications);
    expect(launcher()).toBeInstanceOf(CapacitorLauncher);
    expect(haptics()).toBeInstanceOf(CapacitorHaptics);
    expect(appLifecycle()).toBeInstanceOf(CapacitorAppLifecycle);
    expect(reachability()).toBeInstanceOf(CapacitorReachability);
    expect(systemBars()).toBeInstanceOf(CapacitorSystemBars);
    expect(await cameraScanner()).toBeInstanceOf(CapacitorCameraScanner);

    await store.init();
    await store.write('auth_token', 'secret');
    // The inner quotes are there because the string is stored JSON-encoded.
    expect(secureStorage.items.get('auth_token')).toBe('"secret"');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
  });

  it('keeps in secure storage the keys its caller names, and has none of its own', async () => {
    const secureStorage = new FakeSecureStorage();
    const preferences = new PreferencesWeb();
    // The secure set names a different key here, so `auth_token` is treated as ordinary data and
    // lands in Preferences: the split follows the argument, not a built-in list.
    const store = installCapacitorPlatform(new Set(['console_token']), {
      ...missingPlugins(),
      preferences,
      secureStorage,
    });
    await store.init();
    await store.write('console_token', 'console-secret');
    await store.write('auth_token', 'plain');
    expect([...secureStorage.items.keys()]).toEqual(['console_token']);
    expect((await preferences.keys()).keys).toEqual(['auth_token']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('console-secret');
  });

  it('starts with every plugin missing: storage opens empty and no layer throws at its callers', async () => {
    // Silences the warnings logged while the plugins reject.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = installCapacitorPlatform(SESSION_KEYS, missingPlugins());
    // Start-up awaits this call, so rejecting plugins must leave an empty store and not a rejected
    // promise.
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.keys()).toEqual([]);

    // These calls return nothing to await, so the layers themselves must absorb the plugin's
    // rejection.
    haptics().lightImpact();
    systemBars().setStyle({
      statusBarColor: '#000000',
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      navigationBarColor: '#000000',
      navigationBarIconBrightness: 'light',
    });
    const stop = appLifecycle().subscribe(() => {});
    stop();
    // The plugin rejects and `tel:` is not a web scheme, so there is no in-app browser to fall
    // back on and the answer is false.
    expect(await launcher().open('tel:123')).toBe(false);
    // Push and notification set-up, unlike the calls above, passes the rejection on, so whoever
    // starts them has to handle it.
    await expect(pushMessaging().initializeApp()).rejects.toThrow(/not implemented/);
    await expect(localNotifications().initialize({ defaultIcon: 'i', onTap: () => {} })).rejects.toThrow(
      /not implemented/,
    );
    // Without the ML Kit plugin the scanner takes the WebView's camera, which this page does not have.
    await expect(
      (await cameraScanner()).open(document.createElement('video'), () => {}),
    ).rejects.toBeInstanceOf(CameraUnavailableError);
  });
});

describe('the first frame inside the Android app', () => {
  afterEach(() => {
    // Removes the splash so that it does not outlive this group's tests.
    document.body.innerHTML = '';
  });

  it('is the checked markup and script', () => {
    expect(bootScript).toContain('localStorage');
    expect(bootMarkup).toContain('boot-splash');
  });

  it.each([
    ['dark', true, true],
    ['light', false, false],
  ])('follows a %s choice written in this run at the next start', async (_, isDarkMode, dark) => {
    const preferences = new MemoryPreferences();
    const store = installCapacitorPlatform(SESSION_KEYS, androidPlugins(preferences));
    await store.init();
    // The writes are not awaited one by one; the flush below has to finish before the stored value
    // and the copy are read.
    store.write('use_system_theme', false);
    store.write('is_dark_mode', isDarkMode);
    await store.flush();
    expect(preferences.values.get('is_dark_mode')).toBe(String(isDarkMode));
    expect(firstFrameIsDark()).toBe(dark);
  });

  // Columns: what Preferences holds, what localStorage holds from an earlier run, and whether the
  // first frame is dark after start-up. Preferences wins each time, even when it holds nothing.
  it.each([
    ['a dark choice stored before the copy existed', { is_dark_mode: 'true' }, {}, true],
    ['a light choice over a stale dark copy', { is_dark_mode: 'false' }, { is_dark_mode: 'true' }, false],
    ['no choice over a stale dark copy', {}, { is_dark_mode: 'true' }, false],
  ])('takes %s from Preferences once the store has started', async (_, stored, copied, dark) => {
    const preferences = new MemoryPreferences();
    for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
    // Seeded under the `kv:` prefix, directly in localStorage, to play a copy that no longer
    // matches Preferences.
    for (const [key, value] of Object.entries(copied)) localStorage.setItem(`kv:${key}`, value);
    // Nothing is written after `init()`, so starting the store must itself bring the copy into
    // line.
    await installCapacitorPlatform(SESSION_KEYS, androidPlugins(preferences)).init();
    expect(firstFrameIsDark()).toBe(dark);
  });

  it('keeps the token out of the copy', async () => {
    const store = installCapacitorPlatform(SESSION_KEYS, androidPlugins(new MemoryPreferences()));
    await store.init();
    store.write('auth_token', 'secret-token');
    // A mirrored key is written next to the token, so the copy is in use while the token stays out
    // of it.
    store.write('is_dark_mode', true);
    await store.flush();
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
  });

  it('still stores the choice when the copy cannot be written', async () => {
    const preferences = new MemoryPreferences();
    const store = installCapacitorPlatform(SESSION_KEYS, androidPlugins(preferences));
    await store.init();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The method is replaced on the prototype because assigning `setItem` on a Storage object can
    // store an item of that name instead.
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    try {
      // The write must resolve although the copy throws, since Preferences is the store that
      // counts.
      await expect(store.write('is_dark_mode', true)).resolves.toBeUndefined();
    } finally {
      // Restored even when the assertion fails, or later tests could not write to localStorage.
      Storage.prototype.setItem = original;
    }
    expect(preferences.values.get('is_dark_mode')).toBe('true');
    expect(warn).toHaveBeenCalledWith('First-frame copy not written', 'QuotaExceededError');
  });
});
