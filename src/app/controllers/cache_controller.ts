import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller, sharedLoad } from '../../platform/kit';
import type { Status } from '../models/status';
import type { WorkOrderType } from '../models/work_order_type';
import type { DataRepository } from '../repositories/data_repository';
import { loadApiService } from '../services/deferred_api_service';
import { SentryService } from '../services/sentry_service';
import { UserSession } from '../services/user_session';
import { errorText } from '../utils/app_error';
import { type StatusIcon, statusColor, statusIcon } from '../utils/status_presentation';

export type CacheRepository = Pick<
  DataRepository,
  'fetchStatuses' | 'fetchWorkOrderTypes' | 'cacheInitialData' | 'clearAllCachedData'
>;

/** The code of the local database and of its backend lists; loading it opens nothing. */
export function dataLayerReady() {
  return Promise.all([import('../repositories/data_repository'), loadApiService()]);
}

/**
 * The local database and its backend lists, loaded at the first call: the login form needs this controller
 * registered but none of its data, and the database is opened only once a session uses it. A failed download
 * fails that call as the database would.
 */
function deferredDataRepository(): CacheRepository {
  const ready = sharedLoad<CacheRepository>(() =>
    dataLayerReady().then(([{ DataRepository }, { ApiService }]) => new DataRepository(new ApiService())),
  );
  return {
    fetchStatuses: async (...args) => (await ready()).fetchStatuses(...args),
    fetchWorkOrderTypes: async (...args) => (await ready()).fetchWorkOrderTypes(...args),
    cacheInitialData: async (...args) => (await ready()).cacheInitialData(...args),
    clearAllCachedData: async () => (await ready()).clearAllCachedData(),
  };
}

export type CacheReporter = Pick<SentryService, 'captureException' | 'captureDatabaseError'>;

function nameContains(status: Status, words: readonly string[]): boolean {
  const name = status.name.toLowerCase();
  return words.some((word) => name.includes(word));
}

/** What each status of the list means, worked out once per list rather than once per order asked about. */
interface StatusKinds {
  readonly byId: ReadonlyMap<number, Status>;
  readonly newIds: ReadonlySet<number>;
  readonly inProgressIds: ReadonlySet<number>;
  readonly pendingIds: ReadonlySet<number>;
  readonly closedIds: ReadonlySet<number>;
}

function statusKinds(statuses: readonly Status[]): StatusKinds {
  const byId = new Map<number, Status>();
  const kinds = {
    byId,
    newIds: new Set<number>(),
    inProgressIds: new Set<number>(),
    pendingIds: new Set<number>(),
    closedIds: new Set<number>(),
  };
  for (const status of statuses) {
    // The first of a repeated id answers, as a search through the list would find it.
    if (byId.has(status.id)) continue;
    byId.set(status.id, status);
    if (nameContains(status, ['new', 'open'])) kinds.newIds.add(status.id);
    if (nameContains(status, ['progress', 'ongoing'])) kinds.inProgressIds.add(status.id);
    if (nameContains(status, ['pending', 'hold'])) kinds.pendingIds.add(status.id);
    if (status.isClosed) kinds.closedIds.add(status.id);
  }
  return kinds;
}

export interface LoadOptions {
  /** Ask the backend even when the local tables hold rows. */
  forceRefresh?: boolean;
}

/**
 * The reference lists (work-order types and statuses) for the screens, and the one place that decides what a
 * status means. Loads nothing by itself: the session loads it at start and after login, refreshes reload it,
 * logout empties it.
 */
export class CacheController extends Controller {
  workOrderTypes: readonly WorkOrderType[] = [];
  statuses: readonly Status[] = [];
  isLoading = false;
  hasError = false;
  errorMessage = '';

  /** Bumped when the lists are emptied at logout, so a load still running for the old session is dropped. */
  private _generation = 0;
  private _loadsStarted = 0;
  private _newestRecorded = 0;
  /** Loads under way; `isLoading` stays true until the last of them has ended. */
  private _running = 0;
  /** The backend reload under way, joined by the refreshes asked for while it runs. */
  private _forcedLoad: { readonly generation: number; readonly load: Promise<void> } | null = null;
  /**
   * The tabs ask about every order's status in turn, thousands of times per list: the answers are kept for the
   * list they were made from. Kept by the list's identity rather than as a computed value, so a read outside any
   * reaction is as cheap as one inside.
   */
  private _kinds: { readonly of: readonly Status[]; readonly kinds: StatusKinds } | null = null;

