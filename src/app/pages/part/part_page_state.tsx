/*
 * Keeps the state behind a screen of three request sections and runs the dialogs opened from a
 * request. A load reads the user id from storage, asks the service for one status, sorts the
 * answer and stores it in the section; a computed value per section then turns load, search text
 * and display mode into what the pane shows. Overlapping loads are told apart by a generation
 * counter, so only the latest one started may write its outcome. Asynchronous steps check that the
 * screen is still mounted, and the cancel flow also that its detail dialog is still open, before
 * they touch state or show anything.
 */
import { action, computed, type IComputedValue, makeObservable, observable, observableRef } from 'mobx';
import { haptics as defaultHaptics, type Haptics } from '../../../platform/device';
import { isHttpFailure } from '../../../platform/http';
import {
  Controller,
  appNavigator as defaultNavigator,
  overlays as defaultOverlays,
  type Navigator,
  type Overlays,
} from '../../../platform/kit';
import type { KeyValueStore } from '../../../platform/storage';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import { isJsonMap, parseDecimalInt, textForm } from '../../models/json_reader';
import { type PartRequest, PartRequestStatusCode } from '../../models/part_request';
import { AppRoutes } from '../../routes';
import type { PartRequestLookupService } from '../../services/part_request_lookup_service';
import type { PartRequestService } from '../../services/part_request_service';
import { SessionKeys } from '../../services/session_keys';
import { AppError, errorText } from '../../utils/app_error';
import { type DialogPresence, PartRequestDetailDialog } from './part_request_detail_dialog';
import {
  type CustomerGroup,
  filterRequestsBySearch,
  groupRequestsByCustomer,
  groupRequestsByDate,
  isStandbyRequest,
  type PartRequestDateGroup,
} from './part_request_groups';
import { StandbyRemarkTableDialog } from './standby_remark_table';

/**
 * The constant and the type share a name: one gives the values, the other the union of those
 * strings. The same strings key SECTION_STATUS, the section states and the computed contents, so a
 * new section must be added to each.
 */
export const PartSection = { request: 'request', approve: 'approve', onHand: 'onHand' } as const;
export type PartSection = (typeof PartSection)[keyof typeof PartSection];
/**
 * The order is meaningful: selectNeighbour steps through this list, and start loads in this
 * sequence.
 */
export const PART_SECTIONS: readonly PartSection[] = [
  PartSection.request,
  PartSection.approve,
  PartSection.onHand,
];

export const OnHandDisplayMode = { byCustomer: 'byCustomer', standby: 'standby' } as const;
export type OnHandDisplayMode = (typeof OnHandDisplayMode)[keyof typeof OnHandDisplayMode];

/**
 * Each section searches by exactly one status code, which fetchSection wraps in a one-element
 * list.
 */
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

  /**
   * The inherited form would put the class name and a colon before the message; this leaves the
   * bare sentence.
   */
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

/**
 * The mutable state of one section. The page changes it through its own actions.
 */
class SectionState {
  searchText = '';
  load: SectionLoad = { kind: 'waiting' };
  isRefreshing = false;
  lastUpdate: Date | null = null;
  /**
   * Number of loads started, compared by _setLoad to spot outdated ones. It is left out of
   * makeObservable, so raising it redraws nothing.
   */
  generation = 0;

  constructor() {
    // load and lastUpdate change by being assigned a new value, as _setLoad and _stamp do, not by
    // editing the object in place.
    makeObservable(this, {
      searchText: observable,
      load: observableRef,
      isRefreshing: observable,
      lastUpdate: observableRef,
    });
  }
}

export const PartPageMessages = {
  disposed: 'Part Request disposed.',
  cancelFailed: 'Unable to cancel Part Request.',
} as const;

/**
 * The services are narrowed to the methods used here, so a test can pass plain stubs. The optional
 * members fall back to the app-wide defaults in the constructor.
 */
