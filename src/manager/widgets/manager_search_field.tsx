/*
 * Draws a search input whose text belongs to the parent: each edit goes out through `onChange` and
 * shows only once the parent passes the new `value` back.
 */
import { ManagerIcon } from './manager_icons';
import './manager_search_field.css';

export interface ManagerSearchFieldProps {
  value: string;
  hint: string;
  /**
   * Receives the whole text of the field after each edit, not the change event.
   */
  onChange: (text: string) => void;
  /** Shown while the page's search is not empty. */
  showClear: boolean;
  /**
   * The field does not empty itself; this handler has to reset `value`.
   */
  onClear: () => void;
  testId?: string;
}

/** The console's one-line search field: filled, rounded, no outline. */
export function ManagerSearchField({
  value,
  hint,
  onChange,
  showClear,
  onClear,
  testId,
}: ManagerSearchFieldProps) {
  return (
    <div className="manager-search-field">
      <ManagerIcon name="search" size={20} />
      <input
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
      {showClear ? (
        <button type="button" className="manager-search-clear" aria-label="Clear search" onClick={onClear}>
          <ManagerIcon name="clear" size={18} />
        </button>
      ) : null}
    </div>
  );
}
