/*
 * Derives the work-order screens' lists from the monitor's orders and keeps only the chosen
 * status, the search text and a redraw counter itself. filteredWorkOrders feeds both groupings, so
 * the two show the same selection. Technician groups are built in two passes, orders with a
 * technician id first, so that orders carrying just a name can join the group of the one
 * technician who bears it. Lists and counts for a single technician go to the monitor directly and
 * ignore the filters.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import type { ServicedByInfo, WorkOrder } from '../models/work_order';
import {
  compareCodeUnits,
  keysForTechnician,
  NAME_KEY_PREFIX,
  nameKeyOf,
  normalizedIdentity,
} from './technician_identity';
import type { TechnicianPinStore } from './technician_pin_store';
import { isSameTechnician } from './technician_work_orders';
import type { WorkOrderMonitor } from './work_order_monitor';

const SEARCH_DEBOUNCE_MS = 400;
/**
 * Also compared with, not just shown: a section still titled so may be renamed, and sectionName
 * tests for its lower-case form. Change them together.
 */
const UNASSIGNED = 'Unassigned';

/** One technician group of the work-order list. */
export interface TechnicianWorkOrderSection {
  /**
   * One of three forms: 'id:4', 'name:ann lee' or 'unassigned'.
   */
  readonly key: string;
  readonly title: string;
  readonly workOrders: readonly WorkOrder[];
  /**
   * The keys a pin is stored under; empty when the group cannot be told apart by id or name.
   */
  readonly aliasKeys: readonly string[];
  readonly canPin: boolean;
}

class TechnicianSectionBuilder {
  readonly workOrders: WorkOrder[] = [];
  readonly aliasKeys = new Set<string>();

  constructor(
    readonly key: string,
    public title: string,
    public isPinnable: boolean,
  ) {}

  build(): TechnicianWorkOrderSection {
    const keys = [...this.aliasKeys].sort(compareCodeUnits);
    return {
      key: this.key,
      title: this.title,
      workOrders: Object.freeze([...this.workOrders]),
      aliasKeys: keys,
      canPin: this.isPinnable && keys.length > 0,
    };
  }
}

function technicianText(order: WorkOrder): string {
  return (order.servicedBy?.name ?? '').toLowerCase();
}

/** Customer, machine, id and a fourth text that each list chooses, all in lower case. */
export function matchesSearch(order: WorkOrder, query: string, fourth: string): boolean {
  // The query must arrive in lower case, as only the order's own texts are lowered here. Ids match
  // as text: '12' finds 12, 112 and 120.
  return (
    (order.customer?.name ?? '').toLowerCase().includes(query) ||
    (order.machine?.name ?? '').toLowerCase().includes(query) ||
    (order.id === null ? '' : String(order.id)).includes(query) ||
    fourth.includes(query)
  );
}

/**
 * The monitor's orders as the lists show them: filtered by status and a debounced search, grouped by day and by
 * technician (pinned groups first), and the technicians themselves with their counts and pins.
 */
export class WorkOrderLists {
  selectedStatusId: number | null = null;
  searchQuery = '';
  /** Bumped to redraw views of a list whose content did not change (a filter, a pin). */
  private _tick = 0;
  private _searchTimer: TimerHandle | null = null;

  constructor(
    private readonly _monitor: WorkOrderMonitor,
    private readonly _pins: () => TechnicianPinStore,
    private readonly _timers: Timers,
  ) {
    makeObservable<WorkOrderLists, '_tick'>(this, {
      selectedStatusId: observable,
      searchQuery: observable,
      _tick: observable,
      filteredWorkOrders: computed,
      groupedByDate: computed,
      groupedTechnicianSections: computed,
    });
  }

  close(): void {
    // Without this a pending search timer would still fire and redraw after closing.
    this._timers.clear(this._searchTimer);
    this._searchTimer = null;
  }

  filterByStatus(statusId: number | null): void {
    runInAction(() => {
      this.selectedStatusId = statusId;
    });
    this._redraw();
  }

  onSearchChanged(text: string): void {
    runInAction(() => {
      this.searchQuery = text;
    });
    this._timers.clear(this._searchTimer);
    this._searchTimer = this._timers.set(() => {
      this._searchTimer = null;
      this._redraw();
    }, SEARCH_DEBOUNCE_MS);
  }

  get filteredWorkOrders(): readonly WorkOrder[] {
    // The value is unused; reading it makes this computed depend on the counter, so a bump
    // produces a new array and the groupings built from it run again.
    void this._tick;
    let orders = [...this._monitor.workOrders];
    const statusId = this.selectedStatusId;
    // An order without a status drops out as soon as any status is chosen.
    if (statusId !== null) orders = orders.filter((order) => order.status?.id === statusId);
    const query = this.searchQuery.toLowerCase();
    if (query !== '') orders = orders.filter((order) => matchesSearch(order, query, technicianText(order)));
    return orders;
  }

  get groupedByDate(): ReadonlyMap<string, readonly WorkOrder[]> {
    const groups = new Map<string, WorkOrder[]>();
    for (const order of this.filteredWorkOrders) {
      const key = order.formattedEffectiveDate;
      let group = groups.get(key);
      if (!group) {
        group = [];
        groups.set(key, group);
      }
      group.push(order);
    }
    // Sorted descending by the text of the date key; the Map then iterates in that order.
    return new Map([...groups].sort(([a], [b]) => compareCodeUnits(b, a)));
  }

  // Technician groups