export interface PartPageStateDeps {
  service: Pick<
    PartRequestService,
    'fetchRequestsForStatuses' | 'fetchRequestDetail' | 'disposePartRequest' | 'fetchRemarks' | 'saveRemarks'
  >;
  lookupService: Pick<PartRequestLookupService, 'fetchCustomers' | 'fetchMachines'>;
  storage: Pick<KeyValueStore, 'read'>;
  clock?: Clock;
  overlays?: Overlays;
  navigator?: Pick<Navigator, 'toNamed'>;
  /**
   * A function instead of an object, so the haptics are looked up at each use.
   */
  haptics?: () => Haptics;
}

/** The requests of one customer on the On Hand list, in day groups. */
export interface CustomerDateGroups {
  readonly customerName: string;
  readonly groups: readonly PartRequestDateGroup[];
}

/** What a section's pane shows, decided from its load, its search and the On Hand display mode. */
export type SectionContent =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly message: string }
  /** Nothing in the section's status at all. */
  | { readonly kind: 'empty' }
  /** On Hand: nothing in the chosen display mode. */
  | { readonly kind: 'emptyMode'; readonly isStandbyMode: boolean }
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'byDate'; readonly groups: readonly PartRequestDateGroup[] }
  | { readonly kind: 'byCustomer'; readonly customers: readonly CustomerDateGroups[] };

/**
 * Pads to two digits: 5 becomes "05", 18 stays "18".
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Refreshing...", "Not updated yet" or "Updated HH:mm" (24-hour). */
export function buildRefreshStatusLabel(isRefreshing: boolean, lastUpdate: Date | null): string {
  // Refreshing wins over a known time, so the earlier "Updated" text is hidden until the refresh
  // ends.
  if (isRefreshing) return 'Refreshing...';
  if (lastUpdate === null) return 'Not updated yet';
  return `Updated ${pad(lastUpdate.getHours())}:${pad(lastUpdate.getMinutes())}`;
}

/**
 * The Parts screen: the section shown, the On Hand display mode, and per section its search, its newest load,
 * its refreshing flag, when it last loaded and what its pane shows; and the dialogs a request opens (its detail,
 * its edit, its cancellation and the remark table). Each new load replaces the section's load; an older one that
 * ends later only moves the last-update time.
 */
export class PartPageState extends Controller {
  currentSection: PartSection = PartSection.request;
  onHandDisplayMode: OnHandDisplayMode = OnHandDisplayMode.byCustomer;
  readonly sections: Readonly<Record<PartSection, SectionState>> = {
    request: new SectionState(),
    approve: new SectionState(),
    onHand: new SectionState(),
  };

  private readonly _service: PartPageStateDeps['service'];
  private readonly _lookupService: PartPageStateDeps['lookupService'];
  private readonly _storage: Pick<KeyValueStore, 'read'>;
  private readonly _clock: Clock;
  private readonly _overlays: Overlays;
  private readonly _navigator: Pick<Navigator, 'toNamed'>;
  private readonly _haptics: () => Haptics;
  private readonly _contents: Readonly<Record<PartSection, IComputedValue<SectionContent>>>;
  /**
   * Turns false once in onClose and never back. Code that resumes after an await checks it before
   * writing state or showing anything.
   */
  private _isMounted = true;

  constructor(deps: PartPageStateDeps) {
    super();
    this._service = deps.service;
    this._lookupService = deps.lookupService;
    this._storage = deps.storage;
    this._clock = deps.clock ?? systemClock;
    this._overlays = deps.overlays ?? defaultOverlays;
    this._navigator = deps.navigator ?? defaultNavigator;
    this._haptics = deps.haptics ?? defaultHaptics;
    // One computed per section, so typing in one section's search does not recompute the others.
    // The functions run only when the value is read, which is why they can be created before
    // makeObservable below.
    this._contents = {
      request: computed(() => this._contentOf(PartSection.request)),
      approve: computed(() => this._contentOf(PartSection.approve)),
      onHand: computed(() => this._contentOf(PartSection.onHand)),
    };
    // The type argument names the private methods, which makeObservable's typing would otherwise
    // reject. They are separate actions because code after an await no longer runs inside the
    // action that started it.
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
    // Nothing is awaited, so the loads overlap and a failure in one does not hold up the others.
    for (const section of PART_SECTIONS) this._quietly(this.fetchSection(section));
  }

