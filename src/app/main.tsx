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
  navigator.setRoutes([splashRoute]);
  const routes = loadAppRoutes(splashRoute);
  const store = installStorage(new KeyValueStore(new WebKeyValueBackend()));
  await store.init();

  void DevicePerformanceConfig.instance;
  registry.put(new ThemeController(), { permanent: true });

  // The push platform, the push stack and the push stream subscriptions start here, before the error
  // reporting settings are read, once push messaging is part of the app.

  SentryRuntimeConfig.forCurrentBuildMode();

  createRoot(container).render(<MyApp />);
  void navigator.toNamed(AppRoutes.splash);
  // A failure to load the rest of the app must not stay silent: it ends start-up like any other step.
  await routes;
}
