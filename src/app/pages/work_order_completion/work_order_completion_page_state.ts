/*
 * Holds and validates what is entered to complete a work order, then hands it to the detail
 * controller. Calling init starts two independent loads, the statuses and the machine's on-hand
 * part requests, and either may finish first. Results are written through one action, and each
 * load or dialog result is dropped if the page was closed while it was pending. Submitting turns
 * on the field messages, checks fields, machine and status in that order, and sends only when all
 * of them pass.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller, type SnackbarOptions } from '../../../platform/kit';
import { TextFieldState } from '../../controllers/text_field_state';
import { NoticeColors, type WorkOrderDetailController } from '../../controllers/work_order_detail_controller';
import type { PartRequest } from '../../models/part_request';
import type { Status } from '../../models/status';
import type { DatabaseHelper } from '../../services/database_helper';
import type { PartRequestService } from '../../services/part_request_service';
import type { SentryService } from '../../services/sentry_service';
import { errorText } from '../../utils/app_error';

/**
 * The remarks and counter texts appear under their fields; machineMissing and statusMissing go out
 * as notices.
 */
export const CompletionMessages = {
  remarksEmpty: 'Please enter closing remarks',
  counterEmpty: 'Please enter a value',
  counterInvalid: 'Please enter a valid number',
  machineMissing: 'Machine information is missing for this work order.',
  statusMissing: 'Please select a status',
} as const;

/**
 * Whole numbers only: "+5" and " 0042 " match, while "1.5", "12a" and an empty text do not.
 */
const INTEGER = /^\s*[+-]?\d+\s*$/;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A counter the completion can send exactly: an optional sign and decimal digits, white space around them
 * allowed. Beyond the safe integers a number would be rounded on its way to the backend, so it is refused.
 */
export function parseCounter(text: string): number | null {
  // Must come before the conversion, because BigInt throws on text such as "1.5" and turns an
  // empty string into 0.
  if (!INTEGER.test(text)) return null;
  // Compared as a BigInt, since a plain number would already be rounded: "9007199254740993" would
  // become 9007199254740992 before the range check.
  const value = BigInt(text.trim());
  if (value > MAX_SAFE || value < -MAX_SAFE) return null;
  return Number(value);
}

export function validateRemarks(text: string): string | null {
  return text === '' ? CompletionMessages.remarksEmpty : null;
}

/**
 * Only a truly empty text counts as empty; one made of spaces goes on to parseCounter and gets the
 * "valid number" message.
 */
export function validateCounter(text: string): string | null {
  if (text === '') return CompletionMessages.counterEmpty;
  return parseCounter(text) === null ? CompletionMessages.counterInvalid : null;
}

/**
 * An empty on-hand list takes precedence over the count, so "No part used" implies that there was
 * something to pick.
 */
export function partRequestSelectionLabel(available: number, selected: number): string {
  if (available === 0) return 'No matching on-hand part';
  if (selected === 0) return 'No part used';
  return selected === 1 ? '1 part selected' : `${selected} parts selected`;
}

const isBlank = (text: string | null | undefined) =>
  text === null || text === undefined || text.trim() === '';

/**
 * Each dependency is narrowed to the members used here, so a test can pass small plain objects.
 */
export interface WorkOrderCompletionDeps {
  detailController: Pick<WorkOrderDetailController, 'workOrderDetail' | 'completeWorkOrder'>;
  database: Pick<DatabaseHelper, 'getAllStatuses'>;
  partRequestService: Pick<PartRequestService, 'fetchOnHandRequestsForMachine'>;
  statusColor: (statusId: number) => string;
  reporter: Pick<SentryService, 'captureException'>;
  notify: (options: SnackbarOptions) => void;
  /** The parts dialog: the ids chosen, or undefined when it was left without a choice. */
  choosePartRequests: (
    requests: readonly PartRequest[],
    selected: ReadonlySet<number>,
  ) => Promise<ReadonlySet<number> | undefined>;
}

function errorNotice(message: string): SnackbarOptions {
  return {
    title: 'Error',
    message,
    backgroundColor: NoticeColors.red,
    textColor: '#FFFFFF',
    position: 'bottom',
  };
}

