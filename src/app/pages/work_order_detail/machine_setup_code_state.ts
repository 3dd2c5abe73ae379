import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { type AppLifecycle, appLifecycle } from '../../../platform/device/lifecycle';
import { Controller } from '../../../platform/kit';
import {
  type Clock,
  systemClock,
  systemTimers,
  type TimerHandle,
  type Timers,
} from '../../../platform/ui/clock';
import type { MachineSetupCode } from '../../models/machine_setup_code';
import {
  describeSetupCodeFailure,
  type MachineSetupCodeService,
} from '../../services/machine_setup_code_service';

/** Time left as hours:minutes:seconds, whole seconds rounded up; hours take two digits or more. */
export function formatCountdown(millisecondsLeft: number): string {
  // Rounding up keeps the text above zero while time remains: 1 ms still shows one second.
  // Negative time is held at zero.
  const seconds = Math.max(0, Math.ceil(Math.floor(millisecondsLeft) / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

export interface MachineSetupCodeSectionDeps {
  /** Asked for on the first load, so a section never shown makes none. */
  service: () => Pick<MachineSetupCodeService, 'load' | 'issue'>;
  clock?: Clock;
  timers?: Timers;
  lifecycle?: AppLifecycle;
}

/**
 * The machine's active setup code with its countdown, the issue of a new one and load failures with a retry.
 * Codes live only here, in memory: nothing stores, logs or reports them. The newest load or issue wins; an
 * answer that a newer one overtook, or that arrives after the section went, changes nothing.
 */
export class MachineSetupCodeSectionState extends Controller {
  activeCode: MachineSetupCode | null = null;
  isLoading = true;
  hasLoaded = false;
  error: string | null = null;
  now: Date;
  /** Counts the codes this section issued (or found issued when asked to), so the view can bring each into view. */
  issuedCount = 0;

  private _service: Pick<MachineSetupCodeService, 'load' | 'issue'> | null = null;
  private readonly _serviceFactory: () => Pick<MachineSetupCodeService, 'load' | 'issue'>;
  private readonly _clock: Clock;
  private readonly _timers: Timers;
  private readonly _lifecycle: AppLifecycle;
  private _timer: TimerHandle | null = null;
  private _generation = 0;
  private _disposed = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    readonly machineId: number,
    deps: MachineSetupCodeSectionDeps,
  ) {
    super();
    this._serviceFactory = deps.service;
    this._clock = deps.clock ?? systemClock;
    this._timers = deps.timers ?? systemTimers;
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    this.now = this._clock.now();
    makeObservable<MachineSetupCodeSectionState, '_set'>(this, {
      activeCode: observableRef,
      isLoading: observable,
      hasLoaded: observable,
      error: observable,
      now: observableRef,
      issuedCount: observable,
      isActive: computed,
      countdown: computed,
      canIssue: computed,
      _set: action,
    });
  }

  /**
   * Applies the whole patch in one action, so observers react to the finished set of changes and
   * not to each field.
   */
  private _set(patch: Partial<MachineSetupCodeSectionState>): void {
    Object.assign(this, patch);
  }

  get isActive(): boolean {
    return this.activeCode !== null && this.activeCode.expiresAt.getTime() > this.now.getTime();
  }

  get countdown(): string {
    return this.activeCode ? formatCountdown(this.activeCode.expiresAt.getTime() - this.now.getTime()) : '';
  }

  get canIssue(): boolean {
    return !this.isLoading && this.hasLoaded && !this.isActive;
  }

  start(): void {
    this._unsubscribe = this._lifecycle.subscribe((state) => {
      if (state === 'resumed' && !this.isLoading) void this.reload();
    });
    void this.reload();
  }

  override onClose(): void {
    this._disposed = true;
    this._generation++;
    this._timers.clear(this._timer);
    this._timer = null;
    this._unsubscribe?.();
  }

  private get _serviceInstance(): Pick<MachineSetupCodeService, 'load' | 'issue'> {
    this._service ??= this._serviceFactory();
    return this._service;
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  private _tickNow(): Date {
    const now = this._clock.now();
    this._set({ now });
    return now;
  }

  async reload(): Promise<void> {
    const generation = ++this._generation;
    // The activeCode is left in place, so a code already shown stays visible during the load and
    // also if it fails.
    this._set({ isLoading: true, hasLoaded: false, error: null });
    try {
      const codes = await this._serviceInstance.load(this.machineId);
      if (!this._isCurrent(generation)) return;
      // The same time reading is used to choose the code and stored in now, so the choice and
      // isActive agree.
      this._set({ activeCode: codes.activeCode(this.machineId, this._tickNow()), hasLoaded: true });
      this._startTimer();
    } catch (error) {
      if (this._isCurrent(generation)) this._set({ error: describeSetupCodeFailure(error) });
    } finally {
      // The finally block runs even after the early return above, so it needs its own check;
      // otherwise an overtaken run would end the loading state of the newer one.
      if (this._isCurrent(generation)) this._set({ isLoading: false });
    }
  }

  async issue(): Promise<void> {
    if (!this.canIssue) return;
    const generation = ++this._generation;
    this._set({ isLoading: true, error: null });
    try {
      const service = this._serviceInstance;
      const loaded = await service.load(this.machineId);
      if (!this._isCurrent(generation)) return;
      // A code issued elsewhere meanwhile is shown instead of issuing another.
      let code = loaded.activeCode(this.machineId, this._tickNow());
      if (!code) code = (await service.issue(this.machineId)).issuedCode(this.machineId);
      if (!this._isCurrent(generation)) return;
      this._tickNow();
      this._set({ activeCode: code, issuedCount: this.issuedCount + 1 });
      this._startTimer();
    } catch (error) {
      if (this._isCurrent(generation))
        this._set({ hasLoaded: false, error: describeSetupCodeFailure(error) });
    } finally {
      if (this._isCurrent(generation)) this._set({ isLoading: false });
    }
  }

  /**
   * Needs activeCode and now to be set already, since it starts nothing for a missing or expired
   * code. Clearing the previous handle first keeps at most one interval running.
   */
  private _startTimer(): void {
    this._timers.clear(this._timer);
    this._timer = null;
    if (!this.isActive) return;
    const tick = () => {
      if (this._disposed) return;
      this._tickNow();
      if (!this.isActive) {
        this._timers.clear(this._timer);
        this._timer = null;
      }
    };
    this._timer = this._timers.every(tick, 1000);
  }
}
