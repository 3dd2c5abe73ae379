/*
 * Opens the detail dialog of a part request and carries out what is chosen there: editing on
 * another route, cancelling after a confirmation, or opening the remark table. A DialogPresence
 * object ties these steps to the detail dialog, telling them whether it is still open and letting
 * them close it. Since each step waits on a person or the network, the mounted flag and that
 * presence are checked again before the screen is touched. A saved edit or a successful disposal
 * ends by refreshing the current section of the shared PartPageState.
 */
import { haptics as defaultHaptics, type Haptics } from '../../../platform/device';
import {
  navigator as defaultNavigator,
  overlays as defaultOverlays,
  type Navigator,
  type Overlays,
} from '../../../platform/kit';
import type { PartRequest } from '../../models/part_request';
import { AppRoutes } from '../../routes';
import type { PartRequestLookupService } from '../../services/part_request_lookup_service';
import type { PartRequestService } from '../../services/part_request_service';
import { OnHandDisplayMode, type PartPageState, PartSection } from './part_page_state';
import { type DialogPresence, PartRequestDetailDialog } from './part_request_detail_dialog';
import { isStandbyRequest } from './part_request_groups';
import { StandbyRemarkTableDialog } from './standby_remark_table';

export const PartPageMessages = {
  disposed: 'Part Request disposed.',
  cancelFailed: 'Unable to cancel Part Request.',
} as const;

export interface PartPageActionsDeps {
  state: PartPageState;
  /**
   * Narrowed to the four calls needed here, so a plain object with those functions is enough, as
   * in the tests.
   */
  service: Pick<
    PartRequestService,
    'fetchRequestDetail' | 'disposePartRequest' | 'fetchRemarks' | 'saveRemarks'
  >;
  lookupService: Pick<PartRequestLookupService, 'fetchCustomers' | 'fetchMachines'>;
  overlays?: Overlays;
  navigator?: Pick<Navigator, 'toNamed'>;
  haptics?: () => Haptics;
}

/** The Parts screen's dialogs and what they lead to: the detail, its edit, its cancellation and the remark table. */
export class PartPageActions {
  private readonly _state: PartPageState;
  private readonly _service: PartPageActionsDeps['service'];
  private readonly _lookupService: PartPageActionsDeps['lookupService'];
  private readonly _overlays: Overlays;
  private readonly _navigator: Pick<Navigator, 'toNamed'>;
  private readonly _haptics: () => Haptics;
  /**
   * Turned off by dispose and never turned on again; steps still waiting at that moment read it
   * when they resume and stop.
   */
  private _isMounted = true;

  constructor(deps: PartPageActionsDeps) {
    this._state = deps.state;
    this._service = deps.service;
    this._lookupService = deps.lookupService;
    this._overlays = deps.overlays ?? defaultOverlays;
    this._navigator = deps.navigator ?? defaultNavigator;
    this._haptics = deps.haptics ?? defaultHaptics;
  }

  dispose(): void {
    this._isMounted = false;
  }

  /**
   * Resolves only once the detail dialog has closed, not when it appears.
   */
  async showPartRequestDetails(request: PartRequest): Promise<void> {
    this._haptics().selectionClick();
    if (!this._isMounted) return;
    // Decided once at opening: the customer list is offered only for a standby request, in the On
    // Hand section, in standby mode. Changing section or mode later does not alter an open dialog.
    const offersCustomerList =
      this._state.currentSection === PartSection.onHand &&
      this._state.onHandDisplayMode === OnHandDisplayMode.standby &&
      isStandbyRequest(request);
    // The id is known only after showDialog returns, yet the dialog's content needs presence
    // before that. The close function reads this variable when it is called, so it sees the real
    // id assigned below and not 0.
    let handleId = 0;
    const presence: DialogPresence = {
      isOpen: false,
      close: () => {
        this._overlays.close(handleId);
      },
    };
    const reload = () => this._service.fetchRequestDetail(request.id);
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
    // Settles however the dialog is closed, so isOpen is cleared in this one place. Calling
    // presence.close() does not clear the flag by itself; it turns false when this wait resumes.
    await handle.result;
    presence.isOpen = false;
  }

  /**
   * Asks for confirmation on top of the detail dialog, disposes the request, then closes the
   * detail, reports and refreshes. It handles a failed disposal or refresh itself, so callers can
   * start it without awaiting.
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
    // Strict comparison with true, because a tap on the barrier gives undefined and must count as
    // keeping the request. The other two checks cover a page or detail that went away while the
    // question was showing.
    if (confirmed !== true || !this._isMounted || !presence.isOpen) return;
    try {
      await this._service.disposePartRequest(request.id);
    } catch {
      // The detail stays open after a failure so the cancellation can be tried again, and the list
      // is not reloaded.
      if (this._isMounted && presence.isOpen) this._snack(PartPageMessages.cancelFailed);
      return;
    }
    if (!this._isMounted || !presence.isOpen) return;
    presence.close();
    // The request is disposed whatever the reload does; a failed reload shows on the section's own card.
    this._snack(PartPageMessages.disposed);
    // refreshCurrentSection rejects when its load fails. Without this catch the rejection would
    // pass through to the detail's onCancel, which discards the promise, and end as an unhandled
    // one.
    await this._state.refreshCurrentSection().catch(() => undefined);
  }

  /**
   * The detail is closed before navigating, so it does not lie over the edit page. Only a result
   * of exactly true reloads the list; leaving without a result keeps it as it is.
   */
  private async _editRequest(presence: DialogPresence, request: PartRequest): Promise<void> {
    presence.close();
    const saved = await this._navigator.toNamed<boolean>(AppRoutes.addPartRequest, {
      editingRequest: request,
    });
    if (saved === true && this._isMounted) await this._state.refreshCurrentSection().catch(() => undefined);
  }

  /**
   * Replaces the detail with the remark table instead of stacking the two. The barrier does not
   * dismiss this dialog, so a stray tap outside cannot close it; its content closes it through
   * onClose.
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
}
