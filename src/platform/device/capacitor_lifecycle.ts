/*
 * Turns Capacitor's `appStateChange` events into `resumed` when `isActive` is true and `paused`
 * otherwise; `listenTo` wraps the registration and supplies the function that ends it.
 */
import type { AppPlugin } from '@capacitor/app';
import { listenTo } from '../native/plugin_listener';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

export type AppStateApi = Pick<AppPlugin, 'addListener'>;

/** The activity's own foreground and background passages, from `@capacitor/app`. */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly _app: AppStateApi) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return listenTo(() =>
      this._app.addListener('appStateChange', (state) => listener(state.isActive ? 'resumed' : 'paused')),
    );
  }
}
