import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseIsoDateTime } from '../../platform/dates/backend_timestamp';
import type { KeyValueStore } from '../../platform/storage';
import { isJsonMap } from '../../shared/json_values';
import { PartRequestStatusCode } from '../../shared/part_request_status';
import { PartRequest } from '../models/part_request';
import type { ServicedByInfo } from '../models/work_order';
import type { ConsolePartRequestService } from '../services/console_part_request_service';
import { storedToken } from '../services/manager_session';
import { PartControllerTexts } from './part_texts';

export const PartTab = { request: 'request', approved: 'approved', onHand: 'onHand' } as const;
export type PartTab = (typeof PartTab)[keyof typeof PartTab];
export const PART_TABS: readonly PartTab[] = [PartTab.request, PartTab.approved, PartTab.onHand];

export const PART_TAB_STATUS: Readonly<Record<PartTab, number>> = {
  request: PartRequestStatusCode.requested,
  approved: PartRequestStatusCode.approved,
  onHand: PartRequestStatusCode.collected,
};

export function partTabText(tab: PartTab): string {
  return `PartTab.${tab}`;
}

function createdMillis(request: PartRequest): number {
  const parsed = request.createdAt ? parseIsoDateTime(request.createdAt) : null;
  return parsed ? parsed.getTime() : new Date(1970, 0, 1).getTime();
}

/** Newest first. */
export function sortPartRequests(requests: PartRequest[]): PartRequest[] {
  return requests.sort((a, b) => createdMillis(b) - createdMillis(a));
}

/** Each field from the preferred record when it has a value there, else from the fallback. */
export function mergeFields(preferred: PartRequest, fallback: PartRequest): PartRequest {
  const fields = { ...fallback } as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(preferred)) {
    if (value !== null && value !== undefined) fields[key] = value;
  }
  return new PartRequest(fields as unknown as PartRequest);
}

/**
 * One technician's part requests in three tabs (requested, approved, on hand). The technician is the selected
 * one, else the signed-in user, whose id is learnt from the profile and forgotten when the token changes.
 */
export class PartTabs {
  statusNames = new Map<number, string>();
  itemsByTab = new Map<PartTab, readonly PartRequest[]>();
  isLoadingTab = false;
  tabError = '';
  activeTab: PartTab = PartTab.request;
  selectedTechnician: ServicedByInfo | null = null;
  newRequestsInTab = 0;

  private _currentUserId: number | null = null;
  /** The token `currentUserId` was learnt under: another user's id must never pick the technician. */
  private _currentUserToken: string | null = null;
  /** Per tab, the number of its newest load; an older load's answer is dropped. */
  private readonly _tabSequence = new Map<PartTab, number>();
  private _runningTabLoads = 0;

  constructor(
    private readonly _service: ConsolePartRequestService,
    private readonly _store: KeyValueStore,
  ) {
    makeObservable(this, {
      statusNames: observable,
      itemsByTab: observable,
      isLoadingTab: observable,
      tabError: observable,
      activeTab: observable,
      selectedTechnician: observableRef,
      newRequestsInTab: observable,
    });
  }

  /** The signed-in user's id, as long as the token it was learnt under is still the stored one. */
  get currentUserId(): number | null {
    if (this._currentUserId !== null && storedToken(this._store) !== this._currentUserToken)
      this.forgetUser();
    return this._currentUserId;
  }

  forgetUser(): void {
    this._currentUserId = null;
    this._currentUserToken = null;
  }

  /** Who an action acts for: the selected technician, else the signed-in user. */
  actingTechnicianId(): number | null {
    return this.selectedTechnician?.id ?? this.currentUserId;
  }

  showError(text: string): void {
    runInAction(() => {
      this.tabError = text;
    });
  }

  showTab(tab: PartTab): void {
    runInAction(() => {
      this.activeTab = tab;
    });
  }

  async selectTechnician(technician: ServicedByInfo): Promise<void> {
    runInAction(() => {
      this.selectedTechnician = technician;
    });
    await this.loadRequested();
  }

  clearSelectedTechnician(): void {
    // Loads still running belong to the technician that was shown; none of them may land afterwards.
    for (const tab of PART_TABS) this._tabSequence.set(tab, (this._tabSequence.get(tab) ?? 0) + 1);
    runInAction(() => {
      this.activeTab = PartTab.request;
      this.selectedTechnician = null;
      this.itemsByTab.clear();
      this.tabError = '';
    });
  }

  itemsFor(tab: PartTab): readonly PartRequest[] {
    return this.itemsByTab.get(tab) ?? [];
  }

  loadRequested(): Promise<void> {
    return this.loadTab(PartTab.request);
  }

  refreshActiveTab(): Promise<void> {
    return this.loadTab(this.activeTab);
  }

