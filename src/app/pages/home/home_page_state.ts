import { action, makeObservable, observable } from 'mobx';
import { haptics as defaultHaptics, type Haptics } from '../../../platform/device';
import {
  Controller,
  appNavigator as defaultNavigator,
  type Navigator,
  registry,
} from '../../../platform/kit';
import type { Clock } from '../../../platform/ui/clock';
import { PageEntryRefreshController } from '../../controllers/page_entry_refresh_controller';
import { type WorkOrderController, WorkOrderTabs } from '../../controllers/work_order_controller';
import type { UserProfile } from '../../models/user_profile';
import { AppRoutes } from '../../routes';

/** The home shell's bottom tabs, in bar order. */
export const HomeTabs = { dashboard: 0, workOrders: 1, part: 2, profile: 3 } as const;
export type HomeTab = (typeof HomeTabs)[keyof typeof HomeTabs];

export const DEFAULT_WEEK_PERIOD = 'This Week';

export type GreetingWord = 'Morning' | 'Afternoon' | 'Evening';

/** By the local hour: before noon, before six in the evening, and after. */
export function greetingFor(date: Date): GreetingWord {
  const hour = date.getHours();
  if (hour < 12) return 'Morning';
  if (hour < 18) return 'Afternoon';
  return 'Evening';
}

/** The name the greeting uses; "User" until a profile with a name is loaded. */
export function greetingName(profile: UserProfile | null): string {
  return profile?.displayName ?? 'User';
}

export interface HomePageStateDeps {
  workOrders: Pick<
    WorkOrderController,
    'loadWorkOrdersForDashboard' | 'refreshWorkOrders' | 'tabController' | 'workOrders' | 'clock'
  >;
  /** The registered page-entry refresh, looked up at each use; none while it is not registered. */
  pageEntryRefresh?: () => Pick<PageEntryRefreshController, 'refreshNow'> | undefined;
  navigator?: Pick<Navigator, 'toNamed'>;
  haptics?: () => Haptics;
  /** The work-order list's clock unless given. */
  clock?: Clock;
}

/**
 * What the home screen keeps while it is shown: the selected tab, the weekly chart's period, the dashboard's
 * first-load flags and the version that restarts the Part tab. Registered in the home entry's scope and dropped
 * with it, so leaving "/home" and coming back starts again at the dashboard, "This Week" and version 0.
 */
export class HomePageState extends Controller {
  selectedIndex: HomeTab = HomeTabs.dashboard;
  selectedPeriod = DEFAULT_WEEK_PERIOD;
  hasLoadedOnce = false;
  isInitialLoading = false;
  partPageVersion = 0;

  private readonly _workOrders: HomePageStateDeps['workOrders'];
  private readonly _pageEntryRefresh: () => Pick<PageEntryRefreshController, 'refreshNow'> | undefined;
  private readonly _navigator: Pick<Navigator, 'toNamed'>;
  private readonly _haptics: () => Haptics;
  private readonly _clock: Clock;
  private _isShown = false;
  private _hasStarted = false;
  private _firstLoadEnded = false;

  constructor(deps: HomePageStateDeps) {
    super();
    this._workOrders = deps.workOrders;
    this._pageEntryRefresh = deps.pageEntryRefresh ?? (() => registry.maybeFind(PageEntryRefreshController));
    this._navigator = deps.navigator ?? defaultNavigator;
    this._haptics = deps.haptics ?? defaultHaptics;
    this._clock = deps.clock ?? deps.workOrders.clock;
    // The first load starts when the screen is first shown, and the first frame is already in the state it puts
    // the dashboard in: the orders the list holds (the sign-in's hand-over screen loads them) or, with nothing to
    // show yet, the progressive loader. Orders already loaded are never hidden behind the loader.
    if (this._workOrders.workOrders.length > 0) this.hasLoadedOnce = true;
    else this.isInitialLoading = true;
    makeObservable<HomePageState, '_finishFirstLoad' | '_bumpPartPageVersion'>(this, {
      selectedIndex: observable,
      selectedPeriod: observable,
      hasLoadedOnce: observable,
      isInitialLoading: observable,
      partPageVersion: observable,
      selectPage: action,
      onPeriodChanged: action,
      onLoaderComplete: action,
      _finishFirstLoad: action,
      _bumpPartPageVersion: action,
    });
  }

  /** The screen is on: the dashboard's first load starts once, however often the view attaches. */
  attach(): void {
    this._isShown = true;
    if (this._hasStarted) return;
    this._hasStarted = true;
    void this._initializeData();
  }

  /** The screen is gone: late results of the first load and of the part form change nothing. */
  detach(): void {
    this._isShown = false;
  }

  override onClose(): void {
    this.detach();
  }

  greeting(): GreetingWord {
    return greetingFor(this._clock.now());
  }

  /** A different tab refreshes the data as a page entry does; the same tab again does nothing. */
  selectPage(index: HomeTab): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    const refresh = this._pageEntryRefresh();
    // Not waited for: each refreshed part reports its own failure, and the tab must switch at once.
    if (refresh) void refresh.refreshNow().catch(() => undefined);
  }

  onPeriodChanged(period: string): void {
    this.selectedPeriod = period;
  }

  /** Pull-to-refresh: the page-entry refresh when it is there, else the list's own refresh. */
  async refreshDashboard(): Promise<void> {
    const refresh = this._pageEntryRefresh();
    if (refresh) await refresh.refreshNow();
    else await this._workOrders.refreshWorkOrders();
  }

  /** "View All": the Work Orders tab, opened on its "Done (14 days)" list. */
  viewAllWorkOrders(): void {
    this._workOrders.tabController.animateTo(WorkOrderTabs.done);
    this.selectPage(HomeTabs.workOrders);
  }

  /**
   * The progressive loader ran its course. When the first load is still running, the skeleton takes its place
   * until it ends: empty charts and zero counts would be shown as fact while they are merely not known yet.
   */
  onLoaderComplete(): void {
    if (this._firstLoadEnded) this._finishFirstLoad();
    else this.isInitialLoading = false;
  }

  /** The part form answers true only after a saved request; the Part tab then starts afresh. */
  async openAddPartRequestPage(): Promise<void> {
    this._haptics().mediumImpact();
    const saved = await this._navigator.toNamed<boolean>(AppRoutes.addPartRequest);
    if (saved === true && this._isShown) this._bumpPartPageVersion();
  }

  openWorkOrderDetail(workOrderId: number | null): void {
    this._haptics().lightImpact();
    void this._navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: workOrderId ?? 0 });
  }

  /** The load runs either way and updates the dashboard in place; a failed one ends in the content too. */
  private async _initializeData(): Promise<void> {
    await this._workOrders.loadWorkOrdersForDashboard();
    this._firstLoadEnded = true;
    if (this._isShown) this._finishFirstLoad();
  }

  private _finishFirstLoad(): void {
    this.hasLoadedOnce = true;
    this.isInitialLoading = false;
  }

  private _bumpPartPageVersion(): void {
    this.partPageVersion += 1;
  }
}
