/*
 * Draws a part request in two forms, a card for a list and a sheet with its details. Neither keeps
 * state of its own: selection, the busy flag and the outcome of each action belong to the parent,
 * which passes them in as props and gets taps back through callbacks. The card's outer element has
 * a click handler, so the controls nested in it stop their clicks from bubbling; a control added
 * without that would also trigger onTap.
 */
import { CircularProgressIndicator } from '../../platform/ui/circular_progress_indicator';
import type { PartRequest } from '../models/part_request';
import { ManagerIcon } from './manager_icons';
import { formatPartRequestCost, formatPartRequestDate } from './part_request_format';
import './part_request_card.css';

export interface PartRequestCardProps {
  request: PartRequest;
  /**
   * Without it the card gets no click handler and data-tappable reads "false".
   */
  onTap?: (() => void) | null;
  selectable?: boolean;
  selected?: boolean;
  /**
   * Receives the box's new state. The box is bound to selected, so it shows the change only once
   * the parent passes the new value back.
   */
  onSelectionChanged?: ((value: boolean) => void) | null;
  /**
   * Null leaves the transfer button out altogether, whereas transferEnabled set to false keeps it
   * in place but disabled.
   */
  onTransfer?: (() => void) | null;
  transferEnabled?: boolean;
}

/** One request of a technician's list: customer (or "Standby"), number, status and creation time. */
export function PartRequestCard({
  request,
  onTap,
  selectable = false,
  selected = false,
  onSelectionChanged,
  onTransfer,
  transferEnabled = true,
}: PartRequestCardProps) {
  // A request without an id counts as 0, so the card reads PR-0 and its test ids end in 0.
  const id = request.id ?? 0;
  // The non-null assertion relies on hasCustomerName being true only when customerName is set.
  const title = request.hasCustomerName ? request.customerName!.trim() : 'Standby';
  return (
    <div
      className="console-part-request-card console-card"
      onClick={onTap ?? undefined}
      data-tappable={onTap ? 'true' : 'false'}
    >
      <div className="console-part-request-card-row">
        {selectable ? (
          <label
            className="console-part-request-card-check-area"
            onClick={(event) => event.stopPropagation()}
          >
            <input
              type="checkbox"
              className="console-part-request-card-check"
              data-testid={`part-request-checkbox-${id}`}
              aria-label={`Select PR-${id}`}
              checked={selected}
              onChange={(event) => onSelectionChanged?.(event.target.checked === true)}
            />
          </label>
        ) : null}
        <button
          type="button"
          className="console-part-request-card-titles"
          onClick={(event) => {
            // The click would otherwise bubble to the card's own handler and run onTap twice for
            // one tap.
            event.stopPropagation();
            onTap?.();
          }}
        >
          <span className="console-part-request-card-title">{title}</span>
          <span className="console-part-request-card-number">PR-{id}</span>
        </button>
        <span className="console-part-request-status-pill">{request.statusName ?? 'Unknown'}</span>
        {onTransfer ? (
          <button
            type="button"
            className="manager-icon-button console-part-request-card-transfer"
            data-testid={`part-request-transfer-${id}`}
            aria-label="Transfer"
            title="Transfer"
            disabled={!transferEnabled}
            onClick={(event) => {
              // Keeps a transfer from also opening the request through the card's click handler.
              event.stopPropagation();
              onTransfer();
            }}
          >
            <ManagerIcon name="swap" size={22} />
          </button>
        ) : null}
      </div>
      <p className="console-part-request-card-created">Created: {formatPartRequestDate(request.createdAt)}</p>
      <p className="console-part-request-card-hint">
        <ManagerIcon name="openInNew" size={16} />
        <span>Tap to view details</span>
      </p>
    </div>
  );
}

export interface PartRequestDetailSheetProps {
  request: PartRequest;
  showActions: boolean;
  /**
   * Disables both buttons and puts the spinner in Approve, whichever of the two actions is
   * running.
   */
  isUpdating: boolean;
  /**
   * The sheet discards the promise, so neither its boolean nor a rejection is handled here; the
   * callback has to deal with both.
   */
  onApprove: () => Promise<boolean>;
  /**
   * Run by the button labelled Cancel.
   */
  onDispose: () => Promise<boolean>;
}

/** The sheet a card opens: the request's details, and for a requested part the buttons that decide on it. */
export function PartRequestDetailSheet({
  request,
  showActions,
  isUpdating,
  onApprove,
  onDispose,
}: PartRequestDetailSheetProps) {
  const id = request.id ?? 0;
  // The labels double as React keys, so they must stay unique, and the last entry gets the is-last
  // class wherever the list ends. The ?? fallbacks replace only null and undefined, so an empty
  // brand shows as blank, while the date and cost formatters turn empty text into a dash. A cost
  // of "1,250.5" loses its comma and reads "RM 1250.50".
  const rows: [string, string][] = [
    ['Status', request.statusName ?? 'Unknown'],
    ['Created At', formatPartRequestDate(request.createdAt)],
    ['Requested By', request.requestedByName ?? '—'],
    ['Brand', request.brand ?? '—'],
    ['Model', request.model ?? '—'],
    ['Machine', request.machine ?? request.subtitle ?? '—'],
    ['Part Category', request.partCategory ?? '—'],
    ['Cost', formatPartRequestCost(request.cost)],
  ];
  return (
    <div className="console-part-request-sheet" data-testid="part-request-detail-sheet">
      <div className="console-part-request-sheet-handle" aria-hidden="true" />
      <p className="console-part-request-sheet-reference">{request.reference ?? `PR-${id}`}</p>
      <h2 className="console-part-request-sheet-headline">{id}</h2>
      <section className="console-part-request-sheet-info" aria-label="Request Info">
        <h3>Request Info</h3>
        {rows.map(([label, value], index) => (
          <div
            key={label}
            className={`console-part-request-sheet-row${index === rows.length - 1 ? ' is-last' : ''}`}
          >
            <span className="console-part-request-sheet-label">{label}</span>
            <span className="console-part-request-sheet-value">{value}</span>
          </div>
        ))}
      </section>
      {showActions ? (
        <div className="console-part-request-sheet-actions">
          <button
            type="button"
            className="console-part-request-sheet-approve"
            disabled={isUpdating}
            aria-label={isUpdating ? 'Approving' : 'Approve'}
            onClick={() => void onApprove()}
          >
            {isUpdating ? <CircularProgressIndicator size={18} strokeWidth={2} color="#FFFFFF" /> : 'Approve'}
          </button>
          <button
            type="button"
            className="console-part-request-sheet-cancel"
            disabled={isUpdating}
            onClick={() => void onDispose()}
          >
            Cancel
          </button>
        </div>
      ) : null}
    </div>
  );
}
