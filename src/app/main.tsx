import { createRoot } from 'react-dom/client';
import { navigator, registry } from '../platform/kit';
import { installStorage, KeyValueStore } from '../platform/storage';
import { WebKeyValueBackend } from '../platform/storage/web_key_value_backend';
import { SentryRuntimeConfig } from './config/sentry_runtime_config';
import { ThemeController } from './controllers/theme_controller';
import { MyApp } from './my_app';
import { buildRouteTable } from './route_table';
import { AppRoutes } from './routes';
import { createRoutingCallback } from './routing_callback';
import { installSessionExpiry } from './services/session_expiry';
import { DevicePerformanceConfig } from './utils/device_performance_config';
import '../app/widgets/base.css';

/** Prepares what the first screen needs, then shows the app at "/splash". */
export async function main(container: HTMLElement): Promise<void> {
  const store = installStorage(new KeyValueStore(new WebKeyValueBackend()));
  await store.init();

  void DevicePerformanceConfig.instance;
  registry.put(new ThemeController(), { permanent: true });

  // The push platform, the push stack and the push stream subscriptions start here, before the error
  // reporting settings are read, once push messaging is part of the app.

  SentryRuntimeConfig.forCurrentBuildMode();

  installSessionExpiry();
  navigator.setRoutes(buildRouteTable());
  navigator.onRouting(
    createRoutingCallback({
      markPushRouterReady: () => undefined,
      refreshOnPageEntry: () => undefined,
    }),
  );
  createRoot(container).render(<MyApp />);
  void navigator.toNamed(AppRoutes.splash);
}
