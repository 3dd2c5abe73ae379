import { action, makeObservable, observable, observableRef } from 'mobx';
import { isHttpFailure } from '../../../platform/http';
import type { KeyValueStore } from '../../../platform/storage';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import { isJsonMap, parseDecimalInt, textForm } from '../../models/json_reader';
import { type PartRequest, PartRequestStatusCode } from '../../models/part_request';
import { SessionKeys } from '../../services/session_keys';
import { AppError, errorText } from '../../utils/app_error';
import { filterRequestsBySearch } from './part_request_groups';

export const PartSection = { request: 'request', approve: 'approve', onHand: 'onHand' } as const;
export type PartSection = (typeof PartSection)[keyof typeof PartSection];
export const PART_SECTIONS: readonly PartSection[] = [
  PartSection.request,
  PartSection.approve,
  PartSection.onHand,
];

export const OnHandDisplayMode = { byCustomer: 'byCustomer', standby: 'standby' } as const;
export type OnHandDisplayMode = (typeof OnHandDisplayMode)[keyof typeof OnHandDisplayMode];

export const SECTION_STATUS: Readonly<Record<PartSection, number>> = {
  request: PartRequestStatusCode.requested,
  approve: PartRequestStatusCode.approved,
  onHand: PartRequestStatusCode.collected,
};

export const MISSING_TECHNICIAN_MESSAGE = 'Technician profile not loaded.';

/** The signed-in profile has no usable id: a search without one would list every technician's requests. */
export class MissingTechnicianError extends Error {
  constructor() {
    super(MISSING_TECHNICIAN_MESSAGE);
    this.name = 'MissingTechnicianError';
  }

  override toString(): string {
    return this.message;
  }
}

/** What a failed load says on its card: the request failure as the app words it, any other as itself. */
export function loadFailureText(error: unknown): string {
  return isHttpFailure(error) ? AppError.fromHttpException(error).message : errorText(error);
}

export type SectionLoad =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'done'; readonly requests: readonly PartRequest[] };

class SectionState {
  searchText = '';
  load: SectionLoad = { kind: 'waiting' };
  isRefreshing = false;
  lastUpdate: Date | null = null;
  generation = 0;

  constructor() {
    makeObservable(this, {
      searchText: observable,
      load: observableRef,
      isRefreshing: observable,
      lastUpdate: observableRef,
    });
  }
}

export interface PartPageStateDeps {
  service: {
    fetchRequestsForStatuses(
      statuses: readonly number[],
      options: { userId?: number | null },
    ): Promise<PartRequest[]>;
  };
  storage: Pick<KeyValueStore, 'read'>;
  clock?: Clock;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Refreshing...", "Not updated yet" or "Updated HH:mm" (24-hour). */
export function buildRefreshStatusLabel(isRefreshing: boolean, lastUpdate: Date | null): string {
  if (isRefreshing) return 'Refreshing...';
  if (lastUpdate === null) return 'Not updated yet';
  return `Updated ${pad(lastUpdate.getHours())}:${pad(lastUpdate.getMinutes())}`;
}

/**
 * The Parts screen's state: the section shown, the On Hand display mode, and per section its search, its newest
 * load, its refreshing flag and when it last loaded. Each new load replaces the section's load; an older one that
 * ends later only moves the last-update time.
 */
export class PartPageState {
  currentSection: PartSection = PartSection.request;
  onHandDisplayMode: OnHandDisplayMode = OnHandDisplayMode.byCustomer;
  readonly sections: Readonly<Record<PartSection, SectionState>> = {
    request: new SectionState(),
    approve: new SectionState(),
    onHand: new SectionState(),
  };

  private readonly _service: PartPageStateDeps['service'];
  private readonly _storage: Pick<KeyValueStore, 'read'>;
  private readonly _clock: Clock;
  private _isMounted = true;

