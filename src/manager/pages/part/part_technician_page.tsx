/*
 * Shows one technician's part requests in tabs and runs the actions on them: approving one or
 * several, disposing of one, and transferring a part on hand. Items, the active tab and errors
 * come from the PartController passed in; the page itself holds the ticked ids, the on-hand filter
 * and the busy flags. Opening the page selects the technician in the controller, and reactions
 * then follow tab changes and new requests. Actions await the controller, check that the page is
 * still shown, and only then change state or report in a snackbar.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { afterNextFrame, overlays } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { ScrollController } from '../../../platform/ui/scroll_controller';
import { PART_TABS, type PartController, PartTab } from '../../controllers/part_controller';
import type { PartRequest } from '../../models/part_request';
import type { ServicedByInfo } from '../../models/work_order';
import { ACCENT } from '../../utils/app_constants';
import { ConsoleListView } from '../../widgets/console_list_view';
import { IconButton, ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon } from '../../widgets/manager_icons';
import { PartRequestCard, PartRequestDetailSheet } from '../../widgets/part_request_card';
import { PartTransferDialog, type TransferSelection } from './part_transfer_dialog';
import '../console_page.css';
import './part_technician_page.css';

/**
 * Typed as a Record over PartTab, so adding a tab without a label or an empty text fails to
 * compile.
 */
const TAB_LABELS: Record<PartTab, string> = { request: 'Requested', approved: 'Approved', onHand: 'On hand' };
const EMPTY_TEXTS: Record<PartTab, string> = {
  request: 'No requested parts found',
  approved: 'No approved parts found',
  onHand: 'No collected parts found',
};
/**
 * In milliseconds, so a message is given 4 seconds.
 */
const SNACKBAR_MS = 4000;

/**
 * The two halves of the on-hand tab: 'customer' keeps items with a customer name, 'standby' those
 * without.
 */
type OnHandCustomerFilter = 'customer' | 'standby';

function showMessage(message: string): void {
  overlays.showSnackbar({ message, durationMs: SNACKBAR_MS });
}

/**
 * The controller arrives as a prop, so this page works on the very instance whose selection and
 * counts the technician list tidies up afterwards.
 */
export interface PartTechnicianPageProps {
  technician: ServicedByInfo;
  controller: PartController;
}

