/*
 * Changes one part request's status or holder on the server, then brings the local lists into line
 * with the result. An action first needs a request id and an acting technician; it then raises a
 * busy flag, clears the old error, sends the update, reloads the affected tab and corrects that
 * tab's rows by hand. Approval and disposal share one guarded path that takes the follow-up work
 * as a callback, while a transfer has its own because it can show the server's own words. The
 * outcome comes back as true or false, and the busy flag drops either way.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { isHttpFailure } from '../../platform/http';
import { isJsonMap } from '../../shared/json_values';
import { PartRequestStatusCode } from '../../shared/part_request_status';
import { PartRequest } from '../models/part_request';
import { type ConsolePartRequestService, objectPayload } from '../services/console_part_request_service';
import { mergeFields, PartTab, type PartTabs } from './part_tabs';
import { PartControllerTexts } from './part_texts';

/** A refused transfer's own words: its message or error, else the first of its field errors. */
export function transferFailureMessage(body: unknown): string {
  if (!isJsonMap(body)) return PartControllerTexts.transferFailed;
  // The error field is read only when message is null or undefined. A blank message goes on to the
  // field errors, so { message: '', errors: { machine_id: ['Machine is inactive'] } } gives
  // 'Machine is inactive'.
  const message = body.message !== null && body.message !== undefined ? body.message : body.error;
  if (typeof message === 'string' && message.trim() !== '') return message;
  const errors = isJsonMap(body.errors) ? body.errors : null;
  if (errors) {
    // Only the first field counts: if it holds null or an empty list, the general text is returned
    // without looking at later fields.
    const first = Object.values(errors)[0];
    if (first !== undefined) {
      if (Array.isArray(first)) {
        if (first.length > 0) return String(first[0]);
      } else if (first !== null) {
        return String(first);
      }
    }
  }
  return PartControllerTexts.transferFailed;
}

/** Only the status travels: the fields the console normalised for display are not the backend's to get back. */
export function statusUpdatePayload(status: number): Record<string, unknown> {
  return { status, status_id: status };
}

/**
 * Approving, disposing and transferring one part request, each followed by a reload of the tabs it changed.
 * Failures land in the tabs' error text.
 */
export class PartActions {
  isUpdatingStatus = false;
  isTransferring = false;

  constructor(
    private readonly _service: ConsolePartRequestService,
    private readonly _tabs: PartTabs,
    /** Reloads the technicians and their counts after a part changed hands. */
    private readonly _reloadTechnicians: () => void,
  ) {
    makeObservable(this, { isUpdatingStatus: observable, isTransferring: observable });
  }

  async approveRequestedPart(request: PartRequest): Promise<boolean> {
    return this._changeRequestedStatus(request, PartRequestStatusCode.approved, async (reply) => {
      // Built from the reply before the reloads, so the row to insert does not depend on what the
      // reloaded lists contain.
      const approved = this._approvedFromReply(request, reply);
      await this._tabs.loadTab(PartTab.request, { technicianId: this._tabs.actingTechnicianId() });
      // Removal follows the reload because a list fetched just now may still hold the request, and
      // loading afterwards would bring the row back. The insert below follows its own reload for
      // the same reason.
      this._tabs.removeRequest(PartTab.request, request.id);
      await this._tabs.loadTab(PartTab.approved);
      this._tabs.upsertApproved(approved);
      this._tabs.showTab(PartTab.approved);
    });
  }

  async cancelRequestedPart(request: PartRequest): Promise<boolean> {
    return this._changeRequestedStatus(request, PartRequestStatusCode.disposed, async () => {
      await this._tabs.loadTab(PartTab.request, { technicianId: this._tabs.actingTechnicianId() });
      this._tabs.removeRequest(PartTab.request, request.id);
      this._tabs.showTab(PartTab.request);
    });
  }

  /**
   * The write is wrapped in an action because the finally blocks reset the flag after an await,
   * when MobX no longer counts the code as part of an earlier action.
   */
  private _setBusy(field: 'isUpdatingStatus' | 'isTransferring', busy: boolean): void {
    runInAction(() => {
      this[field] = busy;
    });
  }

  private async _changeRequestedStatus(
    request: PartRequest,
    status: number,
    afterSuccess: (reply: unknown) => Promise<void>,
  ): Promise<boolean> {
    if (request.id === null) {
      this._tabs.showError(PartControllerTexts.statusFailed);
      return false;
    }
    if (this._tabs.actingTechnicianId() === null) {
      this._tabs.showError(PartControllerTexts.noTechnician);
      return false;
    }
    this._setBusy('isUpdatingStatus', true);
    this._tabs.showError('');
    try {
      const reply = await this._service.updateStatus(request.id, statusUpdatePayload(status));
      // The follow-up runs inside the try, so a rejection from it also yields false and the status
      // error, even though the server has by then accepted the update.
      await afterSuccess(reply);
      return true;
    } catch {
      this._tabs.showError(PartControllerTexts.statusFailed);
      return false;
    } finally {
      this._setBusy('isUpdatingStatus', false);
    }
  }

  private _approvedFromReply(request: PartRequest, body: unknown): PartRequest {
    const approvedName = this._tabs.statusNames.get(PartRequestStatusCode.approved) ?? 'Approved';
    const payload = objectPayload(body);
    // A reply without fields, such as a 204, leaves nothing to merge, so the known request is
    // copied with just its status changed.
    if (Object.keys(payload).length === 0) {
      return request.copyWith({ statusId: PartRequestStatusCode.approved, statusName: approvedName });
    }
    const reply = PartRequest.fromJson(payload);
    // The later keys win over the merged ones. Id and customer stay those of the request, and a
    // reply that names no status, such as { message: 'ok' }, yields the approved one instead of
    // the request's old status.
    return new PartRequest({
      ...mergeFields(reply, request),
      id: request.id,
      customerName: request.customerName,
      statusId: reply.statusId ?? PartRequestStatusCode.approved,
      statusName: reply.statusName ?? approvedName,
    });
  }

  async transferOnHandPart(request: PartRequest, machineId: number, targetUserId: number): Promise<boolean> {
    if (request.id === null) {
      this._tabs.showError(PartControllerTexts.transferFailed);
      return false;
    }
    // Read once before the first await, so the reload after the transfer concerns the same
    // technician even if the selection changes meanwhile.
    const acting = this._tabs.actingTechnicianId();
    if (acting === null) {
      this._tabs.showError(PartControllerTexts.noTechnician);
      return false;
    }
    this._setBusy('isTransferring', true);
    this._tabs.showError('');
    try {
      // A transfer keeps the part's present status; the collected status stands in only when the
      // request has none.
      const status = request.statusId ?? PartRequestStatusCode.collected;
      const body = { ...statusUpdatePayload(status), user_id: targetUserId, machine_id: machineId };
      await this._service.updateStatus(request.id, body);
      await this._tabs.loadTab(PartTab.onHand, { technicianId: acting });
      this._tabs.removeRequest(PartTab.onHand, request.id);
      this._reloadTechnicians();
      this._tabs.showTab(PartTab.onHand);
      return true;
    } catch (error) {
      // The server's words are used only if it answered at all. A failure without a response, or
      // an error of another kind, gets the general text.
      this._tabs.showError(
        isHttpFailure(error) && error.response
          ? transferFailureMessage(error.data)
          : PartControllerTexts.transferFailed,
      );
      return false;
    } finally {
      this._setBusy('isTransferring', false);
    }
  }
}
