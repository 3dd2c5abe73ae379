import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { aboveSnackbar, useFind } from '../../../platform/kit';
import { HomePageBinding } from '../../bindings/home_page_binding';
import { AccountController } from '../../controllers/account_controller';
import { CacheController } from '../../controllers/cache_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { WorkOrderController } from '../../controllers/work_order_controller';
import { AppError } from '../../utils/app_error';
import { ErrorHandler } from '../../utils/error_handler';
import { OfflineBar } from '../../widgets/offline_bar';
import { PartPage } from '../part/part_page';
import { ProfilePage } from '../profile/profile_page';
import { WorkOrderPage } from '../work_orders/work_order_page';
import { DashboardTab } from './dashboard_tab';
import { HomeBottomBar } from './home_bottom_bar';
import { HomeIcon } from './home_icons';
import { type HomePageState, HomeTabs } from './home_page_state';
import './home_page.css';

/**
 * The technician's home after sign-in: four bottom tabs under the connectivity bar. Only the selected tab's page
 * exists, so coming back to a tab builds it anew.
 */
export const HomePage = observer(function HomePage() {
  useFind(WorkOrderController);
  // Found here so a missing registration fails when the home is built, not later inside a tab.
  useFind(CacheController);
  useFind(AccountController);
  const profile = useFind(ProfileController);
  const profileFailure = profile.lastFailure;
  // The greeting and the profile tab can only say "User"; the snackbar says why (time-out, no connection...).
  // A 401 is left to the session expiry, which has its own message.
  useEffect(() => {
    if (profileFailure && profileFailure.status !== 401) {
      ErrorHandler.showError(AppError.fromHttpException(profileFailure));
    }
  }, [profileFailure]);
  const state = HomePageBinding.controller();
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <div className="home-page">
      <OfflineBar />
      <main className="home-page-tab" data-tab={state.selectedIndex}>
        <TabContent state={state} />
      </main>
      {state.selectedIndex === HomeTabs.part ? (
        <button
          type="button"
          className={`home-page-fab ${aboveSnackbar}`}
          aria-label="Add part request"
          onClick={() => void state.openAddPartRequestPage()}
        >
          <HomeIcon name="add" size={26} />
        </button>
      ) : null}
      <HomeBottomBar selectedIndex={state.selectedIndex} onSelect={(tab) => state.selectPage(tab)} />
    </div>
  );
});

const TabContent = observer(function TabContent({ state }: { state: HomePageState }) {
  switch (state.selectedIndex) {
    case HomeTabs.dashboard:
      return <DashboardTab state={state} />;
    case HomeTabs.workOrders:
      return <WorkOrderPage />;
    case HomeTabs.part:
      // A new key after a saved request makes the page start again with a full reload.
      return (
        <PartPage key={`part-page-${state.partPageVersion}`} pageKey={`part-page-${state.partPageVersion}`} />
      );
    case HomeTabs.profile:
      return <ProfilePage />;
  }
});
