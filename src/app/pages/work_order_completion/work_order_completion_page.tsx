/*
 * Renders the form for completing a work order on top of a page state that holds the data and the
 * rules. The page finds that state through its route entry, starts its loading in an effect and
 * shows progress until the statuses have arrived or failed. After that the form reads the state
 * while rendering and hands each input straight back to it, so nothing entered is kept in React
 * state. The observer wrappers re-render a component when an observable it read has changed.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useId } from 'react';
import type { RouteEntry } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { WorkOrderCompletionBinding } from '../../bindings/work_order_completion_binding';
import type { TextFieldState } from '../../controllers/text_field_state';
import { Icon, type IconName } from '../../widgets/icons';
import { CompletionFrame, CompletionLoading } from './completion_frame';
import { StatusDropDown } from './status_drop_down';
import type { WorkOrderCompletionPageState } from './work_order_completion_page_state';
import './work_order_completion_page.css';

function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="completion-section-title">{children}</h2>;
}

/**
 * A labelled, controlled input: the text comes from the field state and each change goes back
 * through setText. A non-null error marks the input invalid and ties the message to it by id, so
 * assistive technology reads both together.
 */
const OutlinedField = observer(function OutlinedField({
  label,
  field,
  error,
  icon,
  multiline,
  numeric,
}: {
  label: string;
  field: TextFieldState;
  error: string | null;
  icon?: IconName;
  multiline?: boolean;
  /**
   * Only asks for a numeric on-screen keyboard. Other characters can still be typed, which is why
   * the page state validates the text.
   */
  numeric?: boolean;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  // Attributes common to the textarea and the input, kept in one object so that label, value and
  // error wiring stay the same for both.
  const common = {
    id,
    value: field.text,
    'aria-invalid': error !== null,
    'aria-describedby': error ? errorId : undefined,
    className: 'completion-input',
  };
  return (
    <div className={`completion-field${error ? ' completion-field--error' : ''}`}>
      <label htmlFor={id} className="completion-field-label">
        {label}
      </label>
      <div className="completion-field-box">
        {icon && <Icon name={icon} size={20} />}
        {multiline ? (
          <textarea {...common} rows={5} onChange={(event) => field.setText(event.target.value)} />
        ) : (
          <input
            {...common}
            inputMode={numeric ? 'numeric' : undefined}
            onChange={(event) => field.setText(event.target.value)}
          />
        )}
      </div>
      {error && (
        <p id={errorId} className="completion-field-error">
          {error}
        </p>
      )}
    </div>
  );
});

/**
 * The statuses are settled by the time this renders, but the part requests may still be loading;
 * only their card shows progress then, and the rest can be filled in. The parts button is disabled
 * while there is nothing to pick from, and the list of chips is left out when no part is selected.
 * Submit is disabled during sending, in addition to the guard inside submitForm.
 */
const CompletionForm = observer(function CompletionForm({ state }: { state: WorkOrderCompletionPageState }) {
  return (
    <form
      className="completion-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would navigate away and lose
        // the page state.
        event.preventDefault();
        void state.submitForm();
      }}
    >
      <SectionTitle>Work Order Status</SectionTitle>
      <div className="completion-card completion-status">
        <StatusDropDown
          label="Work Order Status"
          statuses={state.statuses}
          selected={state.selectedStatus}
          colorOf={(id) => state.statusColor(id)}
          onSelect={(id) => state.selectStatus(id)}
        />
      </div>

      <SectionTitle>Part Used</SectionTitle>
      <div className="completion-card">
        {state.isLoadingPartRequests ? (
          <div className="completion-parts-loading">
            <CircularProgressIndicator size={20} strokeWidth={2} />
            <span>Loading on-hand parts...</span>
          </div>
        ) : (
          <button
            type="button"
            className="completion-parts-selector"
            disabled={state.onHandPartRequests.length === 0}
            onClick={() => void state.showPartRequestMultiSelect()}
          >
            <span className="completion-parts-label">{state.selectionLabel}</span>
            <Icon name="arrowDropDown" size={20} />
          </button>
        )}
        {state.selectedPartRequests.length > 0 && (
          <ul className="completion-chips" aria-label="Parts used">
            {state.selectedPartRequests.map((request) => (
              <li key={request.id} className="completion-chip">
                {request.idLabel} - {request.partName}
              </li>
            ))}
          </ul>
        )}
      </div>

      <SectionTitle>Completion Details</SectionTitle>
      <div className="completion-card">
        <OutlinedField label="Closing Remarks" field={state.remarks} error={state.remarksError} multiline />
      </div>

      <SectionTitle>Counter Values</SectionTitle>
      <div className="completion-card completion-counters">
        <OutlinedField
          label="Black & White Counter"
          field={state.bwCounter}
          error={state.bwCounterError}
          icon="numbers"
          numeric
        />
        <OutlinedField
          label="Color Counter"
          field={state.colorCounter}
          error={state.colorCounterError}
          icon="palette"
          numeric
        />
      </div>

      <button type="submit" className="completion-submit" disabled={state.isSubmitting}>
        Submit
      </button>
    </form>
  );
});

export interface WorkOrderCompletionPageProps {
  /**
   * Passed to the binding, which looks up the page state by it.
   */
  entry: RouteEntry;
}

/** "Complete Work Order": opened after the machine was verified, on the order of the detail beneath it. */
export const WorkOrderCompletionPage = observer(function WorkOrderCompletionPage({
  entry,
}: WorkOrderCompletionPageProps) {
  // May yield no state; the page then shows progress, and the optional call in the effect does
  // nothing.
  const state = WorkOrderCompletionBinding.stateOf(entry);
  // Runs after the first render and again only if a different state object is found. The state
  // starts out as loading statuses, so that first render already shows progress and not an empty
  // form.
  useEffect(() => state?.init(), [state]);
  return (
    <CompletionFrame>
      {!state || state.isLoadingStatuses ? <CompletionLoading /> : <CompletionForm state={state} />}
    </CompletionFrame>
  );
});
