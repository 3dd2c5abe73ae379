/*
 * Holds the state of one open work order and runs the actions a technician takes on it. The id
 * from the route arguments starts a load, whose parsed answer becomes the detail on show; when the
 * request fails, a reduced detail built from the local database takes its place. Start, completion
 * and status change need that detail first: they take the request path from its own id, settle on
 * a work order type, post, and then ask the work order list to refresh. Creating an order needs no
 * loaded detail. The observable fields are shared by loads and actions alike, and a load counter
 * keeps late answers from writing to them.
 */
import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpFailure } from '../../platform/http';
import type { SnackbarOptions } from '../../platform/kit';
import {
  Controller,
  appNavigator as defaultNavigator,
  type Navigator,
  overlays,
  registry,
} from '../../platform/kit';
import { type Clock, systemClock } from '../../platform/ui/clock';
import { isJsonMap, type JsonMap, parseDecimalInt } from '../models/json_reader';
import { Status } from '../models/status';
import { Customer, Machine, type WorkOrder } from '../models/work_order';
import { WorkOrderDetail } from '../models/work_order_detail';
import { WorkOrderType } from '../models/work_order_type';
import { WorkOrderRepository } from '../repositories/work_order_repository';
import { AppRoutes } from '../routes';
import { ApiService, type JsonBody } from '../services/api_service';
import { BackendPaths } from '../services/backend_api';
import { DatabaseHelper } from '../services/database_helper';
import { SentryService } from '../services/sentry_service';
import { errorText, requestFailureText } from '../utils/app_error';
import { reasonPhrase } from '../utils/http_reason_phrase';
import { CacheController } from './cache_controller';
import { WorkOrderController } from './work_order_controller';

/**
 * `typeInvalid` is the notice of a start or completion, while `typeInvalidShort` goes into the
 * result of a status change.
 */
export const WorkOrderDetailMessages = {
  idNotProvided: 'Work order ID not provided',
  invalidId: 'Invalid work order ID',
  cachedData: 'Using cached data. Some details may be limited.',
  generic: 'An error occurred. Please try again.',
  connection: 'Connection error. Please try again.',
  validation: 'Validation error. Please check your inputs.',
  detailMissing: 'Work order details not available',
  typeInvalid: 'Work order type is missing or invalid. Please select a valid type.',
  typeInvalidShort: 'Work order type is missing or invalid.',
  noInProgress: 'Could not find "In Progress" status. Please refresh data.',
} as const;

/** Snackbar colours of the actions: Material red, green and orange. */
export const NoticeColors = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  systemRed: '#FF3B30',
  systemOrange: '#FF9500',
} as const;

/** The outcome of a status change or a creation; `id` is the new order's, when the answer named one. */
export interface Result {
  readonly success: boolean;
  /**
   * Empty on success; on failure it is ready to show as it stands.
   */
  readonly message: string;
  readonly id: number | null;
}

const result = (success: boolean, message = '', id: number | null = null): Result => ({
  success,
  message,
  id,
});

/** Ids that may go into a request path. */
export function isUsableWorkOrderId(id: unknown): id is number {
  // The id becomes part of a URL path, so text is refused outright along with 0, -4, 1.5, NaN and
  // anything above 2 ** 53 - 1, where neighbouring integers can no longer be told apart.
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1;
}

/** A failure raised by the actions themselves; it reads "Exception: " and its message. */
class ActionFailure extends Error {
  /**
   * Keeps the class name out of the error's own text form, which starts with `name`.
   */
  override readonly name = 'Error';
}

export type DetailStatusSource = Pick<
  CacheController,
  'getInProgressStatusId' | 'getNewStatusId' | 'getCompletedStatusId' | 'getFollowUpWorkOrderTypeId'
>;

export interface WorkOrderDetailControllerDeps {
  /** The arguments of the route entry the controller belongs to. */
  routeArguments?: unknown;
  api?: Pick<ApiService, 'get' | 'post'>;
  database?: Pick<DatabaseHelper, 'getWorkOrderById' | 'getWorkOrderTypes'>;
  parseDetail?: (json: JsonMap) => Promise<WorkOrderDetail>;
  /**
   * A function and not an instance: the lookup happens at each use, so the cache controller may be
   * registered after this one, or be absent.
   */
  cacheController?: () => DetailStatusSource | undefined;
  workOrderController?: () => Pick<WorkOrderController, 'refreshWorkOrders'> | undefined;
  reporter?: Pick<SentryService, 'captureException'>;
  clock?: Clock;
  notify?: (options: SnackbarOptions) => void;
  navigator?: Pick<Navigator, 'until'>;
}

