/*
 * Collects search input on top of a paged list and decides when that list loads again. Text and
 * filter changes go through `_setSearch` and then a shared timer, so a burst of edits ends in one
 * `loadInitialData` call. `clearFilters` loads without that wait, while closing and the end of a
 * session cancel the timer before the base class does its own part.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/ui/clock';
import { PaginatedController, type PaginatedControllerDeps } from './paginated_controller';

const SEARCH_DEBOUNCE_MS = 500;

export type FilterValue = string | number | boolean;

export interface SearchableControllerDeps extends PaginatedControllerDeps {
  timers?: Timers;
}

/**
 * Adds a search text and filters to a paged list; each change reloads page 1 500 ms after the last one.
 *
 * Observables: `searchQuery`, `filters` (replaced on every change, in insertion order).
 */
export abstract class SearchableController<T> extends PaginatedController<T> {
  searchQuery = '';
  filters: ReadonlyMap<string, FilterValue> = new Map();

  private readonly _timers: Timers;
  private _debounceTimer: TimerHandle | null = null;

  constructor(deps: SearchableControllerDeps = {}) {
    super(deps);
    this._timers = deps.timers ?? systemTimers;
    // The second type argument names `_setSearch` because a private member is not among the keys
    // MobX's typing accepts by itself.
    makeObservable<SearchableController<T>, '_setSearch'>(this, {
      searchQuery: observable,
      filters: observableRef,
      _setSearch: action,
    });
  }

  updateSearchQuery(text: string): void {
    this._setSearch({ searchQuery: text });
    this._debounceSearch();
  }

  /** A value of null or undefined removes the filter. */
  updateFilter(key: string, value: FilterValue | null | undefined): void {
    // Works on a copy: observers follow the map's reference, so changing the current map in place
    // would not notify them.
    const next = new Map(this.filters);
    if (value === null || value === undefined) next.delete(key);
    else next.set(key, value);
    this._setSearch({ filters: next });
    this._debounceSearch();
  }

  clearFilters(): void {
    this._setSearch({ searchQuery: '', filters: new Map() });
    void this.loadInitialData();
  }

  override onClose(): void {
    this._cancelDebounce();
    super.onClose();
  }

  protected override onSessionEnd(): void {
    this._cancelDebounce();
    this._setSearch({ searchQuery: '', filters: new Map() });
    super.onSessionEnd();
  }

  private _debounceSearch(): void {
    this._cancelDebounce();
    this._debounceTimer = this._timers.set(() => {
      // The handle is spent once the callback runs, so a later `_cancelDebounce` has nothing to
      // clear.
      this._debounceTimer = null;
      void this.loadInitialData();
    }, SEARCH_DEBOUNCE_MS);
  }

  private _cancelDebounce(): void {
    if (this._debounceTimer === null) return;
    this._timers.clear(this._debounceTimer);
    this._debounceTimer = null;
  }

  private _setSearch(values: { searchQuery?: string; filters?: ReadonlyMap<string, FilterValue> }): void {
    // Copies just the keys that were passed, so a text change leaves the filters alone.
    Object.assign(this, values);
  }
}
