/*
 * Builds the two connection callbacks, each of which passes a ready-made snackbar to the host and
 * discards what the call returns. The host defaults to the shared overlays, but any object with
 * `showSnackbar` will do, so the notices can be shown elsewhere.
 */
import { overlays as defaultOverlays, type Overlays } from '../../platform/kit';
import type { ConnectivityNotices } from '../services/connectivity_service';
import { Icon } from './icons';

const WHITE = '#FFFFFF';
const ORANGE_500 = '#FF9800';
const GREEN_500 = '#4CAF50';

/** The snackbars at the top of the screen that tell of a lost or returned connection. */
export function connectivitySnackbars(
  host: Pick<Overlays, 'showSnackbar'> = defaultOverlays,
): ConnectivityNotices {
  return {
    onConnectionLost: () =>
      void host.showSnackbar({
        title: 'No Internet Connection',
        message: 'You are offline. Changes will be synced when connection is restored.',
        position: 'top',
        durationMs: 5000,
        backgroundColor: ORANGE_500,
        textColor: WHITE,
        icon: <Icon name="wifiOff" color={WHITE} />,
      }),
    // Stays up 3000 ms against the 5000 ms of the offline notice; neither callback closes the
    // other's snackbar.
    onConnectionRestored: () =>
      void host.showSnackbar({
        title: 'Connection Restored',
        message: 'You are back online. Syncing data...',
        position: 'top',
        durationMs: 3000,
        backgroundColor: GREEN_500,
        textColor: WHITE,
        icon: <Icon name="wifi" color={WHITE} />,
      }),
  };
}