function notice(title: string, message: string, backgroundColor: string): SnackbarOptions {
  return { title, message, backgroundColor, textColor: '#FFFFFF', position: 'bottom' };
}

/** What the completion posts; `part_request_ids` only when there are any. */
export function buildCompleteWorkOrderPayload(
  closeRemarks: string,
  counterBw: number,
  counterC: number,
  partRequestIds: readonly number[],
  workOrderTypeId: number,
  statusId: number,
  timeOut: string,
  detail: WorkOrderDetail,
): JsonBody {
  // The time in is the one stored with the order, not a new reading. The part request ids are
  // copied and frozen, so a caller that changes its array later cannot alter a body already handed
  // over.
  return {
    customer_id: detail.customer.id,
    machine_id: detail.machine.id,
    work_order_type_id: workOrderTypeId,
    status_id: statusId,
    close_remarks: closeRemarks,
    time_in: detail.timeIn,
    time_out: timeOut,
    counter_bw: counterBw,
    counter_c: counterC,
    ...(partRequestIds.length > 0 ? { part_request_ids: Object.freeze([...partRequestIds]) } : {}),
  };
}

/** The new order's id in a creation answer: at its top or under "data", as an integer or decimal text. */
export function createdWorkOrderId(body: unknown): number | null {
  if (!isJsonMap(body)) return null;
  let raw: unknown;
  // The presence of the key decides, not its value: with {"id": 12, "data": {"id": 77}} the answer
  // is 12, and "data" is looked at only when there is no top-level "id".
  if ('id' in body) raw = body.id;
  else if (isJsonMap(body.data) && 'id' in body.data) raw = body.data.id;
  // A fractional number such as 1.5 gives null. Text goes through the decimal parser, so "77"
  // becomes 77 and "seven" null.
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string') return parseDecimalInt(raw);
  return null;
}

/**
 * The one work order a technician has open, with its actions. There is one per detail route entry, so a second
 * detail opened on top (a notification tap) has its own; the completion form uses the one of the detail beneath
 * it. No public operation throws: failures end up in `errorMessage` and in the notices.
 *
 * Only the newest load may write its answer, and only while its id is still the open one, so a slow answer for
 * an order the screen has moved away from never replaces the one on show.
 */
export class WorkOrderDetailController extends Controller {
  /**
   * True from construction, before any load has begun, so onInit must either start a load or clear
   * it.
   */
  isLoading = true;
  errorMessage = '';
  /**
   * Null until a load or the cached row fills it. A failed reload leaves the earlier detail in
   * place, so it can stand beside an error text.
   */
  workOrderDetail: WorkOrderDetail | null = null;
  /**
   * The id the next load will ask for; 0 means none that is usable. It can differ from the id of
   * the detail on show while a switch is under way, which is why actions use the detail's own id.
   */
  workOrderId = 0;

  private readonly _routeArguments: unknown;
  private readonly _api: Pick<ApiService, 'get' | 'post'>;
  private readonly _database: Pick<DatabaseHelper, 'getWorkOrderById' | 'getWorkOrderTypes'>;
  private readonly _parseDetail: (json: JsonMap) => Promise<WorkOrderDetail>;
  private readonly _cacheController: () => DetailStatusSource | undefined;
  private readonly _workOrderController: () => Pick<WorkOrderController, 'refreshWorkOrders'> | undefined;
  private readonly _reporter: Pick<SentryService, 'captureException'>;
  private readonly _clock: Clock;
  private readonly _notify: (options: SnackbarOptions) => void;
  private readonly _navigator: Pick<Navigator, 'until'>;
  /**
   * Number of the latest load, raised by one at each start and never lowered. It is left out of
   * the observables because nothing on screen depends on it.
   */
  private _newestLoad = 0;