  get groupedTechnicianSections(): readonly TechnicianWorkOrderSection[] {
    const store = this._pins();
    void store.pinnedKeys;
    const builders = new Map<string, TechnicianSectionBuilder>();
    // For each name key, the id sections that use it. The second pass may rely on it only because
    // the first has seen every order with an id.
    const idSectionsByName = new Map<string, Set<string>>();
    const orders = this.filteredWorkOrders;
    // Title and pinnability count only when the section is opened; a later call with the same key
    // returns the existing builder unchanged.
    const start = (key: string, title: string, isPinnable: boolean) => {
      let builder = builders.get(key);
      if (!builder) {
        builder = new TechnicianSectionBuilder(key, title, isPinnable);
        builders.set(key, builder);
      }
      return builder;
    };
    for (const order of orders) {
      const technician = order.servicedBy;
      if (!technician || technician.id === null) continue;
      const key = `id:${technician.id}`;
      const keys = keysForTechnician(technician.id, technician.name);
      // The || also replaces a blank name, which ?? would let through.
      const builder = start(key, technician.name?.trim() || UNASSIGNED, true);
      builder.workOrders.push(order);
      for (const alias of keys) builder.aliasKeys.add(alias);
      const nameKey = nameKeyOf(keys);
      if (nameKey) {
        let sections = idSectionsByName.get(nameKey);
        if (!sections) {
          sections = new Set();
          idSectionsByName.set(nameKey, sections);
        }
        sections.add(key);
      }
    }
    for (const order of orders) {
      const technician = order.servicedBy;
      if (technician && technician.id !== null) continue;
      const keys = technician ? keysForTechnician(null, technician.name) : [];
      const nameKey = nameKeyOf(keys);
      const title = technician?.name?.trim() || UNASSIGNED;
      const idSections = nameKey ? idSectionsByName.get(nameKey) : undefined;
      // A name borne by exactly one id section joins it: an id-less 'ann lee' goes to 'id:4' if
      // only technician 4 is called Ann Lee. If technician 6 is too, the owner is unclear and the
      // order goes to 'name:ann lee'.
      const key =
        idSections && idSections.size === 1 ? [...idSections][0]! : nameKey === null ? 'unassigned' : nameKey;
      const builder = start(key, title, keys.length > 0);
      builder.workOrders.push(order);
      // A section opened by a nameless record takes its title from the first id-less order with a
      // name that joins it.
      if (builder.title === UNASSIGNED && title !== UNASSIGNED) builder.title = title;
      for (const alias of keys) builder.aliasKeys.add(alias);
    }
    let sections = [...builders.values()].map((builder) => builder.build());
    const sectionName = (section: TechnicianWorkOrderSection): string | null => {
      const nameKey = section.aliasKeys.find((key) => key.startsWith(NAME_KEY_PREFIX));
      if (nameKey) return nameKey.slice(NAME_KEY_PREFIX.length);
      const identity = normalizedIdentity(section.title);
      // Nameless sections yield null, so two of them do not count as sharing a name.
      return identity === '' || identity === 'unassigned' ? null : identity;
    };
    const idSectionsPerName = new Map<string, number>();
    for (const section of sections) {
      if (!section.key.startsWith('id:')) continue;
      const name = sectionName(section);
      if (name !== null) idSectionsPerName.set(name, (idSectionsPerName.get(name) ?? 0) + 1);
    }
    sections = sections.map((section) => {
      const name = sectionName(section);
      // With 'id:4' and 'id:6' both named Ann Lee the count is 2: each keeps just its id key, and
      // the 'name:ann lee' section loses its pin. A shared name key would otherwise pin both
      // technicians at once.
      if (name === null || (idSectionsPerName.get(name) ?? 0) < 2) return section;
      if (section.key.startsWith('id:')) {
        const idKeys = section.aliasKeys.filter((key) => key.startsWith('id:'));
        return { ...section, aliasKeys: idKeys, canPin: idKeys.length > 0 };
      }
      return { ...section, aliasKeys: [], canPin: false };
    });
    // Keyed by section object, so it has to be built after the map above, which replaces some
    // sections with copies. Each pin state is looked up once instead of in every comparison.
    const pinned = new Map(sections.map((section) => [section, this.isTechnicianGroupPinned(section)]));
    return sections.sort(
      (a, b) => Number(pinned.get(b)) - Number(pinned.get(a)) || compareCodeUnits(a.title, b.title),
    );
  }

  isTechnicianGroupPinned(section: TechnicianWorkOrderSection): boolean {
    return section.canPin && this._pins().isPinnedAny(section.aliasKeys);
  }

  async toggleTechnicianGroupPin(section: TechnicianWorkOrderSection): Promise<void> {
    if (!section.canPin) return;
    await this._pins().toggleKeys(section.aliasKeys);
    // Pinning changes no order; the bump is what gets the groups sorted again.
    this._redraw();
  }

  // One technician's orders

  isServicedByTechnician(
    order: WorkOrder,
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): boolean {
    return isSameTechnician(order.servicedBy, email, id, name);
  }

  workOrdersServicedBy(
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): WorkOrder[] {
    // Starts from all the monitor's orders, so the chosen status and search do not narrow the
    // result.
    return this._monitor.workOrders.filter((order) => this.isServicedByTechnician(order, email, id, name));
  }

  countWorkOrdersServicedBy(
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): number {
    // Equals the length of workOrdersServicedBy for the same arguments, but reads the monitor's
    // tallies instead of walking the orders for each row.
    return this._monitor.technicianWorkOrderCounts.countFor(email, id, name);
  }

  get sortedTechnicianUsers(): readonly ServicedByInfo[] {
    return this._monitor.roster.sorted;
  }

  private _redraw(): void {
    runInAction(() => {
      this._tick += 1;
    });
  }
}
