/*
 * Renders the part-request form from an observable state object and hands edits back to it.
 * Values, lists and loading flags live in that object, while the field components keep only view
 * state: whether a field was touched, whether its suggestions are open and which one is
 * highlighted. The mode decides which pair of fields shows, customer and machine or brand and
 * brand model. Choices go through either a select or a text input with filtered suggestions, and
 * both hold back their error until the field was touched or a submit turned validation on.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { useRoute } from '../../../platform/kit';
import { AddPartRequestBinding } from '../../bindings/add_part_request_binding';
import type { LookupOption } from '../../services/part_request_lookup_service';
import { MachineLookupOption } from '../../services/part_request_lookup_service';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { PartIcon } from '../part/part_icons';
import { PartRequestMode, REQUESTED_STATUS_NAME } from './add_part_request_state';
// The segmented control, the progress bar and the clear button look as on the Parts screen.
import '../part/part_page.css';
import '../part/part_request_detail_dialog.css';
import './add_part_request_page.css';

/** "/add-part-request": a new request (empty or for a work order's machine) or the edit of a Requested one. */
export const AddPartRequestPage = observer(function AddPartRequestPage() {
  // The observer wrapper tracks the fields of this object that are read during this render. The
  // field components below are not observers themselves, so they must be handed values read here;
  // given the state object instead, they would miss its changes.
  const state = AddPartRequestBinding.stateOf(useRoute());
  // Runs after the first render is on screen, and again if the route yields a different state
  // object.
  useEffect(() => state.start(), [state]);
  const isCustomer = state.mode === PartRequestMode.customer;
  return (
    <div className="add-part-request-page">
      <CommonAppBar
        title={state.isEditing ? 'Edit Part Request' : 'Add Part Request'}
        backgroundColor="var(--background-color)"
        foregroundColor="var(--label-color)"
        elevation={0}
      />
      <form
        className="add-part-request-form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form and reloading the page. Saving goes only
          // through the button at the end, which is not a submit button and calls submitForm
          // itself.
          event.preventDefault();
        }}
      >
        {state.isLoadingLookups ? (
          <div className="part-linear-progress" role="progressbar" aria-label="Loading options" />
        ) : null}
        {state.lookupFailures.length > 0 ? (
          <div className="part-form-warning" role="alert">
            <PartIcon name="info" size={22} color="#FF9500" />
            <div className="part-form-warning-texts">
              <div className="part-form-warning-title">Some options could not be loaded</div>
              <div>Unavailable right now: {state.lookupFailures.join(', ')}.</div>
            </div>
            <button
              type="button"
              className="part-text-button"
              onClick={() => void state.loadInitialLookups()}
            >
              Retry
            </button>
          </div>
        ) : null}
        <h2 className="part-form-section-title">Request Details</h2>
        <div className="part-segmented part-form-mode">
          {(
            [
              [PartRequestMode.customer, 'Customer'],
              [PartRequestMode.standby, 'Standby'],
            ] as const
          ).map(([mode, label]) => (
            <button
              key={mode}
              type="button"
              aria-pressed={state.mode === mode}
              className={`part-segment${state.mode === mode ? ' is-selected' : ''}`}
              onClick={() => state.handleModeChanged(mode)}
            >
              {label}
            </button>
          ))}
        </div>
        {isCustomer ? (
          <>
            <SearchField
              label="Customer *"
              clearLabel="Clear customer"
              text={state.customerText}
              options={state.customers}
              isUsable={!state.isLoadingLookups && state.customers.length > 0}
              note={
                state.isLoadingLookups
                  ? 'Loading Customer...'
                  : state.customers.length === 0
                    ? 'No customers available'
                    : 'Start typing to search customers'
              }
              error={state.customerError}
              showError={state.isValidationShown}
              onChoose={(option) => void state.chooseCustomer(option)}
              onEdit={(text) => state.editCustomerText(text)}
              onClear={() => void state.clearCustomer()}
              submitChoosesHighlighted={false}
            />
            <DropdownField
              name="Machine"
              showStar={false}
              options={state.machines}
              selectedId={state.selectedMachineId}
              isUsable={state.selectedCustomerId !== null}
              isLoading={state.isLoadingMachines}
              emptyText={
                state.selectedCustomerId === null ? 'Select a customer first' : 'No machines available'
              }
              showError={state.isValidationShown}
              onChange={(id) => state.handleMachineChanged(id)}
            />
          </>
        ) : (
          <>
            <DropdownField
              name="Brand"
              options={state.brands}
              selectedId={state.selectedBrandId}
              isUsable
              isLoading={state.isLoadingLookups}
              emptyText="No brands available"
              showError={state.isValidationShown}
              onChange={(id) => void state.handleBrandChanged(id)}
            />
            <DropdownField
              name="Brand Model"
              options={state.brandModels}
              selectedId={state.selectedBrandModelId}
              isUsable={state.selectedBrandId !== null}
              isLoading={state.isLoadingBrandModels}
              emptyText={
                state.selectedBrandId === null ? 'Select a brand first' : 'No brand models available'
              }
              showError={state.isValidationShown}
              onChange={(id) => state.chooseBrandModel(id)}
            />
          </>
        )}
        <SearchField
          label="Part Category *"
          clearLabel="Clear part category"
          text={state.partCategoryText}
          options={state.partCategories}
          isUsable={!state.isLoadingLookups && state.partCategories.length > 0}
          note={
            state.isLoadingLookups
              ? 'Loading Part Category...'
              : state.partCategories.length === 0
                ? 'No part categories available'
                : 'Start typing to search part categories'
          }
          error={state.partCategoryError}
          showError={state.isValidationShown}
          onChoose={(option) => state.choosePartCategory(option)}
          onEdit={(text) => state.editPartCategoryText(text)}
          onClear={() => state.clearPartCategory()}
          submitChoosesHighlighted
        />
        <TextField
          label="Part Name"
          value={state.partName}
          onChange={(text) => state.setText('partName', text)}
        />
        <div className="part-form-field">
          <div className="part-form-fixed">
            <span className="part-form-fixed-label">Status</span>
            <span>{REQUESTED_STATUS_NAME}</span>
          </div>
        </div>
        <TextField
          label="Description"
          value={state.description}
          lines={3}
          onChange={(text) => state.setText('description', text)}
        />
        <TextField
          label="Remark"
          value={state.remark}
          lines={3}
          onChange={(text) => state.setText('remark', text)}
        />
        <button
          type="button"
          className="part-form-submit"
          disabled={state.isLoadingLookups || state.isSubmitting}
          onClick={() => void state.submitForm()}
        >
          {state.isSubmitting ? (
            <span className="part-form-spinner" role="progressbar" aria-label="Submitting" />
          ) : state.isEditing ? (
            'Save Request'
          ) : (
            'Submit Request'
          )}
        </button>
      </form>
    </div>
  );
});

