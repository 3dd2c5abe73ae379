import { createRoot } from 'react-dom/client';
import { navigator, type RouteDefinition, registry } from '../platform/kit';
import { installStorage, KeyValueStore } from '../platform/storage';
import { WebKeyValueBackend } from '../platform/storage/web_key_value_backend';
import { loadAppRoutes } from './app_routes_loader';
import { SentryRuntimeConfig } from './config/sentry_runtime_config';
import { ThemeController } from './controllers/theme_controller';
import { MyApp } from './my_app';
import { SplashPage } from './pages/splash/splash_page';
import { AppRoutes } from './routes';
import { DevicePerformanceConfig } from './utils/device_performance_config';
import './widgets/base.css';

const splashRoute: RouteDefinition = { name: AppRoutes.splash, page: () => <SplashPage /> };

/** Prepares what the first screen needs, then shows the app at "/splash". */
export async function main(container: HTMLElement): Promise<void> {
  const testHooks = __E2E__
    ? import('../platform/e2e/e2e_hooks').then((hooks) => void hooks.installE2eHooks())
    : null;
  // Fetched while the store loads, and awaited at its step: the push stack is not part of the splash's code.
  const pushStack = import('./services/push/push_startup');
  navigator.setRoutes([splashRoute]);
  // Requested once the push stack is in: fetched in parallel, the much larger rest of the app would be
  // evaluated first and hold up the first screen, which waits for the push stack.
  const routes = pushStack.then(() => loadAppRoutes(splashRoute));
  // Both are awaited at their steps below; until then a failed load must not count as an unhandled rejection.
  routes.catch(() => undefined);
  const store = installStorage(new KeyValueStore(new WebKeyValueBackend()));
  await store.init();

  void DevicePerformanceConfig.instance;
  registry.put(new ThemeController(), { permanent: true });

  await testHooks;
  const { startPushMessaging } = await pushStack;
  await startPushMessaging({ store });

  SentryRuntimeConfig.forCurrentBuildMode();

  createRoot(container).render(<MyApp />);
  void navigator.toNamed(AppRoutes.splash);
  // A failure to load the rest of the app must not stay silent: it ends start-up like any other step.
  await routes;
}
