import { createRoot } from 'react-dom/client';
import { appNavigator, type RouteDefinition, registry } from '../platform/kit';
import { installPlatform } from '../platform/native/platform_setup';
import { loadAppRoutes, whenSplashDrawn } from './app_routes_loader';
import { SentryRuntimeConfig } from './config/sentry_runtime_config';
import { ThemeController } from './controllers/theme_controller';
import { MyApp } from './my_app';
import { SplashPage } from './pages/splash/splash_page';
import { AppRoutes } from './routes';
import { startPushMessaging } from './services/push/push_startup';
import { secureSessionKeys } from './services/session_keys';
import { DevicePerformanceConfig } from './utils/device_performance_config';
import './widgets/base.css';

const splashRoute: RouteDefinition = { name: AppRoutes.splash, page: () => <SplashPage /> };

/** Prepares what the first screen needs, then shows the app at "/splash". */
export async function main(container: HTMLElement): Promise<void> {
  const testHooks = __E2E__
    ? import('../platform/e2e/e2e_hooks').then((hooks) => void hooks.installE2eHooks())
    : null;
  appNavigator.setRoutes([splashRoute]);
  const store = await installPlatform(secureSessionKeys);
  await store.init();

  void DevicePerformanceConfig.instance;
  registry.put(new ThemeController(), { permanent: true });

  await testHooks;
  // Part of this bundle rather than a chunk of its own: the first screen waits for it, and a second download
  // started only once this bundle has run would add its round trip to that wait.
  await startPushMessaging({ store });

  SentryRuntimeConfig.forCurrentBuildMode();

  createRoot(container).render(<MyApp />);
  void appNavigator.toNamed(AppRoutes.splash);
  // The rest of the app is requested once the splash is drawn: arriving earlier, its much larger code would be
  // run first and hold the first screen back. The splash waits for it before it leaves.
  // A failure to load the rest of the app must not stay silent: it ends start-up like any other step.
  await loadAppRoutes(splashRoute, whenSplashDrawn());
}
