/*
 * Draws the dashboard tab from the `HomePageState` it is given. Two flags of that state choose
 * between loader, skeleton and content; the content stacks greeting, overview and recent orders in
 * one pull-to-refresh scroll area. Period changes, refreshes and the loader's end are reported
 * back to the same state object, whose observable fields then redraw the observer components. The
 * greeting and the overview also look up registered controllers, so these must be registered
 * before the tab renders.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useFind } from '../../../platform/kit';
import { RefreshIndicator } from '../../../platform/ui/refresh_indicator';
import { ProfileController } from '../../controllers/profile_controller';
import { WorkOrderController } from '../../controllers/work_order_controller';
import { ContentLoadingTransition } from '../../widgets/content_loading_transition';
import { ResponsiveWorkOrderOverview } from '../../widgets/dashboard/responsive_work_order_overview';
import { HomeDashboardProgressiveLoader } from '../../widgets/home_dashboard_progressive_loader';
import { HomeDashboardSkeleton } from '../../widgets/home_dashboard_skeleton';
import { useDeviceCategory } from '../../widgets/media_query';
import { greetingName, type HomePageState } from './home_page_state';
import { RecentWorkOrdersCard } from './recent_work_orders_card';
import './dashboard_tab.css';
import { REFRESH_LABELS } from '../../widgets/refresh_labels';

/**
 * The side padding of `.dashboard-content`, both sides: the overview's first build is sized for the screen less
 * this. Should the two drift apart, the overview is measured and rebuilt before the first paint all the same.
 */
const CONTENT_SIDE_PADDING = 2 * 16;

/**
 * Skeleton before the first load starts, the staged loader while it runs (the skeleton again should the loader end
 * first), then the content for good.
 */
export const DashboardTab = observer(function DashboardTab({ state }: { state: HomePageState }) {
  const category = useDeviceCategory();
  // Must come before the `hasLoadedOnce` test: both flags are false once the loader has ended
  // ahead of the data, and that case belongs to the skeleton below.
  if (state.isInitialLoading) {
    return (
      <HomeDashboardProgressiveLoader deviceCategory={category} onComplete={() => state.onLoaderComplete()} />
    );
  }
  if (!state.hasLoadedOnce) return <HomeDashboardSkeleton deviceCategory={category} />;
  // `isLoading` is constant here because the loading phases have already returned above.
  return (
    <ContentLoadingTransition
      isLoading={false}
      loadingView={<HomeDashboardSkeleton deviceCategory={category} />}
    >
      <DashboardContent state={state} />
    </ContentLoadingTransition>
  );
});

/**
 * Needs no observer: it reads no field of the state while rendering and just hands the object on.
 */
function DashboardContent({ state }: { state: HomePageState }) {
  // The indicator and the scrolling `div` share this ref, so it must stay on the element that
  // really scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <RefreshIndicator
      scrollRef={scrollRef}
      onRefresh={() => state.refreshDashboard()}
      labels={REFRESH_LABELS}
    >
      <div ref={scrollRef} className="dashboard-scroll">
        <div className="dashboard-content" data-testid="dashboard-content">
          <Greeting state={state} />
          <Overview state={state} />
          <RecentWorkOrdersCard state={state} />
        </div>
      </div>
    </RefreshIndicator>
  );
}

const Greeting = observer(function Greeting({ state }: { state: HomePageState }) {
  const profile = useFind(ProfileController);
  return (
    <header className="dashboard-greeting">
      <h1 className="dashboard-greeting-title" data-testid="home-greeting">
        {`Good ${state.greeting()}, ${greetingName(profile.profile)}`}
      </h1>
      <p className="dashboard-greeting-subtitle">Welcome back to your dashboard</p>
    </header>
  );
});

const Overview = observer(function Overview({ state }: { state: HomePageState }) {
  const workOrders = useFind(WorkOrderController);
  // The controller itself serves as the source of the figures. The period is kept in the page
  // state, so it survives a tab switch that unmounts this component.
  return (
    <ResponsiveWorkOrderOverview
      figures={workOrders}
      clock={workOrders.clock}
      screenInset={CONTENT_SIDE_PADDING}
      selectedPeriod={state.selectedPeriod}
      onPeriodChanged={(period) => state.onPeriodChanged(period)}
    />
  );
});