/**
 * The completion form of the order open beneath it: final status, the parts used from the machine's on-hand
 * requests, closing remarks and the two counters. The completion itself is the detail controller's.
 */
export class WorkOrderCompletionPageState extends Controller {
  readonly remarks = new TextFieldState();
  readonly bwCounter = new TextFieldState('0');
  readonly colorCounter = new TextFieldState('0');
  statuses: readonly Status[] = [];
  selectedStatus: Status | null = null;
  onHandPartRequests: readonly PartRequest[] = [];
  /**
   * Ids in the order of onHandPartRequests, whatever order the dialog returned them in.
   */
  selectedPartRequestIds: readonly number[] = [];
  /**
   * Starts as true so that the page shows progress even before init has run.
   */
  isLoadingStatuses = true;
  isLoadingPartRequests = false;
  /** A completion is being sent; Submit is disabled so a double tap sends one. */
  isSubmitting = false;
  /** Field messages are shown from the first submit on. */
  hasTriedSubmit = false;

  /**
   * Set on close and checked after awaits, so late results neither change the state nor raise
   * notices. It is not observable because nothing is rendered from it.
   */
  private _isClosed = false;

  constructor(private readonly _deps: WorkOrderCompletionDeps) {
    super();
    // The lists and the selected status are tracked by reference: assign a new array to update
    // them, as changing one in place would notify nobody. The type argument is there because _set
    // is private and would not be accepted as a key otherwise.
    makeObservable<WorkOrderCompletionPageState, '_set'>(this, {
      statuses: observableRef,
      selectedStatus: observableRef,
      onHandPartRequests: observableRef,
      selectedPartRequestIds: observableRef,
      isLoadingStatuses: observable,
      isLoadingPartRequests: observable,
      isSubmitting: observable,
      hasTriedSubmit: observable,
      selectedPartRequests: computed,
      selectionLabel: computed,
      remarksError: computed,
      bwCounterError: computed,
      colorCounterError: computed,
      selectStatus: action,
      _set: action,
    });
  }

  /**
   * Starts both loads without waiting; each handles its own failure, so one failing does not hold
   * up the other.
   */
  init(): void {
    void this._loadStatuses();
    void this._loadOnHandPartRequests();
  }

  override onClose(): void {
    this._isClosed = true;
    this.remarks.dispose();
    this.bwCounter.dispose();
    this.colorCounter.dispose();
  }

  /**
   * Code after an await no longer runs inside the action that preceded it, so changes go through
   * this one. A patch of several fields is applied as one batch, and observers don't see it half
   * done.
   */
  private _set(patch: Partial<WorkOrderCompletionPageState>): void {
    Object.assign(this, patch);
  }

  /**
   * Looks the ids up in the loaded requests, so the result follows the order of that list.
   */
  get selectedPartRequests(): PartRequest[] {
    const ids = new Set(this.selectedPartRequestIds);
    return this.onHandPartRequests.filter((request) => ids.has(request.id));
  }

  get selectionLabel(): string {
    return partRequestSelectionLabel(this.onHandPartRequests.length, this.selectedPartRequestIds.length);
  }

  get remarksError(): string | null {
    return this.hasTriedSubmit ? validateRemarks(this.remarks.text) : null;
  }

  get bwCounterError(): string | null {
    return this.hasTriedSubmit ? validateCounter(this.bwCounter.text) : null;
  }

  get colorCounterError(): string | null {
    return this.hasTriedSubmit ? validateCounter(this.colorCounter.text) : null;
  }

  statusColor(statusId: number): string {
    return this._deps.statusColor(statusId);
  }

  /**
   * An id that is not among the loaded statuses clears the selection.
   */
  selectStatus(statusId: number): void {
    this.selectedStatus = this.statuses.find((status) => status.id === statusId) ?? null;
  }