  /** The technician whose requests the page shows now: the selected one, else the signed-in user. */
  private _shownTechnicianId(): number | null {
    return this.selectedTechnician ? this.selectedTechnician.id : this.currentUserId;
  }

  async loadTab(tab: PartTab, { technicianId }: { technicianId?: number | null } = {}): Promise<void> {
    const sequence = (this._tabSequence.get(tab) ?? 0) + 1;
    this._tabSequence.set(tab, sequence);
    const selectedAtStart = this.selectedTechnician;
    // Only the newest load of a tab, still for the technician on screen, may change what the tab shows.
    const isCurrent = (id: number) =>
      this._tabSequence.get(tab) === sequence &&
      this.selectedTechnician === selectedAtStart &&
      this._shownTechnicianId() === id;
    this._runningTabLoads += 1;
    runInAction(() => {
      this.activeTab = tab;
      this.isLoadingTab = true;
      this.tabError = '';
    });
    let target: number | null = null;
    try {
      await this._ensureStatuses();
      target = technicianId ?? null;
      if (target === null) {
        if (!this.selectedTechnician) await this._ensureUserId();
        target = this.selectedTechnician?.id ?? this.currentUserId;
      }
      if (target === null) {
        if (this._tabSequence.get(tab) === sequence) this.showError(PartControllerTexts.noTechnician);
        return;
      }
      const id = target;
      const records = await this._service.searchAllPages({ status: PART_TAB_STATUS[tab], user_id: id }, () =>
        isCurrent(id),
      );
      if (records === null) return;
      const previousIds =
        tab === PartTab.request ? new Set(this.itemsFor(PartTab.request).map((item) => item.id)) : new Set();
      const mapped = this._mapPartRequests(records);
      const hydrated = await this._hydrateMissingDetails(mapped);
      if (!isCurrent(id)) return;
      const isNew =
        tab === PartTab.request && previousIds.size > 0 && hydrated.some((item) => !previousIds.has(item.id));
      runInAction(() => {
        this.itemsByTab.set(tab, hydrated);
        if (isNew) this.newRequestsInTab += 1;
      });
    } catch {
      if (target === null || isCurrent(target)) this.showError(PartControllerTexts.tabFailed);
    } finally {
      this._runningTabLoads -= 1;
      if (this._runningTabLoads === 0) {
        runInAction(() => {
          this.isLoadingTab = false;
        });
      }
    }
  }

  removeRequest(tab: PartTab, id: number | null): void {
    if (id === null) return;
    const next = this.itemsFor(tab).filter((item) => item.id !== id);
    runInAction(() => {
      this.itemsByTab.set(tab, next);
    });
  }

  upsertApproved(approved: PartRequest): void {
    const next = this.itemsFor(PartTab.approved).filter((item) => item.id !== approved.id);
    next.unshift(approved);
    sortPartRequests(next);
    runInAction(() => {
      this.itemsByTab.set(PartTab.approved, next);
    });
  }

  private async _ensureStatuses(): Promise<void> {
    if (this.statusNames.size > 0) return;
    try {
      const names = await this._service.statusNames();
      if (names === null) return;
      runInAction(() => {
        this.statusNames.clear();
        for (const [id, name] of names) this.statusNames.set(id, name);
      });
    } catch {
      // The requests' own status names stand in; the next tab load asks again.
    }
  }

  private async _ensureUserId(): Promise<void> {
    if (this.currentUserId !== null) return;
    const token = storedToken(this._store);
    try {
      const id = await this._service.profileId();
      // An answer that outlived its token belongs to the previous user.
      if (id === null || storedToken(this._store) !== token) return;
      this._currentUserId = id;
      this._currentUserToken = token;
    } catch {
      // Without the profile a tab load names no technician and says so.
    }
  }

  private _mapPartRequests(records: readonly unknown[]): PartRequest[] {
    const mapped = records.map((record) => {
      if (!isJsonMap(record)) throw new TypeError('Part request is not an object');
      const request = PartRequest.fromJson(record);
      const name = request.statusId === null ? undefined : this.statusNames.get(request.statusId);
      return name ? request.copyWith({ statusName: name }) : request;
    });
    return sortPartRequests(mapped);
  }

  private async _hydrateMissingDetails(requests: readonly PartRequest[]): Promise<PartRequest[]> {
    const result: PartRequest[] = [];
    for (const request of requests) {
      if (request.id === null || request.hasBrelluxDetails) {
        result.push(request);
        continue;
      }
      try {
        const payload = await this._service.detail(request.id);
        if (payload === null) {
          result.push(request);
          continue;
        }
        const detail = PartRequest.fromJson(payload);
        result.push(
          new PartRequest({
            ...mergeFields(detail, request),
            id: request.id,
            statusId: request.statusId,
            customerName: request.customerName,
          }),
        );
      } catch {
        result.push(request);
      }
    }
    return result;
  }
}