/**
 * A controlled field: it shows the value it is given and reports each edit, so text stays put
 * unless the caller stores it. More than one line gives a textarea, otherwise a plain input. It
 * has no error slot because the texts it serves are optional.
 */
function TextField({
  label,
  value,
  lines = 1,
  onChange,
}: {
  label: string;
  value: string;
  lines?: number;
  onChange: (text: string) => void;
}) {
  // Several of these fields are on the page at once, so each instance needs its own id for its
  // label to point at its own input.
  const id = useId();
  return (
    <div className="part-form-field">
      <div className="part-form-outlined">
        <label htmlFor={id} className="part-form-label">
          {label}
        </label>
        {lines > 1 ? (
          <textarea id={id} rows={lines} value={value} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input id={id} type="text" value={value} onChange={(event) => onChange(event.target.value)} />
        )}
      </div>
    </div>
  );
}

/**
 * An error takes the place of the note, so at most one line stands under a field. After a submit
 * with no machines loaded, 'Machine is required' replaces 'No machines available'. An empty string
 * counts as absent for both.
 */
function FieldNote({ note, error }: { note?: string | null; error?: string | null }): ReactNode {
  if (error) return <div className="part-form-error">{error}</div>;
  return note ? <div className="part-form-note">{note}</div> : null;
}