  constructor(deps: PartPageStateDeps) {
    this._service = deps.service;
    this._storage = deps.storage;
    this._clock = deps.clock ?? systemClock;
    makeObservable<PartPageState, '_setLoad' | '_setRefreshing' | '_stamp'>(this, {
      currentSection: observable,
      onHandDisplayMode: observable,
      setSearchText: action,
      setDisplayMode: action,
      selectSection: action,
      _setLoad: action,
      _setRefreshing: action,
      _stamp: action,
    });
  }

  get now(): Date {
    return this._clock.now();
  }

  /** Starts the three loads together; their failures show on their cards. */
  start(): void {
    for (const section of PART_SECTIONS) this._quietly(this.fetchSection(section));
  }

  dispose(): void {
    this._isMounted = false;
  }

  currentUserId(): number | null {
    const data = this._storage.read(SessionKeys.userData);
    if (data instanceof Map) return parseDecimalInt(textOrEmpty(data.get('id')));
    if (!isJsonMap(data)) return null;
    return parseDecimalInt(textOrEmpty(data.id));
  }

  /** One load of a section; rejects with its failure, which the section's card shows as well. */
  async fetchSection(section: PartSection): Promise<readonly PartRequest[]> {
    const state = this.sections[section];
    state.generation += 1;
    const generation = state.generation;
    this._setLoad(section, generation, { kind: 'waiting' });
    try {
      const userId = this.currentUserId();
      if (userId === null) throw new MissingTechnicianError();
      const requests = await this._service.fetchRequestsForStatuses([SECTION_STATUS[section]], { userId });
      const sorted = [...requests].sort((a, b) => {
        const left = a.createdAt ?? '';
        const right = b.createdAt ?? '';
        return left === right ? 0 : left < right ? 1 : -1;
      });
      if (this._isMounted) this._stamp(section);
      this._setLoad(section, generation, { kind: 'done', requests: sorted });
      return sorted;
    } catch (error) {
      this._setLoad(section, generation, { kind: 'failed', message: loadFailureText(error) });
      throw error;
    }
  }

  /** As a load, with the section's refreshing flag up until this very load ends. */
  async refresh(section: PartSection): Promise<void> {
    this._setRefreshing(section, true);
    try {
      await this.fetchSection(section);
    } finally {
      this._setRefreshing(section, false);
    }
  }

  refreshCurrentSection(): Promise<void> {
    return this.refresh(this.currentSection);
  }

  /** For buttons and gestures: the failure is already on the section's card. */
  refreshQuietly(section: PartSection): void {
    this._quietly(this.refresh(section));
  }

  /** A tap or swipe to a section: the shown one refreshes, another one becomes current and loads. */
  selectSection(section: PartSection): void {
    if (section === this.currentSection) {
      this.refreshQuietly(section);
      return;
    }
    this.currentSection = section;
    this._quietly(this.fetchSection(section));
  }

  setSearchText(section: PartSection, text: string): void {
    this.sections[section].searchText = text;
  }

  setDisplayMode(mode: OnHandDisplayMode): void {
    this.onHandDisplayMode = mode;
  }

  statusLabel(section: PartSection): string {
    const state = this.sections[section];
    return buildRefreshStatusLabel(state.isRefreshing, state.lastUpdate);
  }

  filtered(section: PartSection, requests: readonly PartRequest[]): readonly PartRequest[] {
    return filterRequestsBySearch(requests, this.sections[section].searchText);
  }

  private _quietly(promise: Promise<unknown>): void {
    promise.catch(() => undefined);
  }

  private _setLoad(section: PartSection, generation: number, load: SectionLoad): void {
    const state = this.sections[section];
    if (!this._isMounted || state.generation !== generation) return;
    state.load = load;
  }

  private _setRefreshing(section: PartSection, isRefreshing: boolean): void {
    if (this._isMounted) this.sections[section].isRefreshing = isRefreshing;
  }

  private _stamp(section: PartSection): void {
    this.sections[section].lastUpdate = this._clock.now();
  }
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}
