/*
 * Shows the remark records of one part request and lets the user add another. Adding asks for a
 * customer, then that customer's machines, then whether the work is finished; the answers become
 * one record, which is appended to the held list and saved with it as a whole, after which the
 * table loads again. The table keeps its records both in state, for drawing, and in a ref, for
 * code that resumes after a wait. The two pickers fetch their options through a shared hook that
 * discards outdated replies, and they report back through the close function of the overlay that
 * shows them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Overlays } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import {
  PartRequestRemark,
  PartRequestRemarkCustomer,
  PartRequestRemarkMachine,
} from '../../models/part_request_remark';
import type {
  LookupOption,
  MachineLookupOption,
  PartRequestLookupService,
} from '../../services/part_request_lookup_service';
import type { PartRequestService } from '../../services/part_request_service';
import { Icon } from '../../widgets/icons';
import { PartIcon } from './part_icons';
import './standby_remark_table.css';

export const RemarkTableMessages = {
  loadFailedSnack: 'Unable to load remarks. Please try again.',
  loadFailed: 'Unable to load remarks.',
  saveFailed: 'Unable to save remark. Please try again.',
} as const;

/**
 * The value exists only on 'done'. The table uses Phase<null> because its records live outside the
 * phase and must survive a later 'waiting' or 'failed'.
 */
type Phase<T> = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; value: T };

function DialogLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="remark-load-error">
      <p>{message}</p>
      <button type="button" className="remark-outlined-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function Spinner() {
  return (
    <div className="remark-center">
      <CircularProgressIndicator size={32} label="Loading" />
    </div>
  );
}

/**
 * Legacy remarks are handled first and return before customer or machines are read, so the rest
 * can assume the structured form.
 */