  constructor(
    private readonly _repository: CacheRepository = deferredDataRepository(),
    private readonly _reporter: CacheReporter = SentryService.instance,
  ) {
    super();
    makeObservable<CacheController, '_begin' | '_apply' | '_fail' | '_end' | '_empty'>(this, {
      workOrderTypes: observableRef,
      statuses: observableRef,
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      closedStatuses: computed,
      nonClosedStatuses: computed,
      _begin: action,
      _apply: action,
      _fail: action,
      _end: action,
      _empty: action,
    });
  }

  override onInit(): void {
    // An expired session empties nothing here, but what its loads bring back belongs to nobody now.
    this.addDisposer(
      UserSession.onEnd(() => {
        this._generation++;
      }),
    );
  }

  /**
   * Loads both lists; never raises. When either fetch fails neither list changes, the failure is shown
   * through `hasError` and `errorMessage` and reported.
   */
  async loadCachedData({ forceRefresh = false }: LoadOptions = {}): Promise<void> {
    const generation = this._generation;
    const load = ++this._loadsStarted;
    this._running += 1;
    this._begin();
    // A load that outlived its session must not refill the tables logout emptied.
    const sessionLasts = () => generation === this._generation;
    let firstFailure: { error: unknown } | null = null;
    const noteFailure = (error: unknown): never => {
      firstFailure ??= { error };
      throw error;
    };
    const types = this._repository.fetchWorkOrderTypes(forceRefresh, sessionLasts).catch(noteFailure);
    const statuses = this._repository.fetchStatuses(forceRefresh, sessionLasts).catch(noteFailure);
    const [typesResult, statusesResult] = await Promise.allSettled([types, statuses]);
    try {
      // Overlapping loads (every page entry starts two) may end in any order: only a load newer than the last
      // one recorded may change what is shown.
      if (!sessionLasts() || load < this._newestRecorded) return;
      this._newestRecorded = load;
      if (firstFailure !== null) {
        const { error } = firstFailure;
        this._fail(errorText(error));
        void this._reporter.captureException(error, { forceRefresh });
        return;
      }
      if (typesResult.status === 'fulfilled' && statusesResult.status === 'fulfilled') {
        this._apply(typesResult.value, statusesResult.value);
      }
    } finally {
      this._running -= 1;
      if (this._running === 0) this._end();
    }
  }

  /**
   * Reloads from the backend, replacing the local tables. A page entry asks twice at once (for the reference
   * data, and again before the work-order list it refreshes): a call while a reload of the same session runs
   * waits for that one, which brings the same data, instead of fetching both lists again.
   */
  refreshAllData(): Promise<void> {
    const running = this._forcedLoad;
    if (running && running.generation === this._generation) return running.load;
    const load = this.loadCachedData({ forceRefresh: true });
    const entry = { generation: this._generation, load };
    this._forcedLoad = entry;
    // loadCachedData never raises.
    void load.then(() => {
      if (this._forcedLoad === entry) this._forcedLoad = null;
    });
    return load;
  }

  /** After a login: fill the tables from the backend, then the lists from the tables. */
  async cacheInitialDataAfterLogin(): Promise<void> {
    const generation = this._generation;
    await this._repository.cacheInitialData(() => generation === this._generation);
    await this.loadCachedData();
  }

  /**
   * Empties the local tables and both lists at logout. The lists are emptied even when the tables cannot be,
   * so nothing of the old session stays on screen; that failure is reported, not raised, since logout does
   * not wait for this.
   */
  async clearAllCachedData(): Promise<void> {
    this._generation++;
    try {
      await this._repository.clearAllCachedData();
    } catch (error) {
      void this._reporter.captureDatabaseError(error, 'clearAllTables');
    } finally {
      this._empty();
    }
  }

  getStatusById(id: number): Status | null {
    return this._statusKinds().byId.get(id) ?? null;
  }

