/*
 * Shows the signed-in user from the profile controller's data and offers a few account actions.
 * Data flows in one direction: a refresh asks the controllers to load, and the page redraws from
 * what they hold. Profile failures are read from the controller as well, and an effect turns them
 * into a visible error.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigator, useFind } from '../../../platform/kit';
import { AccountController } from '../../controllers/account_controller';
import { CacheController } from '../../controllers/cache_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { AppRoutes } from '../../routes';
import { AppError } from '../../utils/app_error';
import { ErrorHandler } from '../../utils/error_handler';
import { AppleButton } from '../../widgets/apple_button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { OfflineBar } from '../../widgets/offline_bar';
import './home_placeholder_page.css';

/** Stands in for the home shell: who is signed in, a refresh, the cached data, and the way out. */
export const HomePlaceholderPage = observer(function HomePlaceholderPage() {
  const account = useFind(AccountController);
  const profile = useFind(ProfileController);
  const cache = useFind(CacheController);
  const data = profile.profileData;
  // The profile fields are checked at run time, so a value that is not a string counts as missing.
  // The name then falls back to a loading or unknown text, and the email line is left out.
  const name = typeof data?.name === 'string' ? data.name : null;
  const email = typeof data?.email === 'string' ? data.email : null;
  const failure = profile.lastFailure;

  useEffect(() => {
    // Runs when the failure object changes, so an ordinary redraw does not repeat the message. A
    // status of 500 is shown, while 401 is passed over here.
    if (failure && failure.status !== 401) ErrorHandler.showError(AppError.fromHttpException(failure));
  }, [failure]);

  const onRefresh = () => {
    // Both loads start together. The catch keeps a failed cache refresh from rejecting the
    // combined promise.
    void Promise.all([profile.fetchProfile(), cache.refreshAllData().catch(() => undefined)]);
  };

  return (
    <div className="home-placeholder">
      <OfflineBar />
      <CommonAppBar title="Home" />
      <div className="home-placeholder-body">
        <p className="home-placeholder-label">Signed in as</p>
        <p className="home-placeholder-name" data-testid="signed-in-user">
          {name ?? (profile.isLoading ? 'Loading…' : 'Unknown user')}
        </p>
        {email ? <p className="home-placeholder-email">{email}</p> : null}
        <div className="home-placeholder-actions">
          <AppleButton text="Refresh" style="tinted" icon="refresh" onPressed={onRefresh} />
          <AppleButton
            text="Cached Data"
            style="tinted"
            onPressed={() => void navigator.toNamed(AppRoutes.cachedData)}
          />
          <AppleButton text="Logout" style="bordered" isDestructive onPressed={() => void account.logout()} />
        </div>
      </div>
    </div>
  );
});