function machineLabel(option: LookupOption): string {
  // The same dropdown serves brands and models, which have only a name to show. The test needs a
  // real class instance: a plain object with the same fields would lose its reference here.
  if (!(option instanceof MachineLookupOption)) return option.name;
  // A missing or blank reference gives the bare name instead of empty brackets; ' MC-5 ' on 'HP
  // LaserJet' gives 'HP LaserJet (MC-5)'.
  const reference = (option.reference ?? '').trim();
  return reference === '' ? option.name : `${option.name} (${reference})`;
}

/**
 * A select whose shown value, enabled state, note and error are worked out from the props on each
 * render. The error is derived here rather than passed in, by the same rule as dropdownError in
 * the state. Change both together, or a submit could be refused with nothing marked under the
 * field.
 */
function DropdownField({
  name,
  showStar = true,
  options,
  selectedId,
  isUsable,
  isLoading,
  emptyText,
  showError,
  onChange,
}: {
  name: string;
  /**
   * Changes only the label; the required check below runs with or without the star.
   */
  showStar?: boolean;
  options: readonly LookupOption[];
  selectedId: string | null;
  /**
   * The caller's own precondition, such as a customer being chosen before a machine. Loading and
   * an empty list are handled separately because they also change the note.
   */
  isUsable: boolean;
  isLoading: boolean;
  emptyText: string;
  showError: boolean;
  onChange: (id: string | null) => void;
}) {
  const id = useId();
  const [isTouched, setIsTouched] = useState(false);
  // An id without a matching entry is shown as no choice, so the select is never given a value it
  // has no option for. With selectedId '5' and an empty list this is '', and the field counts as
  // unfilled although an id is stored.
  const shown = selectedId !== null && options.some((option) => option.id === selectedId) ? selectedId : '';
  const isEnabled = isUsable && !isLoading && options.length > 0;
  // Loading is tested first because the machine and model lists are emptied when their lookup
  // starts; the other order would claim there are none while the answer is still on its way.
  const note = isLoading ? `Loading ${name}...` : options.length === 0 ? emptyText : null;
  // Tests the shown value and not selectedId, so an id that is missing from the entries is
  // reported as well.
  const error = (showError || isTouched) && shown === '' ? `${name} is required` : null;
  return (
    <div className="part-form-field" data-testid={`part-request-${name}`}>
      <div className={`part-form-outlined${isEnabled ? '' : ' is-disabled'}${error ? ' has-error' : ''}`}>
        <label htmlFor={id} className="part-form-label">
          {showStar ? `${name} *` : name}
        </label>
        <select
          id={id}
          value={shown}
          disabled={!isEnabled}
          onChange={(event) => {
            // Once touched, the field also reports a choice that is cleared from outside: pick a
            // machine, then another customer, and 'Machine is required' shows without a submit.
            setIsTouched(true);
            // The state uses null for no choice, so the select's empty string is turned into it at
            // this border.
            onChange(event.target.value === '' ? null : event.target.value);
          }}
        >
          <option value="" disabled hidden>
            {' '}
          </option>
          {options.map((option, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lookup ids may repeat; entries never reorder
            <option key={`${option.id}-${index}`} value={option.id}>
              {machineLabel(option)}
            </option>
          ))}
        </select>
        <PartIcon name="chevronDown" size={18} />
      </div>
      <FieldNote note={note} error={error} />
    </div>
  );
}

/**
 * A text input that narrows a list of entries as the user types. The caller owns both the text and
 * the choice: picking an entry calls onChoose, which is expected to put its name into the text,
 * while typing calls onEdit, which may drop the choice again. The filtered list is rebuilt on each
 * render, so it follows the text and the loaded entries without being stored.
 */
