/*
 * Wires the Capacitor plugins into the app's platform layers and builds the key-value store that
 * start-up initialises. One call constructs each native layer from its plugin and hands it to that
 * layer's install function, after which the layer's shared accessor returns it. Storage is
 * stacked: the store talks to a mirroring backend, which wraps the Capacitor backend and copies
 * the first-frame keys to localStorage, where the boot script can read them before any module has
 * loaded.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar } from '@capacitor/status-bar';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { followBackButton } from '../device/capacitor_back_button';
import { CapacitorHaptics } from '../device/capacitor_haptics';
import { CapacitorAppLifecycle } from '../device/capacitor_lifecycle';
import { CapacitorReachability } from '../device/capacitor_reachability';
import { CapacitorSystemBars } from '../device/capacitor_system_bars';
import { installHaptics } from '../device/haptics';
import { installAppLifecycle } from '../device/lifecycle';
import { installReachability } from '../device/reachability';
import { installSystemBars, WebSystemBars } from '../device/system_bars';
import { CapacitorLauncher } from '../launcher/capacitor_launcher';
import { installLauncher } from '../launcher/launcher';
import { CapacitorLocalNotifications } from '../notifications/capacitor_local_notifications';
import { installLocalNotifications } from '../notifications/web_local_notifications';
import { CapacitorPushMessaging } from '../push/capacitor_push_messaging';
import { installPushMessaging } from '../push/push_messaging';
import { installCameraScanner } from '../scanner/camera_scanner';
import { CapacitorCameraScanner } from '../scanner/capacitor_camera_scanner';
import { installStorage, KeyValueStore } from '../storage';
import { CapacitorKeyValueBackend } from '../storage/capacitor_key_value_backend';
import { MirroredKeyValueBackend } from '../storage/mirrored_key_value_backend';
import { WebKeyValueBackend } from '../storage/web_key_value_backend';

/** The plugins each native layer is built on; tests hand in fakes of their JavaScript interfaces. */
export interface CapacitorPlugins {
  /**
   * Each type is taken from the constructor that receives the plugin, so a layer that starts using
   * another plugin method makes the compiler flag fakes that lack it.
   */
  preferences: ConstructorParameters<typeof CapacitorKeyValueBackend>[0];
  secureStorage: ConstructorParameters<typeof CapacitorKeyValueBackend>[1];
  pushNotifications: ConstructorParameters<typeof CapacitorPushMessaging>[0];
  localNotifications: ConstructorParameters<typeof CapacitorLocalNotifications>[0];
  appLauncher: ConstructorParameters<typeof CapacitorLauncher>[0];
  browser: ConstructorParameters<typeof CapacitorLauncher>[1];
  /**
   * One plugin serves two consumers, the back button and the lifecycle layer, so a fake has to
   * satisfy both.
   */
  app: Parameters<typeof followBackButton>[0] & ConstructorParameters<typeof CapacitorAppLifecycle>[0];
  haptics: ConstructorParameters<typeof CapacitorHaptics>[0];
  network: ConstructorParameters<typeof CapacitorReachability>[0];
  statusBar: ConstructorParameters<typeof CapacitorSystemBars>[0];
  barcodeScanner: ConstructorParameters<typeof CapacitorCameraScanner>[0];
}

/**
 * The real plugins, used when the caller passes none.
 */
const capacitorPlugins: CapacitorPlugins = {
  preferences: Preferences,
  secureStorage: SecureStorage,
  pushNotifications: PushNotifications,
  localNotifications: LocalNotifications,
  appLauncher: AppLauncher,
  browser: Browser,
  app: App,
  haptics: Haptics,
  network: Network,
  statusBar: StatusBar,
  barcodeScanner: BarcodeScanner,
};

/** The keys index.html's boot script reads to draw the splash's first frame (the theme choice). */
export const FIRST_FRAME_KEYS: ReadonlySet<string> = new Set(['use_system_theme', 'is_dark_mode']);

/**
 * Puts the native implementation of every layer in place of its web default; `secureKeys` are the stored keys that
 * hold credentials.
 * Building them calls no plugin: a plugin that fails does so at its first use, where each layer (and start-up)
 * copes with it.
 */
export function installCapacitorPlatform(
  secureKeys: ReadonlySet<string>,
  plugins: CapacitorPlugins = capacitorPlugins,
): KeyValueStore {
  // The order of the backends matters: the first is the source of truth, split between Preferences
  // and secure storage by `secureKeys`, and the second receives only the keys in
  // `FIRST_FRAME_KEYS`. A key that holds a credential must therefore stay out of that set, or its
  // value would be copied to localStorage.
  const store = installStorage(
    new KeyValueStore(
      new MirroredKeyValueBackend(
        new CapacitorKeyValueBackend(plugins.preferences, plugins.secureStorage, { secureKeys }),
        new WebKeyValueBackend(),
        FIRST_FRAME_KEYS,
      ),
    ),
  );
  installPushMessaging(new CapacitorPushMessaging(plugins.pushNotifications));
  installLocalNotifications(new CapacitorLocalNotifications(plugins.localNotifications));
  // Two plugins back this layer: links go to other apps first, and a web link that none takes
  // opens in the in-app browser.
  installLauncher(new CapacitorLauncher(plugins.appLauncher, plugins.browser));
  installHaptics(new CapacitorHaptics(plugins.haptics));
  installAppLifecycle(new CapacitorAppLifecycle(plugins.app));
  installReachability(new CapacitorReachability(plugins.network));
  // The web implementation is handed in alongside the plugin, so the native layer can still reach
  // the page's own handling.
  installSystemBars(new CapacitorSystemBars(plugins.statusBar, new WebSystemBars()));
  installCameraScanner(new CapacitorCameraScanner(plugins.barcodeScanner));
  // Not a replaceable layer: nothing is installed or returned here, so it runs once for each call
  // of this function.
  followBackButton(plugins.app);
  // Returned before anything is loaded; the caller must await `init()` before relying on stored
  // values.
  return store;
}