/** One technician's part requests by tab, with approval, disposal and the transfer of parts on hand. */
export const PartTechnicianPage = observer(function PartTechnicianPage({
  technician,
  controller,
}: PartTechnicianPageProps) {
  // Holds ids rather than requests, so ticks still apply after a reload replaces the objects.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(new Set());
  const [onHandFilter, setOnHandFilter] = useState<OnHandCustomerFilter>('customer');
  // True while a bulk approval or a transfer is being sent; it locks the tabs, refreshing, card
  // taps and ticking.
  const [isBusy, setIsBusy] = useState(false);
  // Covers the earlier phase of a transfer, from loading its choices until the dialog closes. It
  // blocks a second transfer but leaves the tabs usable.
  const [isPreparingTransfer, setIsPreparingTransfer] = useState(false);
  // A ref rather than state, because handlers read it after an await and need the current value,
  // not the one from the render that created them.
  const isShown = useRef(true);
  const scrollController = useRef<ScrollController | null>(null);
  scrollController.current ??= new ScrollController();

  // The reactions are set up before selectTechnician runs, so a tab change or new requests caused
  // by the selection are noticed too. A different technician or controller tears everything down
  // and starts over.
  useEffect(() => {
    isShown.current = true;
    const stopTab = reaction(
      () => controller.activeTab,
      () => {
        // Ticks belong to a single visit to the requested tab, so switching tabs drops them.
        if (isShown.current) setSelectedIds(new Set());
      },
    );
    const stopNew = reaction(
      () => controller.newRequestsInTab,
      () => {
        // Only the list of requested parts is attached to the scroll controller, so new requests
        // in other tabs have nothing to scroll.
        if (controller.activeTab !== PartTab.request) return;
        afterNextFrame(() => {
          const scroll = scrollController.current;
          if (isShown.current && scroll?.hasClients) scroll.jumpTo(0);
        });
      },
    );
    void controller.selectTechnician(technician);
    return () => {
      isShown.current = false;
      stopTab();
      stopNew();
    };
  }, [controller, technician]);

  const tab = controller.activeTab;
  const items = controller.itemsFor(tab);
  const requested = controller.itemsFor(PartTab.request);
  // Ids that are no longer among the requested parts fall out here without being removed from the
  // set. With 4 and 9 ticked and only 9 still listed, the button shows 1.
  const selectedItems = requested.filter((item) => item.id !== null && selectedIds.has(item.id));

  const toggleSelection = (id: number, value: boolean) => {
    // Copies the set before changing it, since React compares state by reference and would skip
    // the update if the same set came back. The updater form keeps quick successive ticks from
    // overwriting each other.
    setSelectedIds((current) => {
      const next = new Set(current);
      if (value) next.add(id);
      else next.delete(id);
      return next;
    });
  };

  // Works on the selection as it stood at the render that was clicked, so the total in the message
  // stays fixed even if the list changes while approvals go through.
  const handleBulkAction = async () => {
    const chosen = selectedItems;
    if (chosen.length === 0) return;
    setIsBusy(true);
    let successes = 0;
    // One request at a time, each awaited before the next; a false result is simply not counted
    // and does not stop the rest.
    for (const item of chosen) if (await controller.approveRequestedPart(item)) successes += 1;
    // Leaving the page does not interrupt the loop above, it only suppresses the state changes and
    // the message.
    if (!isShown.current) return;
    setIsBusy(false);
    setSelectedIds(new Set());
    const total = chosen.length;
    // An empty selection has already returned, so this cannot match as 0 === 0. With 5 chosen, 5
    // successes report full approval, 0 report the error, and 3 give 'Approved 3 of 5'.
    if (successes === total) {
      showMessage(total === 1 ? 'Part request approved.' : `${total} part requests approved.`);
    } else if (successes === 0) {
      showMessage(
        controller.tabError !== '' ? controller.tabError : 'Failed to update selected part requests.',
      );
    } else {
      showMessage(`Approved ${successes} of ${total} selected part requests.`);
    }
  };

  // Runs in two phases: loading the choices and asking for a target under isPreparingTransfer,
  // then sending the transfer under isBusy.
  const handleOnHandTransfer = async (item: PartRequest) => {
    if (isBusy || isPreparingTransfer) return;
    setIsPreparingTransfer(true);
    let selection: TransferSelection | undefined;
    try {
      // Both loads finish before the dialog opens, so it starts with the technicians and customers
      // already requested.
      await controller.loadTechnicians();
      await controller.loadTransferCustomers();
      if (!isShown.current) return;
      selection = await overlays.showDialog<TransferSelection>(
        (close) => (
          <PartTransferDialog
            controller={controller}
            selectedCount={1}
            excludedTechnicianId={technician.id}
            onClose={close}
          />
        ),
        { label: 'Transfer selected parts' },
      ).result;
    } finally {
      // Runs on a failed load and on the early return as well, so the transfer buttons do not stay
      // disabled on a page that is still shown.
      if (isShown.current) setIsPreparingTransfer(false);
    }
    // Closing the dialog without a choice leaves the selection undefined, and the transfer ends
    // without a message.
    if (!selection || !isShown.current) return;
    const targetId = selection.technician.id;
    const machineId = selection.machine.id;
    // Ids may be null in the models, but the transfer needs both, so the null check comes before
    // anything is sent.
    if (targetId === null || machineId === null) return;
    setIsBusy(true);
    const transferred = await controller.transferOnHandPart(item, machineId, targetId);
    if (!isShown.current) return;
    setIsBusy(false);
    if (transferred) showMessage('Part request transferred.');
    else
      showMessage(
        controller.tabError !== '' ? controller.tabError : 'Failed to transfer selected part requests.',
      );
  };

  const showPartRequestDetails = (item: PartRequest, showActions: boolean) => {
    // Filled in only after showBottomSheet returns its handle, yet the callbacks passed to it need
    // the id; they read this variable later, when a button is pressed.
    let sheetId = 0;
    let isOpen = true;
    // Does nothing once the sheet is gone, so a request that finishes after the user dismissed it
    // neither closes another overlay nor shows a message.
    const closeWith = (message: string) => {
      if (!isOpen) return;
      overlays.close(sheetId);
      showMessage(message);
    };
    const handle = overlays.showBottomSheet(
      () => (
        <DetailSheet
          controller={controller}
          request={item}
          showActions={showActions}
          onApprove={async () => {
            // The result goes back to the sheet as well; on false the sheet stays open.
            const approved = await controller.approveRequestedPart(item);
            if (approved) closeWith('Part request approved.');
            return approved;
          }}
          onDispose={async () => {
            // Disposal cannot be undone, so the red button asks first.
            if (!(await confirmDisposal(item))) return false;
            const disposed = await controller.cancelRequestedPart(item);
            if (disposed) closeWith('Part request disposed.');
            return disposed;
          }}
        />
      ),
      { label: 'Part request details' },
    );
    sheetId = handle.id;
    // The result settles however the sheet was closed, which makes it the one place to mark it as
    // closed.
    void handle.result.then(() => {
      isOpen = false;
    });
  };

  // As long as the tab has items, they stay visible during a reload or after an error; spinner,
  // error and empty text appear only for an empty tab.
  let content: React.ReactNode;
  if (controller.isLoadingTab && items.length === 0) {
    content = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (controller.tabError !== '' && items.length === 0) {
    content = (
      <div className="console-centered">
        <ManagerIcon name="errorOutline" size={48} />
        <p className="console-muted">{controller.tabError}</p>
        <button type="button" className="console-button" onClick={() => void controller.loadTab(tab)}>
          Retry
        </button>
      </div>
    );
  } else if (items.length === 0) {
    content = (
      <div className="console-centered">
        <ManagerIcon name="inventory" size={48} />
        <p className="console-muted">{EMPTY_TEXTS[tab]}</p>
      </div>
    );
  } else {
    // The comparison covers both filters: an item with a customer name gives true === true under
    // 'customer' and is kept, but true === false under 'standby' and is left out.
    const shown =
      tab === PartTab.onHand
        ? items.filter((item) => item.hasCustomerName === (onHandFilter === 'customer'))
        : items;
    // Items is not empty here, so only the on-hand filter can leave nothing to show, which is why
    // the text speaks of that tab alone. Keying the list by tab mounts a fresh one for each tab.
    content =
      shown.length === 0 ? (
        <div className="console-centered">
          <p className="console-muted">
            {onHandFilter === 'customer' ? 'No customer parts on hand' : 'No standby parts on hand'}
          </p>
        </div>
      ) : (
        <div
          className="console-part-technician-list"
          data-testid={tab === PartTab.request ? 'part-request-list' : undefined}
        >
          <ConsoleListView
            key={tab}
            items={shown}
            scrollController={tab === PartTab.request ? scrollController.current : undefined}
            itemKey={(item, index) => `part-request-${item.id ?? `index-${index}`}`}
            onRefresh={() => (isBusy ? Promise.resolve() : controller.loadTab(tab))}
            renderItem={(item) => {
              // Only requested parts with an id can be ticked, which is what makes the non-null
              // assertion on item.id below hold.
              const selectable = tab === PartTab.request && item.id !== null;
              return (
                <PartRequestCard
                  request={item}
                  onTap={isBusy ? null : () => showPartRequestDetails(item, tab === PartTab.request)}
                  selectable={selectable}
                  selected={item.id !== null && selectedIds.has(item.id)}
                  onSelectionChanged={
                    selectable && !isBusy ? (value) => toggleSelection(item.id!, value) : null
                  }
                  onTransfer={tab === PartTab.onHand ? () => void handleOnHandTransfer(item) : null}
                  transferEnabled={!isBusy && !isPreparingTransfer}
                />
              );
            }}
          />
        </div>
      );
  }

  return (
    <div className="console-page console-part-technician-page">
      <ManagerAppBar
        title={technician.name ?? 'Selected technician'}
        actions={
          <>
            {tab === PartTab.request ? (
              <button
                type="button"
                className="console-part-bulk-button"
                data-testid="bulk-action-button"
                disabled={selectedItems.length === 0 || isBusy}
                onClick={() => void handleBulkAction()}
              >
                <ManagerIcon name="doneAll" size={18} />
                <span>Approve ({selectedItems.length})</span>
              </button>
            ) : null}
            <IconButton
              icon="refresh"
              label="Refresh"
              disabled={controller.isLoadingTab || isBusy}
              onPress={() => void controller.refreshActiveTab()}
            />
          </>
        }
        bottom={
          <div className="console-part-tab-bar" role="tablist" aria-label="Part request tabs" inert={isBusy}>
            {PART_TABS.map((each) => (
              <button
                key={each}
                type="button"
                role="tab"
                aria-selected={each === tab}
                className={`console-part-tab${each === tab ? ' is-selected' : ''}`}
                onClick={() => {
                  // Backs up the inert attribute on the tab bar: changing tabs during an approval
                  // or transfer would swap the items under it.
                  if (!isBusy) void controller.loadTab(each);
                }}
              >
                {TAB_LABELS[each]}
              </button>
            ))}
          </div>
        }
      />
      {technician.email ? <p className="console-part-technician-email">{technician.email}</p> : null}
      <div className="console-body">
        {tab === PartTab.onHand ? (
          <fieldset className="console-part-on-hand-filter" aria-label="On hand filter">
            {(['customer', 'standby'] as const).map((value) => (
              <button
                key={value}
                type="button"
                aria-pressed={onHandFilter === value}
                data-testid={`on-hand-${value}-filter`}
                className={`console-part-on-hand-segment${onHandFilter === value ? ' is-selected' : ''}`}
                onClick={() => setOnHandFilter(value)}
              >
                {value === 'customer' ? 'Customer' : 'Standby'}
              </button>
            ))}
          </fieldset>
        ) : null}
        {content}
      </div>
    </div>
  );
});

/**
 * An observer of its own because the sheet is rendered through the overlay's builder, outside the
 * page's render. Reading isUpdatingStatus here keeps the open sheet in step with the controller.
 */
const DetailSheet = observer(function DetailSheet({
  controller,
  request,
  showActions,
  onApprove,
  onDispose,
}: {
  controller: PartController;
  request: PartRequest;
  showActions: boolean;
  onApprove: () => Promise<boolean>;
  /**
   * Also resolves to false when the user declines the confirmation, not just when the disposal
   * fails.
   */
  onDispose: () => Promise<boolean>;
}) {
  return (
    <PartRequestDetailSheet
      request={request}
      showActions={showActions}
      isUpdating={controller.isUpdatingStatus}
      onApprove={onApprove}
      onDispose={onDispose}
    />
  );
});

/**
 * Asks before a disposal and resolves to the answer; a request without an id is shown as PR-0.
 */
async function confirmDisposal(request: PartRequest): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>(
    (close) => (
      <div className="console-part-confirm-dialog">
        <h2>Dispose part request?</h2>
        <p>PR-{request.id ?? 0} will be marked as disposed. This cannot be undone.</p>
        <div className="console-part-confirm-actions">
          <button type="button" onClick={() => close(false)}>
            Keep
          </button>
          <button type="button" className="is-destructive" onClick={() => close(true)}>
            Dispose
          </button>
        </div>
      </div>
    ),
    { label: 'Dispose part request?' },
  ).result;
  // Only the Dispose button yields true; closing the dialog without an answer counts as keeping
  // the part.
  return answer === true;
}
