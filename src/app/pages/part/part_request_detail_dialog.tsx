/*
 * Shows one part request in a dialog, starting from the copy the list already holds and replacing
 * it with a freshly loaded one. The first render uses the list copy while an effect starts the
 * reload; success swaps in the new request, and failure keeps the old values under a warning. The
 * presence object is shared with the code that opened the dialog: the effect keeps its isOpen flag
 * in step with mounting, and the close button calls its close method. The two small formatters
 * give missing values a dash and are exported for use elsewhere.
 */
import { useEffect, useState } from 'react';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import type { PartRequest } from '../../models/part_request';
import { AppleCard } from '../../widgets/apple_card';
import { PartIcon } from './part_icons';
import './part_request_detail_dialog.css';

/**
 * Null, undefined and whitespace-only text all end as an empty string after the trim and give '-';
 * other text is returned without its outer spaces.
 */
export function valueOrDash(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? '-' : trimmed;
}

/**
 * Only null counts as missing, so a cost of 0 is written as "RM 0.00" and 12.5 as "RM 12.50".
 */
export function costText(cost: number | null): string {
  return cost === null ? '-' : `RM ${cost.toFixed(2)}`;
}

/** Whether the dialog that a step started from is still on screen; steps that resume after a wait check it. */
export interface DialogPresence {
  isOpen: boolean;
  close(): void;
}

/**
 * Keep reload and presence the same objects across renders: both are effect dependencies, so an
 * inline reload function would start another request each time the parent renders. The optional
 * callbacks also decide visibility, as a button without its callback is not drawn.
 */
export interface PartRequestDetailDialogProps {
  reload: () => Promise<PartRequest>;
  listRequest: PartRequest;
  presence: DialogPresence;
  onEdit: (request: PartRequest) => void;
  onCancel?: () => void;
  onCustomerList?: () => void;
}

/**
 * The request exists only on the 'done' variant, so the compiler forces a check of kind before a
 * reloaded value can be read.
 */
type Reload = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; request: PartRequest };

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="part-detail-row">
      <span className="part-detail-row-label">{label}</span>
      <span className="part-detail-row-value">{value}</span>
    </div>
  );
}

/** A request reloaded from the backend; until (or unless) that succeeds, the list's copy is shown. */
export function PartRequestDetailDialog({
  reload,
  listRequest,
  presence,
  onEdit,
  onCancel,
  onCustomerList,
}: PartRequestDetailDialogProps) {
  const [state, setState] = useState<Reload>({ kind: 'waiting' });
  useEffect(() => {
    // Set here and not only by the creator, because the cleanup below turns it off. When React
    // runs the effect again, as Strict Mode does in development, a dialog still on screen would
    // otherwise stay marked as closed.
    presence.isOpen = true;
    // Belongs to this run of the effect alone. A reply that arrives after unmounting, or after
    // reload was exchanged, finds false and is dropped, so an older reply cannot overwrite a newer
    // one.
    let isCurrent = true;
    reload().then(
      (request) => {
        if (isCurrent) setState({ kind: 'done', request });
      },
      () => {
        if (isCurrent) setState({ kind: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
      presence.isOpen = false;
    };
  }, [reload, presence]);

  // Everything below reads this one value, including the buttons. If the list copy has status 1
  // and the reload brings status 2, the Edit button disappears when the reply arrives.
  const shown = state.kind === 'done' ? state.request : listRequest;
  // Editing depends on the status of the request shown, while cancelling and the customer list
  // depend only on whether the caller passed a callback.
  const canEdit = shown.statusId === 1;
  // Without this check a dialog with no buttons would still draw the divider and an empty action
  // bar.
  const hasActions = canEdit || onCancel !== undefined || onCustomerList !== undefined;
  return (
    <div className="part-detail-dialog" data-testid="part-request-detail-dialog">
      <div className="part-detail-header">
        <div className="part-detail-header-texts">
          <div className="part-detail-number">PR-{shown.id}</div>
          <div className="part-detail-name">{shown.partName || shown.title}</div>
        </div>
        <button
          type="button"
          className="part-icon-button"
          aria-label="Close"
          title="Close"
          onClick={() => presence.close()}
        >
          <PartIcon name="close" size={22} />
        </button>
      </div>
      <div className="part-detail-divider" />
      <div className="part-detail-body">
        {state.kind === 'waiting' ? <div className="part-linear-progress" role="progressbar" /> : null}
        {state.kind === 'failed' ? (
          <div className="part-detail-warning">
            Showing current list data. Latest detail could not be loaded.
          </div>
        ) : null}
        <AppleCard.insetGrouped margin={EdgeInsets.zero}>
          <div className="part-detail-section-title">Request Info</div>
          <DetailRow label="Status" value={shown.statusName || 'Unknown'} />
          <DetailRow label="Created At" value={valueOrDash(shown.createdAt)} />
          <DetailRow label="Requested By" value={valueOrDash(shown.requestedBy)} />
          <DetailRow label="Brand" value={valueOrDash(shown.brandName)} />
          <DetailRow label="Model" value={valueOrDash(shown.modelName)} />
          <DetailRow label="Machine" value={valueOrDash(shown.machineName)} />
          <DetailRow label="Part Category" value={valueOrDash(shown.categoryName)} />
          <DetailRow label="Cost" value={costText(shown.cost)} />
        </AppleCard.insetGrouped>
        {shown.descriptionText !== '' ? (
          <AppleCard.insetGrouped margin={EdgeInsets.zero}>
            <div className="part-detail-section-title">Description</div>
            <p className="part-detail-description">{shown.descriptionText}</p>
          </AppleCard.insetGrouped>
        ) : null}
      </div>
      {hasActions ? (
        <>
          <div className="part-detail-divider" />
          <div className="part-detail-actions">
            {canEdit ? (
              <button type="button" className="part-button part-button--filled" onClick={() => onEdit(shown)}>
                <PartIcon name="edit" size={18} />
                Edit Request
              </button>
            ) : null}
            {onCancel ? (
              <button type="button" className="part-button part-button--danger-outlined" onClick={onCancel}>
                <PartIcon name="cancel" size={18} />
                Cancel Request
              </button>
            ) : null}
            {onCustomerList ? (
              <button type="button" className="part-button part-button--filled" onClick={onCustomerList}>
                <PartIcon name="people" size={18} />
                Customer List
              </button>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
}
