import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/kit';
import { touchTarget } from '../../platform/ui/touch_target';
import { ConnectivityService } from '../services/connectivity_service';
import { Icon } from './icons';
import './offline_bar.css';

/**
 * The thin "Offline Mode" bar a screen puts above its content while the connectivity watch finds no
 * connection; in every other state it takes no space. "Retry" runs one check at once.
 */
export const OfflineBar = observer(function OfflineBar() {
  const connectivity = useFind(ConnectivityService);
  if (!connectivity.isOffline) return null;
  return (
    <div className="offline-bar" data-testid="offline-bar">
      <div className="offline-bar-content">
        <Icon name="wifiOff" size={16} color="#FFFFFF" />
        <span className="offline-bar-label">Offline Mode</span>
        <button
          type="button"
          className={`offline-bar-retry ${touchTarget}`}
          onClick={() => void connectivity.refresh()}
        >
          Retry
        </button>
      </div>
    </div>
  );
});

/** The name the screens know this bar by. */
export const ConnectivityIndicator = OfflineBar;