  getStatusByName(name: string): Status | null {
    const wanted = name.toLowerCase();
    return this.statuses.find((status) => status.name.toLowerCase() === wanted) ?? null;
  }

  getDefaultStatus(): Status | null {
    return this.statuses.find((status) => status.isDefault) ?? this.statuses[0] ?? null;
  }

  getNewStatusId(): number | null {
    const named = this._firstByName(['New', 'Open']);
    if (named) return named.id;
    const fallback = this.getDefaultStatus();
    return fallback && !fallback.isClosed ? fallback.id : null;
  }

  getInProgressStatusId(): number | null {
    return this._firstByName(['In Progress', 'Ongoing', 'In-Progress'])?.id ?? null;
  }

  getCompletedStatusId(): number | null {
    const named = this._firstByName(['Completed', 'Done', 'Complete']);
    if (named) return named.id;
    return this.closedStatuses[0]?.id ?? null;
  }

  /** By name alone: a closed status named "Reopened" counts as new as well as closed. */
  isStatusNew(id: number): boolean {
    return this._statusKinds().newIds.has(id);
  }

  isStatusInProgress(id: number): boolean {
    return this._statusKinds().inProgressIds.has(id);
  }

  isStatusPending(id: number): boolean {
    return this._statusKinds().pendingIds.has(id);
  }

  isStatusClosed(id: number): boolean {
    return this._statusKinds().closedIds.has(id);
  }

  get closedStatuses(): readonly Status[] {
    return this.statuses.filter((status) => status.isClosed);
  }

  get nonClosedStatuses(): readonly Status[] {
    return this.statuses.filter((status) => !status.isClosed);
  }

  getClosedStatuses(): Status[] {
    return [...this.closedStatuses];
  }

  /** Decimal texts, as the work-order search takes them. */
  getClosedStatusIds(): string[] {
    return this.closedStatuses.map((status) => String(status.id));
  }

  getNonClosedStatuses(): Status[] {
    return [...this.nonClosedStatuses];
  }

  getNonClosedStatusIds(): string[] {
    return this.nonClosedStatuses.map((status) => String(status.id));
  }

  /** A CSS colour. */
  getStatusColor(status: Status): string {
    return statusColor(status);
  }

  getStatusColorById(id: number): string {
    return statusColor(this.getStatusById(id));
  }

  getStatusIcon(status: Status): StatusIcon {
    return statusIcon(status);
  }

  getStatusIconById(id: number): StatusIcon {
    return statusIcon(this.getStatusById(id));
  }

  getWorkOrderTypeByName(name: string): WorkOrderType | null {
    const wanted = name.toLowerCase();
    return this.workOrderTypes.find((type) => type.name.toLowerCase() === wanted) ?? null;
  }

  getWorkOrderTypeIdByName(name: string): number | null {
    return this.getWorkOrderTypeByName(name)?.id ?? null;
  }

  getFollowUpWorkOrderTypeId(): number | null {
    return this.getWorkOrderTypeIdByName('Follow Up');
  }

  getPMWorkOrderTypeId(): number | null {
    return this.getWorkOrderTypeIdByName('PM');
  }

  private _statusKinds(): StatusKinds {
    const statuses = this.statuses;
    const kept = this._kinds;
    if (kept && kept.of === statuses) return kept.kinds;
    const kinds = statusKinds(statuses);
    this._kinds = { of: statuses, kinds };
    return kinds;
  }

  private _firstByName(names: readonly string[]): Status | null {
    for (const name of names) {
      const status = this.getStatusByName(name);
      if (status) return status;
    }
    return null;
  }

  private _begin(): void {
    this.isLoading = true;
    this.hasError = false;
    this.errorMessage = '';
  }

  private _apply(types: readonly WorkOrderType[], statuses: readonly Status[]): void {
    this.workOrderTypes = Object.freeze([...types]);
    this.statuses = Object.freeze([...statuses]);
  }

  private _fail(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
  }

  private _end(): void {
    this.isLoading = false;
  }

  private _empty(): void {
    this.workOrderTypes = Object.freeze([]);
    this.statuses = Object.freeze([]);
  }
}