function RemarkRecordCard({ remark }: { remark: PartRequestRemark }) {
  if (remark.isLegacy) {
    return (
      <div className="remark-record-card">
        <div className="remark-record-customer">Legacy remark</div>
      </div>
    );
  }
  const name = remark.customer.name.trim();
  return (
    <div className="remark-record-card">
      <div className="remark-record-customer">{name === '' ? 'Unknown Customer' : name}</div>
      {remark.machines.map((machine, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a record may name one machine twice; rows never move
        <div className="remark-record-machine" key={`${machine.id}-${index}`}>
          <span>{machine.name}</span>
          <span className="remark-record-status">{(machine.partStatus ?? '').trim() || 'Unknown'}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A change of service, overlays or partRequestId gives load a new identity, and the mount effect
 * then fetches again. Pass stable objects to avoid repeated loading.
 */
export interface StandbyRemarkTableDialogProps {
  partRequestId: number;
  service: Pick<PartRequestService, 'fetchRemarks' | 'saveRemarks'>;
  lookupService: Pick<PartRequestLookupService, 'fetchCustomers' | 'fetchMachines'>;
  overlays: Overlays;
  onClose: () => void;
}

/** Where a standby part went: one record per customer and machines, added through three short questions. */
export function StandbyRemarkTableDialog({
  partRequestId,
  service,
  lookupService,
  overlays,
  onClose,
}: StandbyRemarkTableDialogProps) {
  const [records, setRecords] = useState<readonly PartRequestRemark[]>([]);
  // Async code reads this ref because the records variable it closed over belongs to the render in
  // which it started and may be outdated after several dialogs.
  const recordsRef = useRef<readonly PartRequestRemark[]>([]);
  const [phase, setPhase] = useState<Phase<null>>({ kind: 'waiting' });
  // Turns true with the first successful load and stays true if a later reload fails. Adding waits
  // for it because a save sends the full list: before the first load that list would hold nothing
  // but the new record.
  const [isLoaded, setIsLoaded] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Checked after each wait in load and addRemark, so a closed table neither opens another dialog
  // nor shows a snackbar.
  const isOpen = useRef(true);

  // The one place that writes the records, keeping ref and state in step. Setting only the state
  // would leave the next save working from an old list.
  const setHeld = useCallback((next: readonly PartRequestRemark[]) => {
    recordsRef.current = next;
    setRecords(next);
  }, []);

  // Handles its own failures and does not reject, so callers may await it or ignore the promise.
  // Records already held stay in place while it runs.
  const load = useCallback(async () => {
    setPhase({ kind: 'waiting' });
    try {
      const loaded = await service.fetchRemarks(partRequestId);
      if (!isOpen.current) return;
      setHeld(loaded);
      setIsLoaded(true);
      setPhase({ kind: 'done', value: null });
    } catch {
      if (!isOpen.current) return;
      overlays.showSnackbar({ message: RemarkTableMessages.loadFailedSnack });
      // With records on hand a failed reload returns to 'done', leaving the table visible with
      // just the snackbar; the error panel with Retry is for an empty table.
      setPhase(recordsRef.current.length > 0 ? { kind: 'done', value: null } : { kind: 'failed' });
    }
  }, [service, partRequestId, overlays, setHeld]);

  useEffect(() => {
    // Set again on each run, since the cleanup clears it and the effect reruns whenever load
    // changes.
    isOpen.current = true;
    void load();
    return () => {
      isOpen.current = false;
    };
  }, [load]);

  // Runs the questions one after another. Leaving any of them without an answer ends the whole
  // addition, and nothing is saved until the last one is answered.
  const addRemark = async () => {
    if (!isLoaded) return;
    const customer = await overlays.showDialog<LookupOption>(
      (close) => <CustomerPickerDialog lookupService={lookupService} onDone={close} />,
      { label: 'Customer List' },
    ).result;
    // Cancel closes the picker without a value, so customer is undefined here.
    if (!customer || !isOpen.current) return;
    const machines = await overlays.showDialog<MachineLookupOption[]>(
      (close) => (
        <MachineMultiSelectDialog customer={customer} lookupService={lookupService} onDone={close} />
      ),
      { label: 'Machine List' },
    ).result;
    if (!machines || machines.length === 0 || !isOpen.current) return;
    const isFinished = await overlays.showDialog<boolean>(
      (close) => (
        <div className="app-dialog remark-finish-dialog">
          <h2 className="app-dialog-title">Is it finish?</h2>
          <div className="app-dialog-actions">
            <button type="button" className="app-dialog-cancel" onClick={() => close(false)}>
              NO
            </button>
            <button type="button" className="app-dialog-confirm" onClick={() => close(true)}>
              YES
            </button>
          </div>
        </div>
      ),
      { label: 'Is it finish?' },
    ).result;
    // Compared with undefined rather than tested for falsiness, because false is the real answer
    // NO and must still save a record.
    if (isFinished === undefined || !isOpen.current) return;
    // YES gives each chosen machine the status 'Used'. NO keeps the status from the lookup,
    // trimmed, with 'Unknown' for a missing or blank one: " Ready " becomes "Ready" and "  "
    // becomes "Unknown".
    const record = new PartRequestRemark(
      new PartRequestRemarkCustomer(customer.id, customer.name),
      machines.map(
        (machine) =>
          new PartRequestRemarkMachine(
            machine.id,
            machine.name,
            isFinished ? 'Used' : (machine.partStatus ?? '').trim() || 'Unknown',
          ),
      ),
      '',
      isFinished,
    );
    // Disables both Close and Add until the save and the reload after it have ended, which also
    // prevents a second addition from starting meanwhile.
    setIsSaving(true);
    try {
      // Builds a new array and leaves the held one untouched, so a failed save needs no rollback.
      const next = [...recordsRef.current, record];
      await service.saveRemarks(partRequestId, next);
      // Held before reloading, so the saved record stays visible even if the reload fails.
      setHeld(next);
      // A failure inside load is reported there and never reaches the catch below, so a good save
      // is not announced as failed.
      if (isOpen.current) await load();
    } catch {
      if (isOpen.current) overlays.showSnackbar({ message: RemarkTableMessages.saveFailed });
    } finally {
      if (isOpen.current) setIsSaving(false);
    }
  };

  let body: React.ReactNode;
  // The spinner and the error panel replace the body only when there is nothing to show. With
  // records present, a reload adds a progress bar above them and the list stays.
  if (phase.kind === 'waiting' && records.length === 0) body = <Spinner />;
  else if (phase.kind === 'failed' && records.length === 0)
    body = <DialogLoadError message={RemarkTableMessages.loadFailed} onRetry={() => void load()} />;
  else
    body = (
      <>
        {phase.kind === 'waiting' ? <div className="part-linear-progress" role="progressbar" /> : null}
        {records.length === 0 ? (
          <div className="remark-center">No remarks yet.</div>
        ) : (
          <div className="remark-record-list">
            {records.map((remark, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records have no id and the table is replaced as a whole
              <RemarkRecordCard key={index} remark={remark} />
            ))}
          </div>
        )}
      </>
    );

  return (
    <div className="app-dialog remark-dialog remark-table-dialog" data-testid="standby-remark-table">
      <h2 className="app-dialog-title">Remark Table</h2>
      <div className="remark-dialog-body">{body}</div>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-cancel" disabled={isSaving} onClick={onClose}>
          Close
        </button>
        <button
          type="button"
          className="app-dialog-confirm remark-add-button"
          disabled={!isLoaded || isSaving}
          onClick={() => void addRemark()}
        >
          {isSaving ? (
            <CircularProgressIndicator size={16} label="Saving" />
          ) : (
            <PartIcon name="add" size={16} />
          )}
          Add
        </button>
      </div>
    </div>
  );
}

/**
 * Runs the loader on mount and whenever its identity changes, and returns the phase with a
 * function that runs it again. Callers must memoize the loader: a new function per render would
 * restart the load, whose state change renders again, without end.
 */
function usePhase<T>(loader: () => Promise<T>): [Phase<T>, () => void] {
  const [phase, setPhase] = useState<Phase<T>>({ kind: 'waiting' });
  const generation = useRef(0);
  const run = useCallback(() => {
    // Each run takes the next number and its reply counts only while that number is current. If
    // run 1 answers after run 2 has started, 1 no longer equals 2 and the reply is ignored.
    generation.current += 1;
    const current = generation.current;
    setPhase({ kind: 'waiting' });
    loader().then(
      (value) => {
        if (generation.current === current) setPhase({ kind: 'done', value });
      },
      () => {
        if (generation.current === current) setPhase({ kind: 'failed' });
      },
    );
  }, [loader]);
  useEffect(() => {
    run();
    return () => {
      // Raising the number on cleanup makes any pending reply outdated, so nothing is set after
      // unmounting.
      generation.current += 1;
    };
  }, [run]);
  return [phase, run];
}

/**
 * Customers are fetched once and filtered locally, so typing causes no further requests. Choosing
 * a row reports it at once; Cancel reports undefined.
 */
function CustomerPickerDialog({
  lookupService,
  onDone,
}: {
  lookupService: Pick<PartRequestLookupService, 'fetchCustomers'>;
  onDone: (customer?: LookupOption) => void;
}) {
  const loader = useCallback(() => lookupService.fetchCustomers(), [lookupService]);
  const [phase, retry] = usePhase(loader);
  const [text, setText] = useState('');
  const query = text.trim().toLowerCase();
  let content: React.ReactNode;
  if (phase.kind === 'waiting') content = <Spinner />;
  else if (phase.kind === 'failed')
    content = <DialogLoadError message="Unable to load customers." onRetry={retry} />;
  else {
    // The query is trimmed and lower case, and a blank one lists everyone. An empty result may
    // mean that no customer matches or that there are none; both show the same text.
    const listed = phase.value.filter(
      (customer) => query === '' || customer.name.toLowerCase().includes(query),
    );
    content =
      listed.length === 0 ? (
        <div className="remark-center">No customers found.</div>
      ) : (
        <ul className="remark-option-list">
          {listed.map((customer) => (
            <li key={`${customer.id}-${customer.name}`}>
              <button type="button" className="remark-option" onClick={() => onDone(customer)}>
                {customer.name}
              </button>
            </li>
          ))}
        </ul>
      );
  }
  return (
    <div className="app-dialog remark-dialog remark-picker-dialog">
      <h2 className="app-dialog-title">Customer List</h2>
      <label className="remark-search">
        <Icon name="search" size={18} />
        <input
          data-testid="standby-customer-search"
          type="search"
          placeholder="Search customers"
          aria-label="Search customers"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      <div className="remark-dialog-body">{content}</div>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-cancel" onClick={() => onDone()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Offers the machines of the chosen customer and reports the ticked ones together on Continue,
 * which stays disabled while none is ticked. Cancel reports undefined.
 */
function MachineMultiSelectDialog({
  customer,
  lookupService,
  onDone,
}: {
  customer: LookupOption;
  lookupService: Pick<PartRequestLookupService, 'fetchMachines'>;
  onDone: (machines?: MachineLookupOption[]) => void;
}) {
  const loader = useCallback(() => lookupService.fetchMachines(customer.id), [lookupService, customer]);
  const [phase, retry] = usePhase(loader);
  // Holds the option objects themselves rather than their ids, because ids may repeat: two rows
  // with the same id can be ticked separately.
  const [selection, setSelection] = useState<readonly MachineLookupOption[]>([]);
  // Works from the current selection passed by React, so quick successive clicks are not lost. A
  // newly ticked machine goes to the end, and the saved record therefore lists machines in ticking
  // order.
  const toggle = (machine: MachineLookupOption) =>
    setSelection((current) =>
      current.includes(machine) ? current.filter((entry) => entry !== machine) : [...current, machine],
    );
  let content: React.ReactNode;
  if (phase.kind === 'waiting') content = <Spinner />;
  else if (phase.kind === 'failed')
    content = <DialogLoadError message="Unable to load machines." onRetry={retry} />;
  else if (phase.value.length === 0) content = <div className="remark-center">No machines found.</div>;
  else
    content = (
      <ul className="remark-option-list">
        {phase.value.map((machine, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a lookup; the list never reorders
          <li key={`${machine.id}-${index}`}>
            <label className="remark-option remark-check-option">
              <input type="checkbox" checked={selection.includes(machine)} onChange={() => toggle(machine)} />
              <span className="remark-check-texts">
                <span>{machine.name}</span>
                {(machine.partStatus ?? '').trim() !== '' ? (
                  <span className="remark-record-status">{machine.partStatus}</span>
                ) : null}
              </span>
            </label>
          </li>
        ))}
      </ul>
    );
  return (
    <div className="app-dialog remark-dialog remark-picker-dialog">
      <h2 className="app-dialog-title">Machine List</h2>
      <div className="remark-dialog-body">{content}</div>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-cancel" onClick={() => onDone()}>
          Cancel
        </button>
        <button
          type="button"
          className="app-dialog-confirm"
          disabled={selection.length === 0}
          onClick={() => onDone([...selection])}
        >
          Continue
        </button>
      </div>
    </div>
  );
}
