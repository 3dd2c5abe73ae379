import { action, computed, makeObservable, observable } from 'mobx';
import { reachability as defaultReachability, type Reachability } from '../../platform/device/reachability';
import { Controller } from '../../platform/kit';
import { storage } from '../../platform/storage';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/ui/clock';
import { reachabilityProbeUrl } from '../config/reachability_config';
import { errorText } from '../utils/app_error';
import { hasSessionToken } from './session_keys';

export const ConnectivityStatus = {
  checking: 'checking',
  online: 'online',
  offline: 'offline',
} as const;

export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export const CHECK_INTERVAL_MS = 30_000;
export const PROBE_TIMEOUT_MS = 5_000;

/** What the watch asks of the work-order list when the connection comes back. */
export interface ConnectivitySyncTarget {
  onConnectivityRestored(): void;
}

/** How the user hears that the connection was lost or came back; the widget layer draws it. */
export interface ConnectivityNotices {
  onConnectionLost(): void;
  onConnectionRestored(): void;
}

export interface ConnectivityServiceDeps {
  notices: ConnectivityNotices;
  reachability?: Reachability;
  /** The build's probe URL when absent. */
  probeUrl?: string;
  /** Looked up when the connection returns: the work-order list is registered after this service. */
  syncTarget?: () => ConnectivitySyncTarget | undefined;
  /** Whether a session exists now; the stored token when absent. */
  isSignedIn?: () => boolean;
  debugLog?: (line: string) => void;
  timers?: Timers;
}

/**
 * Watches whether the backend's network can be reached: one check at start, then every 30 s, and at once when
 * the device reports itself offline. Only a change is announced; the first result, out of "checking", is
 * silent. When the connection comes back the work-order list is asked to refresh.
 */
export class ConnectivityService extends Controller {
  status: ConnectivityStatus = ConnectivityStatus.checking;
  private _timer: TimerHandle | null = null;
  /** Numbers every check and offline signal in the order they start; a result older than the last one recorded is dropped. */
  private _started = 0;
  private _lastRecorded = 0;
  private _stopOfflineSignal: (() => void) | null = null;
  private readonly _reachability: Reachability;
  private readonly _probeUrl: string;
  private readonly _notices: ConnectivityNotices;
  private readonly _syncTarget: () => ConnectivitySyncTarget | undefined;
  private readonly _isSignedIn: () => boolean;
  private readonly _debugLog: (line: string) => void;
  private readonly _timers: Timers;

  constructor(deps: ConnectivityServiceDeps) {
    super();
    this._reachability = deps.reachability ?? defaultReachability();
    this._probeUrl = deps.probeUrl ?? reachabilityProbeUrl();
    this._notices = deps.notices;
    this._syncTarget = deps.syncTarget ?? (() => undefined);
    this._isSignedIn = deps.isSignedIn ?? (() => hasSessionToken(storage()));
    this._debugLog = deps.debugLog ?? ((line) => console.debug(line));
    this._timers = deps.timers ?? systemTimers;
    makeObservable<ConnectivityService, '_updateStatus'>(this, {
      status: observable,
      isOffline: computed,
      _updateStatus: action,
    });
  }

  get isOffline(): boolean {
    return this.status === ConnectivityStatus.offline;
  }

  override onInit(): void {
    void this._initializeConnectivity();
  }

  override onClose(): void {
    this._timers.clear(this._timer);
    this._timer = null;
    this._stopOfflineSignal?.();
    this._stopOfflineSignal = null;
  }

  /** Completes after one immediate check. */
  refresh(): Promise<void> {
    return this._checkConnectivity();
  }

  private async _initializeConnectivity(): Promise<void> {
    this._stopOfflineSignal = this._reachability.onOffline(() => this._onOfflineSignal());
    await this._checkConnectivity();
    if (this.isClosed) return;
    this._startPeriodicCheck();
    this._debugLog('🌐 Connectivity service initialized');
  }

  private _startPeriodicCheck(): void {
    this._timers.clear(this._timer);
    // Named, not inline: the linter takes an inline callback of `every` for an array predicate.
    const onTick = () => void this._checkConnectivity();
    this._timer = this._timers.every(onTick, CHECK_INTERVAL_MS);
  }

  private async _checkConnectivity(): Promise<void> {
    const order = ++this._started;
    let isReachable = false;
    try {
      isReachable = await this._reachability.probe(this._probeUrl, PROBE_TIMEOUT_MS);
    } catch (error) {
      this._debugLog(`Connectivity check error: ${errorText(error)}`);
    }
    this._record(order, isReachable ? ConnectivityStatus.online : ConnectivityStatus.offline);
  }

  private _onOfflineSignal(): void {
    this._record(++this._started, ConnectivityStatus.offline);
  }

  private _record(order: number, next: ConnectivityStatus): void {
    // A check that started before the last recorded one saw an older network: it must not undo that result.
    if (order < this._lastRecorded || this.isClosed) return;
    this._lastRecorded = order;
    this._updateStatus(next);
  }

  private _updateStatus(next: ConnectivityStatus): void {
    const previous = this.status;
    if (next === previous) return;
    this.status = next;
    this._debugLog(`🌐 Connectivity changed: ${previous} → ${next}`);
    if (previous === ConnectivityStatus.offline && next === ConnectivityStatus.online) {
      this._onConnectionRestored();
    } else if (previous === ConnectivityStatus.online && next === ConnectivityStatus.offline) {
      this._onConnectionLost();
    }
  }

  private _onConnectionLost(): void {
    this._debugLog('🌐 Connection lost');
    this._notices.onConnectionLost();
  }

  private _onConnectionRestored(): void {
    this._debugLog('🌐 Connection restored');
    this._notices.onConnectionRestored();
    this._triggerSyncOperations();
  }

  private _triggerSyncOperations(): void {
    // After logout or expiry the list's requests would leave without a token; a store that cannot answer is
    // no session either.
    let isSignedIn = false;
    try {
      isSignedIn = this._isSignedIn();
    } catch {
      isSignedIn = false;
    }
    if (!isSignedIn) {
      this._debugLog('No session: nothing to sync');
      return;
    }
    try {
      const target = this._syncTarget();
      if (target) {
        target.onConnectivityRestored();
        return;
      }
    } catch {
      // Reported below like an absent list: the watch itself carries on.
    }
    this._debugLog('WorkOrderController not found or not ready');
  }
}
