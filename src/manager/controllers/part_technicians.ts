/*
 * Loads the technicians, then tallies part requests per requester in the background and matches
 * the tallies to technicians by id. A technician whose requested count rose gets an unread mark,
 * which stays until markPartRequestsSeen removes it. restore supplies the counts and marks of the
 * last run and has to come before the first count run, as each run compares with the counts held
 * in memory. countGeneration ties the runs together: a newer run makes an older one stop before it
 * changes any count. Ordering and pins belong to the roster, which asks this class whether a
 * technician has new requests.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { KeyValueStore } from '../../platform/storage';
import { isJsonMap, readWholeNumber, TRUNCATING } from '../../shared/json_values';
import type { ServicedByInfo } from '../models/work_order';
import type { ConsolePartRequestService } from '../services/console_part_request_service';
import type { EntryLoads } from './entry_loads';
import { PART_TAB_STATUS, PART_TABS, PartTab } from './part_tabs';
import { PartControllerTexts } from './part_texts';
import { compareNamesThenIds, normalizedIdentity } from './technician_identity';
import type { TechnicianPinStore } from './technician_pin_store';
import { TechnicianRoster } from './technician_roster';

export const UNREAD_PART_REQUEST_TECHNICIANS_KEY = 'unread_part_request_technicians';
export const PART_REQUESTED_COUNTS_KEY = 'part_requested_counts_by_technician';
export const PART_TOTAL_COUNTS_KEY = 'part_total_counts_by_technician';

/**
 * Tried in this order; the first key with a value decides, and later keys are not looked at.
 */
const REQUESTER_KEYS = ['requested_by', 'requestedBy', 'user', 'created_by', 'creator'] as const;

/**
 * Anything that is not a string counts as absent. Callers take an empty result to mean there is no
 * value.
 */
function normalizedText(value: unknown): string {
  return normalizedIdentity(typeof value === 'string' ? value : null);
}

/** Whom a search record counts for: the requester's id, else their e-mail, else their name. */
export function requesterKey(record: unknown): string | null {
  if (!isJsonMap(record)) return null;
  let requester: unknown = null;
  // With requested_by null and user holding id 7, the loop passes over requested_by and settles on
  // user, which gives the key id:7.
  for (const key of REQUESTER_KEYS) {
    if (record[key] !== null && record[key] !== undefined) {
      requester = record[key];
      break;
    }
  }
  if (!isJsonMap(requester)) return null;
  // Tested against null and undefined rather than for truth, so an id of 0 is kept and does not
  // fall through to user_id.
  const idSource = requester.id !== null && requester.id !== undefined ? requester.id : requester.user_id;
  const id = readWholeNumber(idSource, TRUNCATING);
  // The prefix keeps the kinds of key apart in one map, so a name made of digits cannot collide
  // with an id.
  if (id !== null) return `id:${id}`;
  const email = normalizedText(requester.email);
  if (email !== '') return `email:${email}`;
  const name = normalizedText(requester.name) || normalizedText(requester.full_name);
  return name === '' ? null : `name:${name}`;
}

export interface PartTechniciansDeps {
  readonly service: ConsolePartRequestService;
  readonly store: KeyValueStore;
  readonly pins: () => TechnicianPinStore;
  readonly maybePins: () => TechnicianPinStore | null;
  readonly entryLoads?: EntryLoads;
}

/**
 * The parts screen's technicians: each with the count of their open part requests and a mark when their
 * requested count rose since the last run. Counts and marks are kept across restarts.
 */
export class PartTechnicians {
  readonly roster: TechnicianRoster;
  totalPartCounts = new Map<number, number>();
  /**
   * Doubles as the baseline for the next run. It is left out of makeObservable, so a change here
   * alone does not redraw anything.
   */
  readonly requestedCounts = new Map<number, number>();
  unreadTechnicianIds = new Set<number>();
  /**
   * Goes up by one per run that marked somebody, however many technicians it marked, so a watcher
   * reacts once per run.
   */
  newPartRequestSignal = 0;
  isLoadingTechnicians = false;
  techniciansError = '';
  /**
   * Number of the newest count run. Raising it is what cancels the runs before it.
   */
  countGeneration = 0;

  private readonly _service: ConsolePartRequestService;
  private readonly _store: KeyValueStore;
  private readonly _entryLoads: EntryLoads | null;