  /**
   * Loads still running are not cancelled; they settle for their callers but no longer change the
   * sections.
   */
  override onClose(): void {
    this._isMounted = false;
  }

  /**
   * Accepts the stored profile as a Map or as a plain JSON object, and the id as text: '7' gives
   * 7, 'abc' gives null. Null makes fetchSection fail before it calls the service.
   */
  currentUserId(): number | null {
    const data = this._storage.read(SessionKeys.userData);
    if (data instanceof Map) return parseDecimalInt(textOrEmpty(data.get('id')));
    if (!isJsonMap(data)) return null;
    return parseDecimalInt(textOrEmpty(data.id));
  }

  /** One load of a section; rejects with its failure, which the section's card shows as well. */
  async fetchSection(section: PartSection): Promise<readonly PartRequest[]> {
    const state = this.sections[section];
    // Raised before the first write so that this load owns the section at once. If load 1 is
    // pending when load 2 starts, load 1 later compares 1 with 2 and its result is dropped.
    state.generation += 1;
    const generation = state.generation;
    // Replaces the previous list too, so the pane goes back to waiting during a refresh as well.
    this._setLoad(section, generation, { kind: 'waiting' });
    try {
      // Read inside the try, so that a missing id becomes a failed load on the card like any other
      // error.
      const userId = this.currentUserId();
      if (userId === null) throw new MissingTechnicianError();
      const requests = await this._service.fetchRequestsForStatuses([SECTION_STATUS[section]], { userId });
      // Sorts a copy, newest first, because sort works in place. Dates compare as text:
      // '2025-06-18 08:00:00' comes before '2025-06-17 10:00:00'. A null date counts as empty text
      // and goes last, and equal dates keep the service's order.
      const sorted = [...requests].sort((a, b) => {
        const left = a.createdAt ?? '';
        const right = b.createdAt ?? '';
        return left === right ? 0 : left < right ? 1 : -1;
      });
      // _stamp has no mounted check of its own, so it is made here. The generation is not
      // consulted, as any answer received counts as an update.
      if (this._isMounted) this._stamp(section);
      this._setLoad(section, generation, { kind: 'done', requests: sorted });
      return sorted;
    } catch (error) {
      // Writes the failure only if this is still the newest load; the rethrow reaches the caller
      // either way.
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
      // In finally so that a failed load lowers the flag too; the rejection still passes on to the
      // caller.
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
    // Must be compared before currentSection is assigned below, or every tap would count as a tap
    // on the shown section.
    if (section === this.currentSection) {
      this.refreshQuietly(section);
      return;
    }
    this.currentSection = section;
    // A plain load, without the refreshing flag: the label keeps its last text while the pane
    // shows waiting.
    this._quietly(this.fetchSection(section));
  }

  /** A swipe: the section beside the current one, after it (1) or before it (-1), if there is one. */
  selectNeighbour(step: 1 | -1): void {
    // Stepping past an end reads index 3 or -1, which gives undefined, and the swipe then does
    // nothing. Selecting the same section instead would trigger a refresh.
    const next = PART_SECTIONS[PART_SECTIONS.indexOf(this.currentSection) + step];
    if (next) this.selectSection(next);
  }

  /**
   * Starts no load; the text only filters the list already loaded, and each section keeps its own.
   */
  setSearchText(section: PartSection, text: string): void {
    this.sections[section].searchText = text;
  }

  /**
   * Both modes are cut from the same loaded list, so switching needs no request to the service.
   */
  setDisplayMode(mode: OnHandDisplayMode): void {
    this.onHandDisplayMode = mode;
  }

  statusLabel(section: PartSection): string {
    const state = this.sections[section];
    return buildRefreshStatusLabel(state.isRefreshing, state.lastUpdate);
  }

  /** What the section's pane shows now. */
  content(section: PartSection): SectionContent {
    return this._contents[section].get();
  }

  /**
   * Decides in a fixed order: load state first, then whether there is anything to list, then the
   * search. Testing for an empty list before the search keeps "nothing here" apart from "nothing
   * matches".
   */
  private _contentOf(section: PartSection): SectionContent {
    const load = this.sections[section].load;
    // Waiting and failed loads have the same shape in SectionContent, so they pass through
    // unchanged.
    if (load.kind !== 'done') return load;
    if (section !== PartSection.onHand) {
      if (load.requests.length === 0) return { kind: 'empty' };
      const filtered = this._filtered(section, load.requests);
      if (filtered.length === 0) return { kind: 'noMatch' };
      return { kind: 'byDate', groups: groupRequestsByDate(filtered, this.now) };
    }
    const isStandbyMode = this.onHandDisplayMode === OnHandDisplayMode.standby;
    // Standby mode keeps the standby requests and customer mode the rest, so each request appears
    // in exactly one mode. With one Acme request and one without a customer, each mode lists one.
    const inMode = load.requests.filter((request) => isStandbyRequest(request) === isStandbyMode);
    // An On Hand section with no requests at all also ends here, so it yields emptyMode and not
    // empty.
    if (inMode.length === 0) return { kind: 'emptyMode', isStandbyMode };
    // The search sees only the chosen mode: text that matches just a standby request gives noMatch
    // in customer mode.
    const filtered = this._filtered(section, inMode);
    if (filtered.length === 0) return { kind: 'noMatch' };
    if (isStandbyMode) return { kind: 'byDate', groups: groupRequestsByDate(filtered, this.now) };
    // Two levels: customers first, then day groups within each customer.
    return {
      kind: 'byCustomer',
      customers: groupRequestsByCustomer(filtered).map((group: CustomerGroup) => ({
        customerName: group.customerName,
        groups: groupRequestsByDate(group.requests, this.now),
      })),
    };
  }

  private _filtered(section: PartSection, requests: readonly PartRequest[]): readonly PartRequest[] {
    return filterRequestsBySearch(requests, this.sections[section].searchText);
  }

  /**
   * Shows the detail dialog for a request and resolves once it has closed. The presence object is
   * how the follow-up steps learn whether that dialog is still open, and how they close it.
   */
  async showPartRequestDetails(request: PartRequest): Promise<void> {
    this._haptics().selectionClick();
    if (!this._isMounted) return;
    // Decided once, when the dialog opens; a later change of mode does not alter the buttons
    // offered.
    const offersCustomerList =
      this.currentSection === PartSection.onHand &&
      this.onHandDisplayMode === OnHandDisplayMode.standby &&
      isStandbyRequest(request);
    // The id is known only after showDialog returns, but the close function is needed while
    // building the dialog. It therefore reads this variable when called, not when created.
    let handleId = 0;
    const presence: DialogPresence = {
      isOpen: false,
      close: () => {
        this._overlays.close(handleId);
      },
    };
    const reload = () => this._service.fetchRequestDetail(request.id);
    // Cancelling is offered only when the list's own copy has status 1. Editing gets the request
    // the dialog passes back, while cancelling and the customer list use the one from the list.
    const handle = this._overlays.showDialog(
      () => (
        <PartRequestDetailDialog
          reload={reload}
          listRequest={request}
          presence={presence}
          onEdit={(shown) => void this._editRequest(presence, shown)}
          onCancel={
            request.statusId === 1 ? () => void this.cancelRequestedPartRequest(presence, request) : undefined
          }
          onCustomerList={
            offersCustomerList ? () => void this._openCustomerList(presence, request) : undefined
          }
        />
      ),
      { barrierDismissible: true, label: `PR-${request.id}` },
    );
    handleId = handle.id;
    // Open from the moment it is shown, so that a step started before its first effect still sees it open.
    presence.isOpen = true;
    await handle.result;
    // Set however the dialog was closed, so a cancellation still waiting for its answer finds it
    // closed and stops.
    presence.isOpen = false;
  }

  /**
   * Asks for confirmation over the open detail dialog, disposes the request, then closes the
   * detail and reloads the current section.
   */
  async cancelRequestedPartRequest(presence: DialogPresence, request: PartRequest): Promise<void> {
    const confirmed = await this._overlays.showDialog<boolean>(
      (close) => (
        <div className="app-dialog" data-testid="cancel-request-dialog">
          <h2 className="app-dialog-title">Cancel Request?</h2>
          <p className="app-dialog-message">This will change the Part Request status to Disposed.</p>
          <div className="app-dialog-actions">
            <button type="button" className="app-dialog-cancel" onClick={() => close(false)}>
              Keep Request
            </button>
            <button
              type="button"
              className="app-dialog-confirm part-dialog-danger"
              onClick={() => close(true)}
            >
              Dispose Request
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: true, label: 'Cancel Request?' },
    ).result;
    // Only an explicit true goes on, so dismissing the question counts as keeping the request. The
    // page or the detail dialog may have closed while it was open, hence the other two checks.
    if (confirmed !== true || !this._isMounted || !presence.isOpen) return;
    try {
      await this._service.disposePartRequest(request.id);
    } catch {
      // The detail dialog stays open after a failure, so the user can try again from there.
      if (this._isMounted && presence.isOpen) this._snack(PartPageMessages.cancelFailed);
      return;
    }
    // Checked again because the service call took time, during which either could have closed.
    if (!this._isMounted || !presence.isOpen) return;
    presence.close();
    // The request is disposed whatever the reload does; a failed reload shows on the section's own card.
    this._snack(PartPageMessages.disposed);
    await this.refreshCurrentSection().catch(() => undefined);
  }

  /**
   * Closes the detail before navigating, so it does not lie over the edit page. Only a result of
   * true reloads the list; leaving without saving changes nothing here.
   */
  private async _editRequest(presence: DialogPresence, request: PartRequest): Promise<void> {
    presence.close();
    const saved = await this._navigator.toNamed<boolean>(AppRoutes.addPartRequest, {
      editingRequest: request,
    });
    if (saved === true && this._isMounted) await this.refreshCurrentSection().catch(() => undefined);
  }

  /**
   * Swaps the detail dialog for the remark table, which gets the same services and overlays as
   * this page. It does not close on a tap outside, only through its own onClose.
   */
  private async _openCustomerList(presence: DialogPresence, request: PartRequest): Promise<void> {
    presence.close();
    if (!this._isMounted) return;
    await this._overlays.showDialog(
      (close) => (
        <StandbyRemarkTableDialog
          partRequestId={request.id}
          service={this._service}
          lookupService={this._lookupService}
          overlays={this._overlays}
          onClose={() => close()}
        />
      ),
      { barrierDismissible: false, label: 'Remark Table' },
    ).result;
  }

  private _snack(message: string): void {
    this._overlays.showSnackbar({ message, position: 'bottom' });
  }

  /**
   * Attaches a handler so that a rejection nobody awaits is not reported as unhandled. Use it only
   * for loads, whose failure fetchSection has already put on the card.
   */
  private _quietly(promise: Promise<unknown>): void {
    promise.catch(() => undefined);
  }

  /**
   * The single gate for load results: a write is dropped once the page is closed or a newer load
   * of the section has started.
   */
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

/**
 * Turns a missing or null id into empty text before it reaches textForm, so the parser is always
 * given a string.
 */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}
