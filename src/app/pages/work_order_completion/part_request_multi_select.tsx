/*
 * Shows part requests as a checkbox list and hands the outcome to `close`. Ticks change a local
 * set of ids that reaches the caller only through Done, so the set passed in is never altered. A
 * caller must tell an empty set, which means no parts, from undefined, which means leave the
 * selection as it was.
 */
import { useState } from 'react';
import type { PartRequest } from '../../models/part_request';

interface PartRequestMultiSelectProps {
  requests: readonly PartRequest[];
  selected: ReadonlySet<number>;
  close: (value?: ReadonlySet<number>) => void;
}

/** "Select Parts Used": ticks work on a copy; Clear hands back none, Cancel nothing, Done the copy. */
export function PartRequestMultiSelect({ requests, selected, close }: PartRequestMultiSelectProps) {
  // The initialiser runs on the first render only, so a later change of `selected` does not reset
  // ticks already made.
  const [working, setWorking] = useState<ReadonlySet<number>>(() => new Set(selected));
  const toggle = (id: number, ticked: boolean) => {
    // React compares state by identity: changing `working` in place would leave the checkboxes as
    // they were.
    const next = new Set(working);
    if (ticked) next.add(id);
    else next.delete(id);
    setWorking(next);
  };
  return (
    <div className="app-dialog completion-parts-dialog" data-testid="part-request-multi-select">
      <h2 className="app-dialog-title">Select Parts Used</h2>
      <ul className="completion-parts-list">
        {requests.map((request) => (
          <li key={request.id}>
            <label className="completion-parts-row">
              <input
                type="checkbox"
                checked={working.has(request.id)}
                onChange={(event) => toggle(request.id, event.target.checked)}
              />
              <span className="completion-parts-row-text">
                PR-{request.id} - {request.partName}
              </span>
            </label>
          </li>
        ))}
      </ul>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-cancel" onClick={() => close(new Set())}>
          Clear
        </button>
        <button type="button" className="app-dialog-cancel" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="app-dialog-confirm" onClick={() => close(working)}>
          Done
        </button>
      </div>
    </div>
  );
}
