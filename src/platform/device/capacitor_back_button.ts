import type { AppPlugin } from '@capacitor/app';
import { appNavigator as defaultNavigator, type Navigator } from '../kit/navigator';
import { overlays as defaultOverlays, type Overlays } from '../kit/overlays';
import { listenTo } from '../native/plugin_listener';

export type BackButtonApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * Android's back button: the top overlay closes first, then the top route; at the root route the app exits, as
 * Android users expect. Once a listener is set the WebView no longer turns the button into a history step.
 */
export function followBackButton(
  app: BackButtonApi,
  navigator: Pick<Navigator, 'back'> = defaultNavigator,
  overlays: Pick<Overlays, 'handleBack'> = defaultOverlays,
): () => void {
  return listenTo(() =>
    app.addListener('backButton', () => {
      if (overlays.handleBack() || navigator.back()) return;
      app.exitApp().catch(() => undefined);
    }),
  );
}