  constructor(deps: WorkOrderDetailControllerDeps = {}) {
    super();
    this._routeArguments = deps.routeArguments;
    this._api = deps.api ?? new ApiService();
    this._database = deps.database ?? DatabaseHelper.instance;
    this._parseDetail =
      deps.parseDetail ?? ((json) => WorkOrderDetail.fromJson(json, new WorkOrderRepository()));
    // The registry is asked at each call and may answer undefined, so each user of this function
    // has to cope with a missing controller.
    this._cacheController = deps.cacheController ?? (() => registry.maybeFind(CacheController));
    this._workOrderController = deps.workOrderController ?? (() => registry.maybeFind(WorkOrderController));
    this._reporter = deps.reporter ?? SentryService.instance;
    this._clock = deps.clock ?? systemClock;
    this._notify = deps.notify ?? ((options) => void overlays.showSnackbar(options));
    this._navigator = deps.navigator ?? defaultNavigator;
    // The detail is tracked by reference: observers react when it is replaced, not when something
    // inside it changes, so an update has to go through setWorkOrderDetail with a new object.
    makeObservable(this, {
      isLoading: observable,
      errorMessage: observable,
      workOrderDetail: observableRef,
      workOrderId: observable,
      setLoading: action,
      setErrorMessage: action,
      setWorkOrderDetail: action,
      setWorkOrderId: action,
    });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setErrorMessage(value: string): void {
    this.errorMessage = value;
  }

  setWorkOrderDetail(value: WorkOrderDetail | null): void {
    this.workOrderDetail = value;
  }

  setWorkOrderId(value: number): void {
    this.workOrderId = value;
  }

  override onInit(): void {
    super.onInit();
    const args = this._routeArguments;
    const raw = isJsonMap(args) ? args.workOrderId : undefined;
    // Only a missing or null id counts as "not provided". Any other unusable value goes on to the
    // load and ends in the "invalid" text.
    if (raw === undefined || raw === null) {
      this.setErrorMessage(WorkOrderDetailMessages.idNotProvided);
      // No load will run on this path, so the initial true has to be cleared here.
      this.setLoading(false);
      return;
    }
    // Anything but a positive safe integer is refused by the load, before it reaches a path.
    this.setWorkOrderId(typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : 0);
    // Not awaited: onInit returns while the request is still out, and isLoading tells when it has
    // ended.
    void this.fetchWorkOrderDetail();
  }

  /** Loads the open order; failures end in `errorMessage`. */
  async fetchWorkOrderDetail(): Promise<void> {
    // The number and the id are taken before the first await, so they describe this call even if
    // the fields change later. If load 1 for order 1001 is still waiting when load 2 for 1002
    // starts, load 1 finds 1 !== 2 and gives up.
    const load = ++this._newestLoad;
    const id = this.workOrderId;
    // The id is compared as well because setWorkOrderId can change it without a new load. Whoever
    // does that during a load should start another one, as updateToNewWorkOrder does: the outdated
    // load writes nothing more, not even isLoading.
    const isCurrent = () => !this.isClosed && load === this._newestLoad && id === this.workOrderId;
    this.setLoading(true);
    this.setErrorMessage('');
    try {
      // Checked inside the outer try so that the finally block still ends the loading state after
      // the early return.
      if (!isUsableWorkOrderId(id)) {
        this.setErrorMessage(WorkOrderDetailMessages.invalidId);
        return;
      }
      try {
        const response = await this._api.get(BackendPaths.workOrder(id));
        if (!isCurrent() || response.status !== 200) return;
        const data = isJsonMap(response.data) ? response.data.data : undefined;
        // A TypeError is not an HttpFailure, so the catch below treats a malformed answer as an
        // unexpected fault: generic text, a report, and no cached row.
        if (!isJsonMap(data)) throw new TypeError('The work order answer holds no object under "data"');
        const detail = await this._parseDetail(data);
        // Asked a second time because parsing is awaited too, and a newer load may have started in
        // the meantime.
        if (isCurrent()) this.setWorkOrderDetail(detail);
      } catch (error) {
        // The failure of an outdated load is dropped without text or report, since the screen has
        // moved on.
        if (!isCurrent()) return;
        if (error instanceof HttpFailure) {
          // The failure text goes first and the cached row second: if a row is found, its "cached
          // data" text replaces the failure, otherwise the failure stays. Awaiting the lookup
          // keeps isLoading true until that is settled.
          this.handleError(error);
          await this._useCachedRow(id, isCurrent);
        } else {
          this.setErrorMessage(WorkOrderDetailMessages.generic);
          void this._reporter.captureException(error, { workOrderId: id });
        }
      }
    } finally {
      // An outdated load must not clear the flag, because it now belongs to the newer load that is
      // still running.
      if (isCurrent()) this.setLoading(false);
    }
  }

  /** Starts a reload and returns at once. */
  refreshWorkOrderDetail(): Promise<void> {
    void this.fetchWorkOrderDetail();
    return Promise.resolve();
  }

  async updateToNewWorkOrder(id: number): Promise<void> {
    // The id must be set first, because the load reads it as soon as it is called. An unusable id
    // ends in the "invalid" text while the previous detail stays on show.
    this.setWorkOrderId(id);
    await this.fetchWorkOrderDetail();
  }

  /**
   * Never throws: every failure becomes a text. A 422 reads its body's "message" and nothing else of it (field
   * errors are not shown); an empty message would clear the error state, so it reads as the generic text.
   */
  handleError(failure: unknown): void {
    if (failure instanceof HttpFailure) {
      // `||` and not `??`, since an empty string has to fall through to the validation text as
      // well.
      this.setErrorMessage(requestFailureText(failure) || WorkOrderDetailMessages.validation);
      return;
    }
    this.setErrorMessage(WorkOrderDetailMessages.connection);
  }

  /**
   * Builds a reduced detail from a local row. All four related records are required; a row that
   * lacks one gives null, and the caller then keeps the failure text. What the row does not supply
   * is filled with blanks, nulls or empty lists.
   */
  _createSimplifiedDetail(row: WorkOrder): WorkOrderDetail | null {
    if (!row.customer || !row.machine || !row.workOrderType || !row.status) return null;
    try {
      return new WorkOrderDetail({
        id: row.id ?? 0,
        customer: new Customer({
          id: row.customer.id ?? 0,
          name: row.customer.name,
          phone: row.customer.phone,
          level: null,
        }),
        machine: new Machine({
          id: row.machine.id ?? 0,
          uuid: row.machine.uuid,
          name: row.machine.name,
          reference: row.machine.reference,
          serialNumber: row.machine.serialNumber,
          address: row.machine.address,
        }),
        workOrderType: new WorkOrderType({
          id: row.workOrderType.id,
          teamId: 0,
          name: row.workOrderType.name,
          description: null,
          isDefault: false,
          sortOrder: 0,
          createdAt: '',
          updatedAt: '',
          deletedAt: null,
        }),
        status: new Status({
          id: row.status.id,
          teamId: 0,
          name: row.status.name,
          description: null,
          isDefault: false,
          isClosed: false,
          sortOrder: 0,
          createdAt: '',
          updatedAt: '',
          deletedAt: null,
        }),
        openRemarks: '',
        closeRemarks: '',
        createdAt: row.createdAt ?? '',
        attendedAt: row.attendAt,
        timeIn: '',
        timeOut: '',
        history: [],
        tags: row.tags ?? [],
      });
    } catch (error) {
      // A row that cannot be turned into a detail is reported and then treated like no row at all.
      void this._reporter.captureException(error, { workOrderId: row.id });
      return null;
    }
  }

  /** The type to send: the order's own, else the local default type, else the first local type; 0 for none. */
  async _resolveValidWorkOrderTypeId(): Promise<number> {
    try {
      // An own id below 1 counts as no type. With own id 0 and local types 5 and 6, where 6 is the
      // default, the answer is 6; without a default it is 5, and with an empty table 0.
      const own = this.workOrderDetail?.workOrderType.id ?? 0;
      if (own >= 1) return own;
      const types = await this._database.getWorkOrderTypes();
      if (types.length === 0) return 0;
      return (types.find((type) => type.isDefault) ?? types[0])?.id ?? 0;
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'resolveWorkOrderType' });
      // A database failure looks the same to callers as "no type": they test for `<= 0` and stop
      // before posting.
      return 0;
    }
  }

  /** Posts the start of the loaded order, then shows it in progress. */
  async startWorkOrder(): Promise<void> {
    this.setLoading(true);
    this.setErrorMessage('');
    // Held in a local so that path, customer and machine all come from one order, even if the
    // field is replaced while this action waits.
    const detail = this.workOrderDetail;
    try {
      if (!detail) throw new ActionFailure(WorkOrderDetailMessages.detailMissing);
      // Read before the type lookup, so the time sent is that of the call and is not shifted by
      // the wait.
      const timeIn = this._now();
      const typeId = await this._resolveValidWorkOrderTypeId();
      if (typeId <= 0) {
        this._validationFailure('Validation', WorkOrderDetailMessages.typeInvalid, NoticeColors.red);
        return;
      }
      // A missing cache controller and an unknown status both end up as null, and the start stops
      // without posting.
      const statusId = this._cacheController()?.getInProgressStatusId() ?? null;
      if (statusId === null) {
        this._validationFailure('Error', WorkOrderDetailMessages.noInProgress, NoticeColors.red);
        return;
      }
      const response = await this._api.post(this._pathOf(detail), {
        customer_id: detail.customer.id,
        machine_id: detail.machine.id,
        work_order_type_id: typeId,
        status_id: statusId,
        time_in: timeIn,
      });
      // The API service also returns statuses such as 202 or 204 without throwing; raising them
      // here sends them through the same catch as every other failure.
      if (response.status !== 200)
        throw new ActionFailure(`Failed to update work order: ${reasonPhrase(response.status)}`);
      // The reload comes before the notice, so the new state is on show when success is announced.
      // It handles its own failures, so a reload that goes wrong does not turn a completed start
      // into a failed one.
      await this.fetchWorkOrderDetail();
      this._refreshList();
      this._notify(notice('Success', 'Work order started successfully', NoticeColors.green));
    } catch (error) {
      this._actionFailed(error, 'Failed to start work order: ', {
        workOrderId: detail?.id ?? this.workOrderId,
      });
    } finally {
      // Also covers the early returns above, which leave from inside the try block.
      this.setLoading(false);
    }
  }

  /** Posts the completion of the loaded order, then goes back to home. */
  async completeWorkOrder(
    closeRemarks: string,
    counterBw: number,
    counterC: number,
    partRequestIds: readonly number[],
    statusId: number,
  ): Promise<void> {
    this.setLoading(true);
    this.setErrorMessage('');
    const detail = this.workOrderDetail;
    try {
      if (!detail) throw new ActionFailure(WorkOrderDetailMessages.detailMissing);
      // All inputs are checked before stopping, so one notice names everything: blank remarks with
      // counters -1 and 0 give "Close Remarks, Counter B/W". Zero is a valid reading; only a
      // negative counter counts as missing.
      const missing: string[] = [];
      if (closeRemarks.trim() === '') missing.push('Close Remarks');
      if (counterBw < 0) missing.push('Counter B/W');
      if (counterC < 0) missing.push('Counter Color');
      if (missing.length > 0) {
        this._validationFailure(
          'Validation Required',
          `Please fill in: ${missing.join(', ')}`,
          NoticeColors.orange,
        );
        return;
      }
      const timeOut = this._now();
      const typeId = await this._resolveValidWorkOrderTypeId();
      if (typeId <= 0) {
        this._validationFailure('Validation', WorkOrderDetailMessages.typeInvalid, NoticeColors.red);
        return;
      }
      // The remarks go out as typed; trimming served only the check for blank text.
      const body = buildCompleteWorkOrderPayload(
        closeRemarks,
        counterBw,
        counterC,
        partRequestIds,
        typeId,
        statusId,
        timeOut,
        detail,
      );
      const response = await this._api.post(this._pathOf(detail), body);
      if (response.status !== 200)
        throw new ActionFailure(`Failed to complete work order: ${reasonPhrase(response.status)}`);
      // The detail is not reloaded here, unlike after a start, because the next step leaves its
      // screen.
      this._refreshList();
      this._navigator.until((entry) => entry.name === AppRoutes.home);
      this._notify(notice('Success', 'Work order completed successfully', NoticeColors.green));
    } catch (error) {
      this._actionFailed(error, 'Failed to complete work order: ', {
        workOrderId: detail?.id ?? this.workOrderId,
        statusId,
      });
    } finally {
      this.setLoading(false);
    }
  }

  /** Posts a status change of the loaded order; leaves `isLoading` alone. */
  async updateWorkOrderStatus(
    customerId: number,
    machineId: number,
    statusId: number,
    workOrderTypeId: number,
  ): Promise<Result> {
    const detail = this.workOrderDetail;
    try {
      // Returned and not thrown, so a call made before the detail has loaded is not reported as an
      // error.
      if (!detail) return result(false, WorkOrderDetailMessages.detailMissing);
      // A type id of at least 1 from the caller wins; otherwise the order's own type or a local
      // one is looked up. Customer and machine are taken from the caller as given, while the times
      // come from the loaded order.
      const typeId = workOrderTypeId >= 1 ? workOrderTypeId : await this._resolveValidWorkOrderTypeId();
      if (typeId <= 0) return result(false, WorkOrderDetailMessages.typeInvalidShort);
      const response = await this._api.post(this._pathOf(detail), {
        customer_id: customerId,
        machine_id: machineId,
        work_order_type_id: typeId,
        status_id: statusId,
        time_in: detail.timeIn,
        time_out: detail.timeOut,
      });
      // Returned directly, so the text carries no "Exception: " and errorMessage is left as it
      // was.
      if (response.status !== 200)
        return result(false, `Failed to update work order: ${reasonPhrase(response.status)}`);
      this._refreshList();
      return result(true);
    } catch (error) {
      if (error instanceof HttpFailure) {
        this.handleError(error);
        // handleError has just stored the text synchronously, so reading the field back gives this
        // failure's message.
        return result(false, this.errorMessage);
      }
      // Only unexpected failures are reported. This includes the refusal by _pathOf, which is
      // thrown before anything is sent.
      void this._reporter.captureException(error, { workOrderId: detail?.id ?? this.workOrderId, statusId });
      return result(false, errorText(error));
    }
  }

  /**
   * Creates a work order. Sent once, never repeated: a time-out after the backend created the order must not
   * create a second one.
   */
  async createFollowUpWorkOrder(body: JsonBody): Promise<Result> {
    try {
      const response = await this._api.post(BackendPaths.workOrders, body, { enableRetry: false });
      // A creation may answer 201 as well as 200, whereas the other actions accept only 200.
      if (response.status !== 200 && response.status !== 201) {
        return result(false, `Failed to create work order: ${reasonPhrase(response.status)}`);
      }
      this._refreshList();
      // A null id here does not mean failure: the order was created but the answer named no
      // readable id, so callers should look at `success` first.
      return result(true, '', createdWorkOrderId(response.data));
    } catch (error) {
      if (error instanceof HttpFailure) {
        this.handleError(error);
        return result(false, this.errorMessage);
      }
      void this._reporter.captureException(error, { operation: 'createFollowUpWorkOrder' });
      return result(false, errorText(error));
    }
  }

  private _pathOf(detail: WorkOrderDetail): string {
    // Has to be called inside an action's try block, because it throws for an id such as 0. That
    // happens while the post's arguments are being built, so no request goes out.
    if (!isUsableWorkOrderId(detail.id)) throw new ActionFailure(WorkOrderDetailMessages.invalidId);
    return BackendPaths.workOrder(detail.id);
  }

  private _now(): string {
    // Local time without an offset, on a 24-hour clock, for example "2025-06-18 14:05:09".
    return format(this._clock.now(), 'yyyy-MM-dd HH:mm:ss');
  }

  private _refreshList(): void {
    const list = this._workOrderController();
    // Neither awaited nor allowed to fail the action: the post has already succeeded, so a
    // rejected list refresh is swallowed.
    if (list) void Promise.resolve(list.refreshWorkOrders()).catch(() => undefined);
  }

  /**
   * For input the user can correct: the text goes to both errorMessage and the notice, and nothing
   * is reported.
   */
  private _validationFailure(title: string, message: string, color: string): void {
    this.setLoading(false);
    this.setErrorMessage(message);
    this._notify(notice(title, message, color));
  }

  private _actionFailed(error: unknown, prefix: string, extras: Record<string, unknown>): void {
    if (error instanceof HttpFailure) {
      this.handleError(error);
      // Here errorMessage holds the bare text and only the notice carries the prefix. Request
      // failures are not sent to the reporter.
      this._notify(notice('Error', `${prefix}${this.errorMessage}`, NoticeColors.red));
      return;
    }
    // Both places get the full text, for example "Failed to start work order: Exception: Failed to
    // update work order: Accepted".
    const message = `${prefix}${errorText(error)}`;
    this.setErrorMessage(message);
    this.setLoading(false);
    void this._reporter.captureException(error, extras);
    this._notify(notice('Error', message, NoticeColors.red));
  }

  /**
   * Receives the load's own isCurrent, so the fallback obeys the same rule as the answer it
   * replaces.
   */
  private async _useCachedRow(id: number, isCurrent: () => boolean): Promise<void> {
    try {
      const row = await this._database.getWorkOrderById(id);
      const simplified = row ? this._createSimplifiedDetail(row) : null;
      // Checked after the database wait: a row for an order that is no longer open must not cover
      // the newer one. Detail and text are set together, so the reduced detail is always marked as
      // cached.
      if (simplified && isCurrent()) {
        this.setWorkOrderDetail(simplified);
        this.setErrorMessage(WorkOrderDetailMessages.cachedData);
      }
    } catch (error) {
      // The answer's failure is already on screen; a local table that cannot be read adds nothing to show.
      void this._reporter.captureException(error, { workOrderId: id, operation: 'getWorkOrderById' });
    }
  }
}
