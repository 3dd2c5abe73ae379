import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/kit';
import { ScrollController } from '../../platform/ui/scroll_controller';
import { SentryService } from '../services/sentry_service';
import { UserSession } from '../services/user_session';
import type { PaginatedResponse } from './paginated_response';

/** Every list pages by 20, whatever page size a caller asks for. */
export const PAGE_SIZE = 20;

/** How close to the end of the scroll, in logical pixels, the next page starts loading. */
const LOAD_MORE_THRESHOLD = 200;

export const PaginatedMessages = {
  loadFailed: 'Failed to load data',
  loadMoreFailed: 'Failed to load more data',
} as const;

export interface PaginatedControllerDeps {
  reporter?: Pick<SentryService, 'captureException'>;
}

/**
 * The paging contract of list views: page 1 replaces `items`, each further page is appended, and scrolling near
 * the end asks for the next page. `isLoading` and `isLoadingMore` keep each kind of load to one at a time; a
 * first-page load asked for while one runs is not lost but runs once more after it, so a list never stays
 * behind the data it was asked to show. Results of a load overtaken by a newer first-page load, or by the end of
 * the session, are dropped.
 *
 * Observables: `items`, `isLoading`, `isLoadingMore`, `hasReachedMax`, `error`; computed `canLoadMore`,
 * `isInitialLoading`.
 */
export abstract class PaginatedController<T> extends Controller {
  items: readonly T[] = [];
  /** Page 1 is loading. */
  isLoading = false;
  /** A further page is loading. */
  isLoadingMore = false;
  hasReachedMax = false;
  /** The last load failure's text; a successful first page clears it. */
  error = '';
  /** The last page asked for, from 1. */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  /** As the last first-page load reported it. */
  totalPages: number | null = null;
  /** The list view attaches its scroll position here. */
  readonly scrollController = new ScrollController();

  protected readonly reporter: Pick<SentryService, 'captureException'>;
  private _generation = 0;
  private _isReloadRequested = false;

  constructor(deps: PaginatedControllerDeps = {}) {
    super();
    this.reporter = deps.reporter ?? SentryService.instance;
    makeObservable<PaginatedController<T>, '_patch' | '_resetPages'>(this, {
      items: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasReachedMax: observable,
      error: observable,
      canLoadMore: computed,
      isInitialLoading: computed,
      _patch: action,
      _resetPages: action,
    });
  }

  /** One page, from 1. */
  abstract fetchData(page: number, pageSize: number): Promise<PaginatedResponse<T>>;

  get canLoadMore(): boolean {
    return !this.hasReachedMax && !this.isLoadingMore;
  }

  get isInitialLoading(): boolean {
    return this.isLoading && this.items.length === 0;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.scrollController.addListener(() => this._onScroll()));
    this.addDisposer(UserSession.onEnd(() => this.onSessionEnd()));
    void this.loadInitialData();
  }

  override onClose(): void {
    this._generation += 1;
    this.scrollController.dispose();
    super.onClose();
  }

  /** Loads page 1 and replaces `items`. */
  async loadInitialData(): Promise<void> {
    if (this.isLoading) {
      this._isReloadRequested = true;
      return;
    }
    const generation = ++this._generation;
    this._isReloadRequested = false;
    this._patch({ isLoading: true, error: '', page: 1, hasReachedMax: false });
    try {
      const response = await this.fetchData(1, this.pageSize);
      if (generation !== this._generation) return;
      this._patch({
        items: response.items,
        totalPages: response.totalPages,
        hasReachedMax: response.items.length < this.pageSize,
      });
    } catch (error) {
      void this.reporter.captureException(error, { page: 1, pageSize: this.pageSize });
      if (generation === this._generation) this._patch({ error: PaginatedMessages.loadFailed });
    } finally {
      if (generation === this._generation) {
        this._patch({ isLoading: false });
        if (this._isReloadRequested) void this.loadInitialData();
      }
    }
  }

  /** Loads the next page and appends it; a failure steps `page` back so the same page is tried again. */
  async loadMoreData(): Promise<void> {
    // Not while page 1 loads: that load resets the pages, and a further page cut before it would not follow on.
    if (this.isLoadingMore || this.hasReachedMax || this.isLoading) return;
    const generation = this._generation;
    const page = this.page + 1;
    this._patch({ isLoadingMore: true, page });
    try {
      const response = await this.fetchData(page, this.pageSize);
      if (generation !== this._generation) return;
      const isLast =
        response.items.length < this.pageSize || (this.totalPages !== null && page >= this.totalPages);
      this._patch({ items: [...this.items, ...response.items], hasReachedMax: isLast });
    } catch (error) {
      void this.reporter.captureException(error, { page, pageSize: this.pageSize });
      if (generation === this._generation)
        this._patch({ page: page - 1, error: PaginatedMessages.loadMoreFailed });
    } finally {
      this._patch({ isLoadingMore: false });
    }
  }

  async refresh(): Promise<void> {
    await this.loadInitialData();
  }

  /** Logout or expiry: the list empties and whatever is still loading lands nowhere. */
  protected onSessionEnd(): void {
    this._resetPages();
  }

  private _onScroll(): void {
    if (this.scrollController.positions.length !== 1) return;
    const position = this.scrollController.position;
    if (position.pixels < position.maxScrollExtent - LOAD_MORE_THRESHOLD) return;
    if (this.isLoadingMore || this.hasReachedMax) return;
    void this.loadMoreData();
  }

  private _patch(
    values: Partial<
      Pick<
        PaginatedController<T>,
        'items' | 'isLoading' | 'isLoadingMore' | 'hasReachedMax' | 'error' | 'page' | 'totalPages'
      >
    >,
  ): void {
    Object.assign(this, values);
  }

  private _resetPages(): void {
    this._generation += 1;
    this._isReloadRequested = false;
    this._patch({
      items: [],
      isLoading: false,
      isLoadingMore: false,
      hasReachedMax: false,
      error: '',
      page: 1,
      totalPages: null,
    });
  }
}