  async _loadStatuses(): Promise<void> {
    this._set({ isLoadingStatuses: true });
    try {
      const statuses = await this._deps.database.getAllStatuses();
      if (this._isClosed) return;
      // Prefers the first closed status, then the first of the list, then null. With 1 open and 3
      // and 4 closed, 3 is preselected.
      this._set({
        statuses,
        selectedStatus: statuses.find((status) => status.isClosed) ?? statuses[0] ?? null,
        isLoadingStatuses: false,
      });
    } catch (error) {
      if (this._isClosed) return;
      // Ends the loading state so that the form appears even without statuses; a submit then stops
      // at the missing status.
      this._set({ isLoadingStatuses: false });
      void this._deps.reporter.captureException(error, { operation: 'loadStatuses' });
      this._deps.notify(errorNotice(`Failed to load statuses: ${errorText(error)}`));
    }
  }

  async _loadOnHandPartRequests(): Promise<void> {
    const machineId = this._deps.detailController.workOrderDetail?.machine.id ?? 0;
    // Without a machine id there is nothing to ask for, so the list stays empty and the loading
    // flag is never raised. The negated form also turns away NaN.
    if (!(machineId > 0)) return;
    this._set({ isLoadingPartRequests: true });
    try {
      const requests = await this._deps.partRequestService.fetchOnHandRequestsForMachine(machineId);
      if (this._isClosed) return;
      // The selection is emptied together with the new list, as its ids referred to the previous
      // one.
      this._set({ onHandPartRequests: requests, selectedPartRequestIds: [], isLoadingPartRequests: false });
    } catch (error) {
      if (this._isClosed) return;
      this._set({ isLoadingPartRequests: false });
      // Reported but not shown to the user: parts are optional, and the selector falls back to its
      // "no matching" label.
      void this._deps.reporter.captureException(error, { operation: 'loadOnHandPartRequests', machineId });
    }
  }

  async showPartRequestMultiSelect(): Promise<void> {
    if (this.onHandPartRequests.length === 0) return;
    const chosen = await this._deps.choosePartRequests(
      this.onHandPartRequests,
      new Set(this.selectedPartRequestIds),
    );
    // Undefined leaves the selection as it was; an empty set passes this check and clears it.
    if (!chosen || this._isClosed) return;
    this._set({
      selectedPartRequestIds: this.onHandPartRequests
        .filter((request) => chosen.has(request.id))
        .map((request) => request.id),
    });
  }

  /**
   * Checks run from the cheapest to the final send, and the first failure ends the attempt. Field
   * errors show beside their inputs, while a missing machine or status raises a notice.
   */
  async submitForm(): Promise<void> {
    if (this.isSubmitting) return;
    // Has to precede the check below, because the error getters return null until this flag is
    // set.
    this._set({ hasTriedSubmit: true });
    if (this.remarksError || this.bwCounterError || this.colorCounterError) return;
    const machine = this._deps.detailController.workOrderDetail?.machine;
    const id = machine?.id ?? null;
    // The machine counts as missing only if it has neither a usable id nor any identifying text:
    // id 0 with a serial number passes, id 0 with four blank texts does not. A missing work order
    // detail ends up here too.
    if (
      (id === null || id === 0) &&
      [machine?.name, machine?.uuid, machine?.reference, machine?.serialNumber].every(isBlank)
    ) {
      this._deps.notify(errorNotice(CompletionMessages.machineMissing));
      return;
    }
    const status = this.selectedStatus;
    if (!status) {
      this._deps.notify(errorNotice(CompletionMessages.statusMissing));
      return;
    }
    // Set before the first await, so a second call made right after the first already meets the
    // guard at the top.
    this._set({ isSubmitting: true });
    try {
      // The counters were validated above, so the zero fallbacks only satisfy the type. The ids
      // are copied, so the receiver gets an array of its own.
      await this._deps.detailController.completeWorkOrder(
        this.remarks.text,
        parseCounter(this.bwCounter.text) ?? 0,
        parseCounter(this.colorCounter.text) ?? 0,
        [...this.selectedPartRequestIds],
        status.id,
      );
    } finally {
      // Runs on success and on failure, so the form can be submitted again; a rejection still
      // passes on to the caller.
      if (!this._isClosed) this._set({ isSubmitting: false });
    }
  }
}
