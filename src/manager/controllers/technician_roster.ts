import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ServicedByInfo } from '../models/work_order';
import { aliasKeys, ambiguousNameKeys } from './technician_identity';
import type { TechnicianPinStore } from './technician_pin_store';

export interface TechnicianRosterOptions {
  /** The pin store; throws when the console has none registered. */
  readonly pins: () => TechnicianPinStore;
  /** The pin store when there is one: cleaning up pins is skipped without it. */
  readonly maybePins: () => TechnicianPinStore | null;
  /** Whether the technician's row carries the list's new-work mark; those rows come first. */
  readonly isNew: (id: number | null) => boolean;
  /** The order after the new and the pinned technicians. */
  readonly compare: (a: ServicedByInfo, b: ServicedByInfo) => number;
}

/**
 * One list of technicians as a console screen shows it: new ones first, then pinned ones, then in the list's own
 * order. A name two technicians of the list share pins neither of them; the shared names are worked out once
 * per list, since every row asks on every draw.
 */
export class TechnicianRoster {
  technicians: readonly ServicedByInfo[] = [];
  /** Bumped so that the sorted list re-sorts after a mark changed. */
  private _tick = 0;
  private _ambiguousOf: readonly ServicedByInfo[] | null = null;
  private _ambiguous: ReadonlySet<string> = new Set();

  constructor(private readonly _options: TechnicianRosterOptions) {
    makeObservable<TechnicianRoster, '_tick'>(this, {
      technicians: observableRef,
      _tick: observable,
      setTechnicians: action,
      notify: action,
      sorted: computed,
    });
  }

  setTechnicians(list: readonly ServicedByInfo[]): void {
    this.technicians = list;
  }

  /** Something the order depends on changed outside the list (a new-work mark). */
  notify(): void {
    this._tick += 1;
  }

  get ambiguousNameKeys(): ReadonlySet<string> {
    const list = this.technicians;
    if (this._ambiguousOf !== list) {
      this._ambiguous = ambiguousNameKeys(list);
      this._ambiguousOf = list;
    }
    return this._ambiguous;
  }

  aliasKeysOf(technician: ServicedByInfo): string[] {
    return aliasKeys(technician.id, technician.name, this.ambiguousNameKeys);
  }

  isPinned(technician: ServicedByInfo): boolean {
    const keys = this.aliasKeysOf(technician);
    return keys.length > 0 && this._options.pins().isPinnedAny(keys);
  }

  async togglePin(technician: ServicedByInfo): Promise<void> {
    const keys = this.aliasKeysOf(technician);
    if (keys.length === 0) return;
    await this._options.pins().toggleKeys(keys);
    this.notify();
  }

  /** Drops the pins of names that two technicians among `entries` share. */
  async removeAmbiguousPins(entries: Iterable<{ id: number | null; name: string | null }>): Promise<void> {
    const store = this._options.maybePins();
    if (!store) return;
    const ambiguous = ambiguousNameKeys(entries);
    if (ambiguous.size > 0) await store.removeKeys(ambiguous);
  }

  get sorted(): readonly ServicedByInfo[] {
    void this._tick;
    const pinned = new Set(this._options.pins().pinnedKeys);
    const ambiguous = this.ambiguousNameKeys;
    const { isNew, compare } = this._options;
    const decorated = this.technicians.map((technician) => ({
      technician,
      isNew: isNew(technician.id),
      isPinned: aliasKeys(technician.id, technician.name, ambiguous).some((key) => pinned.has(key)),
    }));
    decorated.sort(
      (a, b) =>
        Number(b.isNew) - Number(a.isNew) ||
        Number(b.isPinned) - Number(a.isPinned) ||
        compare(a.technician, b.technician),
    );
    return decorated.map((entry) => entry.technician);
  }
}
