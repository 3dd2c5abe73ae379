import { appNavigator } from '../kit';
import { FakeLauncher } from '../launcher/fake_launcher';
import { installLauncher } from '../launcher/launcher';
import { FakeLocalNotifications } from '../notifications/fake_local_notifications';
import { installLocalNotifications } from '../notifications/web_local_notifications';
import { FakePushMessaging } from '../push/fake_push_messaging';
import { installPushMessaging, type PushMessage } from '../push/push_messaging';
import { installCameraScanner } from '../scanner/camera_scanner';
import { FakeCameraScanner } from '../scanner/fake_camera_scanner';

// Compiled into the end-to-end build only: the entry imports this module under `if (__E2E__)`, so a release
// bundle holds neither the fakes nor the name they are exposed under.

/** What a test may set (with an init script) before the app starts. */
export interface E2eSetup {
  /** The message whose notification "launched" the app. */
  pushLaunchMessage?: PushMessage;
  /** The device's push token; null plays a device without one. */
  pushToken?: string | null;
  /** Whether the user allows notifications. */
  notificationsEnabled?: boolean;
  /** Keeps the browser's own camera and decoder instead of the fake scanner. */
  realCamera?: boolean;
  /** Keeps the browser's own launcher, so outbound links open real tabs and report what the browser answered. */
  realLauncher?: boolean;
}

/** The fakes the end-to-end tests drive, on `window.__e2e`. */
export interface E2eHooks {
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  /** Records the outbound links (calls, chat, maps) instead of leaving the app; absent with the real launcher. */
  launcher: FakeLauncher | null;
  /** The camera the scanner screen reads codes from; absent when the setup asked for the real one. */
  scanner: FakeCameraScanner | null;
  /** Opens a route by name, for screens that no other screen links to (the cached data). */
  openRoute(name: string, args?: unknown): void;
  /** Closes the top route with a result, as a screen does when it hands one back (a scan's verdict). */
  closeRoute(result?: unknown): void;
  /** The arguments the top route was opened with. */
  routeArguments(): unknown;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
    __e2eSetup?: E2eSetup;
  }
}

export const E2E_DEVICE_TOKEN = 'e2e-device-token';

/** Installs the fakes before start-up builds anything on the platform layers. */
export function installE2eHooks(): E2eHooks {
  const setup = window.__e2eSetup ?? {};
  const push = installPushMessaging(
    new FakePushMessaging({
      token: setup.pushToken === undefined ? E2E_DEVICE_TOKEN : setup.pushToken,
      launchMessage: setup.pushLaunchMessage ?? null,
    }),
  );
  const notifications = installLocalNotifications(new FakeLocalNotifications());
  notifications.enabled = setup.notificationsEnabled ?? true;
  const launcher = setup.realLauncher ? null : new FakeLauncher();
  if (launcher) installLauncher(launcher);
  const scanner = setup.realCamera ? null : installCameraScanner(new FakeCameraScanner());
  const hooks: E2eHooks = {
    push,
    notifications,
    launcher,
    scanner,
    openRoute: (name, args) => void appNavigator.toNamed(name, args),
    closeRoute: (result) => void appNavigator.back(result),
    routeArguments: () => appNavigator.current?.arguments,
  };
  window.__e2e = hooks;
  return hooks;
}
