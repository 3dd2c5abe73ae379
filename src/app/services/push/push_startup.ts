import { type AppLifecycle, appLifecycle } from '../../../platform/device/lifecycle';
import {
  appNavigator as defaultNavigator,
  type Navigator,
  type Registry,
  registry,
} from '../../../platform/kit';
import { type LocalNotifications, localNotifications } from '../../../platform/notifications';
import { type PushMessaging, pushMessaging } from '../../../platform/push';
import type { KeyValueStore } from '../../../platform/storage';
import { ApiRuntimeConfig } from '../../config/api_runtime_config';
import type { BuildSettings } from '../../config/build_settings';
import { AppRoutes } from '../../routes';
import { type BackendClient, deferredApiService } from '../deferred_api_service';
import { SentryService } from '../sentry_service';
import { sessionToken } from '../session_keys';
import { UserSession } from '../user_session';
import { AndroidPushNotificationPresenter } from './android_push_notification_presenter';
import { AndroidPushService } from './android_push_service';
import { AndroidPushTokenApi } from './android_push_token_api';
import { FirebaseMessagingTokenClient } from './firebase_messaging_token_client';
import { LocalNotificationClient } from './local_notification_client';
import { WorkOrderPushRouter } from './work_order_push_router';

export const PushStartupLog = {
  messagingUnavailable: 'Push messaging unavailable.',
  pushServiceUnavailable: 'Android push service unavailable.',
  localNotificationsUnavailable: 'Android local notifications unavailable.',
  foregroundUnavailable: 'Android foreground notification unavailable.',
  messageStreamsUnavailable: 'Push message streams unavailable.',
  initialPushUnavailable: 'Android initial push unavailable.',
} as const;

export interface PushStartupOptions {
  /** The session store of the stack: `auth_token` is read from it at every call. */
  store: KeyValueStore;
  messaging?: PushMessaging;
  notifications?: LocalNotifications;
  lifecycle?: AppLifecycle;
  registry?: Registry;
  navigator?: Navigator;
  /** The build's when absent. */
  buildSettings?: BuildSettings;
  /** The stack's own backend client; built over `store` when absent. */
  api?: PushTokenClient;
  reporter?: Pick<SentryService, 'captureException'>;
  debugLog?: (line: string) => void;
}

type PushTokenClient = Pick<BackendClient, 'post' | 'delete'>;

export interface PushStack {
  service: AndroidPushService;
  router: WorkOrderPushRouter;
  presenter: AndroidPushNotificationPresenter;
}

/**
 * The push part of start-up, in its order: the push platform, the push stack, the two message streams and the
 * launch message. No platform failure stops the app: a device without push or without notifications still
 * starts, and each failure is logged and reported once.
 */
export async function startPushMessaging(options: PushStartupOptions): Promise<PushStack> {
  const { store } = options;
  const messaging = options.messaging ?? pushMessaging();
  const targetRegistry = options.registry ?? registry;
  const targetNavigator = options.navigator ?? defaultNavigator;
  const reporter = options.reporter ?? SentryService.instance;
  const debugLog = options.debugLog ?? ((line: string) => console.debug(line));
  const unavailable = (line: string, error: unknown) => {
    debugLog(line);
    void reporter.captureException(error, { context: 'push_startup', step: line });
  };

  try {
    await messaging.initializeApp();
  } catch (error) {
    // Every later call on the platform is guarded too, so the stack is still built and local taps still route.
    unavailable(PushStartupLog.messagingUnavailable, error);
  }

  const tokenClient = new FirebaseMessagingTokenClient(messaging);
  // Building the client refuses a base URL this build must not use; that check ends start-up here, as it would.
  // Its HTTP code loads at the first request: nothing is sent before a session exists, by which time the rest
  // of the app has loaded it anyway, and start-up waits for this stack before the first screen.
  const config = ApiRuntimeConfig.forBuildMode(options.buildSettings);
  const api = options.api ?? deferredApiService({ storage: store, config });
  const tokenApi = new AndroidPushTokenApi(api);
  const isSignedIn = () => sessionToken(store) !== null;

  const service = new AndroidPushService(tokenApi, tokenClient, isSignedIn, {
    lifecycle: options.lifecycle ?? appLifecycle(),
    debugLog,
  });
  targetRegistry.put(service, { permanent: true });
  try {
    await service.initialize();
  } catch (error) {
    unavailable(PushStartupLog.pushServiceUnavailable, error);
  }

  const router = new WorkOrderPushRouter(isSignedIn, (workOrderId) => {
    void targetNavigator.toNamed(AppRoutes.workOrderDetail, { workOrderId });
  });
  targetRegistry.put(router, { permanent: true });
  UserSession.setPushProviders({
    service: () => targetRegistry.maybeFind(AndroidPushService),
    router: () => targetRegistry.maybeFind(WorkOrderPushRouter),
  });

  const client = new LocalNotificationClient(options.notifications ?? localNotifications());
  const presenter = new AndroidPushNotificationPresenter(client, router, isSignedIn);
  try {
    await presenter.initialize();
  } catch (error) {
    unavailable(PushStartupLog.localNotificationsUnavailable, error);
  }

  try {
    messaging.onMessage((message) => {
      presenter
        .showForeground({
          title: message.notification?.title ?? null,
          body: message.notification?.body ?? null,
          data: message.data,
          messageId: message.messageId ?? null,
        })
        .catch(() => debugLog(PushStartupLog.foregroundUnavailable));
    });
    messaging.onMessageOpenedApp((message) => presenter.handleRemoteTap(message.data, message.messageId));
  } catch (error) {
    unavailable(PushStartupLog.messageStreamsUnavailable, error);
  }

  try {
    const launch = await messaging.getInitialMessage();
    if (launch) presenter.handleRemoteTap(launch.data, launch.messageId);
  } catch (error) {
    unavailable(PushStartupLog.initialPushUnavailable, error);
  }

  return { service, router, presenter };
}