  constructor(deps: PartTechniciansDeps) {
    this._service = deps.service;
    this._store = deps.store;
    this._entryLoads = deps.entryLoads ?? null;
    this.roster = new TechnicianRoster({
      pins: deps.pins,
      maybePins: deps.maybePins,
      // Reads the marks at the time of the call, so the roster has to be notified after they
      // change.
      isNew: (id) => this.hasNewPartRequestsForTechnician(id),
      compare: compareNamesThenIds,
    });
    makeObservable(this, {
      totalPartCounts: observable,
      unreadTechnicianIds: observable,
      newPartRequestSignal: observable,
      isLoadingTechnicians: observable,
      techniciansError: observable,
    });
  }

  get technicians(): readonly ServicedByInfo[] {
    return this.roster.technicians;
  }

  async loadTechnicians({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // A list that is already loaded is good enough here; an error left by an earlier forced
    // refresh is cleared, since there is something to show.
    if (!forceRefresh && this.technicians.length > 0) {
      runInAction(() => {
        this.techniciansError = '';
      });
      return;
    }
    runInAction(() => {
      this.isLoadingTechnicians = true;
      this.techniciansError = '';
    });
    try {
      // The Part tab is built beside the dashboard but not shown: its first load waits for the dashboard's.
      // A refresh the supervisor asks for goes at once.
      if (!forceRefresh && this._entryLoads?.isBusy) await this._entryLoads.settled();
      const list = await this._service.technicians();
      list.sort(compareNamesThenIds);
      // Reached after the request succeeded, so a failed request leaves the earlier technicians on
      // screen beside the error.
      this.roster.setTechnicians(list);
      await this.roster.removeAmbiguousPins(list);
      this.countGeneration += 1;
      // Not awaited: the list appears and the loading flag drops while the counts are still being
      // fetched. The run gets its own copy of the list, so later changes to the array do not reach
      // it.
      void this._loadCounts([...list], this.countGeneration);
    } catch {
      runInAction(() => {
        this.techniciansError = PartControllerTexts.techniciansFailed;
      });
    } finally {
      runInAction(() => {
        this.isLoadingTechnicians = false;
      });
    }
  }

  async refreshTechnicianPartCounts(): Promise<void> {
    // Without technicians there is nobody to count for, so no search is sent. Otherwise the
    // returned promise covers the whole count run, unlike that of loadTechnicians.
    if (this.technicians.length === 0) return;
    this.countGeneration += 1;
    await this._loadCounts([...this.technicians], this.countGeneration);
  }

  /** One search per tab's status over every technician; a status whose search fails counts nothing. */
  private async _loadCounts(list: readonly ServicedByInfo[], generation: number): Promise<void> {
    const isCurrent = () => generation === this.countGeneration;
    const totals = new Map<string, number>();
    const requested = new Map<string, number>();
    for (const tab of PART_TABS) {
      // Saves the remaining searches once a newer run has started.
      if (!isCurrent()) return;
      let records: unknown[] | null;
      try {
        records = await this._service.searchAllPages({ status: PART_TAB_STATUS[tab] }, isCurrent);
      } catch {
        continue;
      }
      // A null result abandons the whole run, where a thrown error skips one status. Nothing has
      // been written yet, so the earlier counts stay intact.
      if (records === null) return;
      for (const record of records) {
        const key = requesterKey(record);
        if (key === null) continue;
        // The total spans all three tabs: 2 requested, 1 approved and 4 on hand make 7, of which 2
        // also go into the requested tally.
        totals.set(key, (totals.get(key) ?? 0) + 1);
        if (tab === PartTab.request) requested.set(key, (requested.get(key) ?? 0) + 1);
      }
    }
    if (!isCurrent()) return;
    // Has to be read before the counts are written below, since that write creates the key and
    // every run would then seem to have a baseline.
    const hadBaseline = this._store.has(PART_REQUESTED_COUNTS_KEY);
    const newTotals = new Map<number, number>();
    const marked: number[] = [];
    for (const technician of list) {
      if (technician.id === null) continue;
      const key = `id:${technician.id}`;
      // A technician without records gets 0, not a gap, so the baseline also follows a count down:
      // 3, then 1, then 2 marks the technician at the last step.
      const requestedCount = requested.get(key) ?? 0;
      const previous = this.requestedCounts.get(technician.id);
      // A known technician is marked on a rise: 2 to 3 marks, 3 to 3 does not. One without an
      // earlier count is marked only when no counts were ever stored and there is at least one
      // request; with a stored baseline a newcomer gets a starting count and no mark.
      if (previous !== undefined ? previous < requestedCount : !hadBaseline && requestedCount > 0) {
        marked.push(technician.id);
      }
      // Entries of technicians missing from this list stay, so one who returns is compared with
      // the last known count. The totals are instead replaced as a whole.
      this.requestedCounts.set(technician.id, requestedCount);
      newTotals.set(technician.id, totals.get(key) ?? 0);
    }
    // Clearing and refilling in one action keeps observers from seeing the half-filled map.
    runInAction(() => {
      this.totalPartCounts.clear();
      for (const [id, count] of newTotals) this.totalPartCounts.set(id, count);
    });
    await this._persistMap(PART_TOTAL_COUNTS_KEY, this.totalPartCounts);
    await this._persistMap(PART_REQUESTED_COUNTS_KEY, this.requestedCounts);
    if (marked.length === 0) return;
    runInAction(() => {
      for (const id of marked) this.unreadTechnicianIds.add(id);
    });
    await this._persistUnread();
    // Comes after the marks are set, because the roster reads them through isNew. A failed write
    // does not stop this step, as _persistUnread swallows it.
    runInAction(() => {
      this.roster.notify();
      this.newPartRequestSignal += 1;
    });
  }

  get sortedTechnicians(): readonly ServicedByInfo[] {
    return this.roster.sorted;
  }

  totalPartCountForTechnician(id: number | null | undefined): number {
    if (id === null || id === undefined) return 0;
    // A known total of 0 is returned as 0; the requested count steps in when there is no total at
    // all for this id.
    return this.totalPartCounts.get(id) ?? this.requestedCounts.get(id) ?? 0;
  }

  hasNewPartRequestsForTechnician(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && this.unreadTechnicianIds.has(id);
  }

  async markPartRequestsSeen(id: number | null | undefined): Promise<void> {
    // Leaving early for an unmarked technician avoids a needless write and roster update.
    if (id === null || id === undefined || !this.unreadTechnicianIds.has(id)) return;
    runInAction(() => {
      this.unreadTechnicianIds.delete(id);
    });
    await this._persistUnread();
    this.roster.notify();
  }

  /** The marks and counts of the last run, as stored. */
  restore(): void {
    const unread = this._store.read(UNREAD_PART_REQUEST_TECHNICIANS_KEY);
    const requested = this._store.read(PART_REQUESTED_COUNTS_KEY);
    const totals = this._store.read(PART_TOTAL_COUNTS_KEY);
    runInAction(() => {
      // A stored array replaces the marks in memory. When nothing usable is stored, they are left
      // as they are.
      if (Array.isArray(unread)) {
        this.unreadTechnicianIds.clear();
        for (const item of unread) {
          const id = readWholeNumber(item, TRUNCATING);
          if (id !== null) this.unreadTechnicianIds.add(id);
        }
      }
      for (const [stored, target] of [
        [requested, this.requestedCounts],
        [totals, this.totalPartCounts],
      ] as const) {
        if (!isJsonMap(stored)) continue;
        // Object keys are text, so each id is read back as a number: a stored entry of "12" with 3
        // becomes 12 with 3. A pair with an unreadable half is skipped and the others still load.
        for (const [key, value] of Object.entries(stored)) {
          const id = readWholeNumber(key, TRUNCATING);
          const count = readWholeNumber(value, TRUNCATING);
          if (id !== null && count !== null) target.set(id, count);
        }
      }
    });
  }

  private async _persistMap(key: string, map: ReadonlyMap<number, number>): Promise<void> {
    try {
      // A Map has no JSON form of its own, so it is turned into a plain object with text keys, the
      // form restore reads.
      await this._store.write(key, Object.fromEntries([...map].map(([id, count]) => [String(id), count])));
    } catch {
      // The values in memory stay; the next run writes them again.
    }
  }

  private async _persistUnread(): Promise<void> {
    try {
      await this._store.write(UNREAD_PART_REQUEST_TECHNICIANS_KEY, [...this.unreadTechnicianIds]);
    } catch {
      // As above.
    }
  }
}