function SearchField({
  label,
  clearLabel,
  text,
  options,
  isUsable,
  note,
  error,
  showError,
  onChoose,
  onEdit,
  onClear,
  submitChoosesHighlighted,
}: {
  label: string;
  clearLabel: string;
  text: string;
  options: readonly LookupOption[];
  isUsable: boolean;
  note: string;
  /**
   * The caller passes the current error at all times; when it becomes visible is decided here.
   */
  error: string | null;
  showError: boolean;
  onChoose: (option: LookupOption) => void;
  onEdit: (text: string) => void;
  onClear: () => void;
  /**
   * Whether Enter picks the highlighted suggestion. With false, Enter is still swallowed but
   * chooses nothing.
   */
  submitChoosesHighlighted: boolean;
}) {
  const id = useId();
  const [isOpen, setIsOpen] = useState(false);
  // An index into the filtered suggestions, not into options, so it only has meaning for the text
  // it was set under.
  const [highlighted, setHighlighted] = useState(0);
  const [isTouched, setIsTouched] = useState(false);
  // The match ignores case and outer spaces and may fall anywhere in the name: ' TON ' becomes
  // 'ton' and finds 'Toner'. A blank text lists all the entries, so focusing the empty field
  // already offers choices.
  const query = text.trim().toLowerCase();
  const suggestions =
    query === '' ? options : options.filter((option) => option.name.toLowerCase().includes(query));
  const shownError = showError || isTouched ? error : null;
  // Closes the panel itself, because a choice leaves the focus in the input and no blur follows to
  // do it.
  const choose = (option: LookupOption) => {
    onChoose(option);
    setIsOpen(false);
  };
  return (
    <div className="part-form-field part-form-search">
      <div className={`part-form-outlined${isUsable ? '' : ' is-disabled'}${shownError ? ' has-error' : ''}`}>
        <label htmlFor={id} className="part-form-label">
          {label}
        </label>
        <input
          id={id}
          type="text"
          autoComplete="off"
          disabled={!isUsable}
          value={text}
          onFocus={() => setIsOpen(true)}
          onBlur={() => {
            setIsOpen(false);
            // Leaving the field counts as touching it, so tabbing through without a choice brings
            // up the required message.
            setIsTouched(true);
          }}
          onChange={(event) => {
            onEdit(event.target.value);
            // After a choice the panel is closed but the input still has focus, so no new focus
            // event would open it; typing has to.
            setIsOpen(true);
            // The new text filters a different list, where the old index would point at some other
            // entry.
            setHighlighted(0);
          }}
          onKeyDown={(event) => {
            // The highlight stops at both ends instead of wrapping: with three suggestions it
            // stays between 0 and 2. The updater form builds on the latest index when key presses
            // come in quick succession.
            if (event.key === 'ArrowDown')
              setHighlighted((index) => Math.min(index + 1, suggestions.length - 1));
            if (event.key === 'ArrowUp') setHighlighted((index) => Math.max(index - 1, 0));
            if (event.key === 'Enter') {
              // Stops Enter from triggering the browser's form submission, also in the field where
              // it chooses nothing.
              event.preventDefault();
              // The index can lie outside the list, for example when a choice has narrowed the
              // suggestions without resetting it. The lookup then gives undefined and Enter does
              // nothing.
              const option = suggestions[highlighted];
              if (submitChoosesHighlighted && option) choose(option);
            }
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            className="part-search-clear"
            aria-label={clearLabel}
            title={clearLabel}
            disabled={!isUsable}
            onClick={() => onClear()}
          >
            <PartIcon name="close" size={18} />
          </button>
        ) : null}
      </div>
      {isOpen && isUsable && suggestions.length > 0 ? (
        <div className="part-form-suggestions">
          {suggestions.map((option, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: lookup ids may repeat; entries never reorder
              key={`${option.id}-${index}`}
              type="button"
              tabIndex={-1}
              className={index === highlighted ? 'is-highlighted' : undefined}
              onMouseDown={(event) => {
                // Chosen before the field's blur closes the panel.
                event.preventDefault();
                // Preventing the default keeps the focus in the input, so the blur handler does
                // not run and choosing with the mouse does not mark the field as touched.
                choose(option);
              }}
            >
              {option.name}
            </button>
          ))}
        </div>
      ) : null}
      <FieldNote note={note} error={shownError} />
    </div>
  );
}
