import { ManagerIcon } from './manager_icons';
import './manager_app_bar.css';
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
    <label className="manager-search-field">
      <ManagerIcon name="search" size={20} />
      <span className="manager-search-input">
        <input
          type="search"
          value={value}
          aria-label={hint}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
        {value === '' ? <SearchHint hint={hint} /> : null}
      </span>
      {showClear ? (
        <button
          type="button"
          className="manager-icon-button manager-search-clear"
          aria-label="Clear search"
          onClick={onClear}
        >
          <ManagerIcon name="clear" size={18} />
        </button>
      ) : null}
    </label>
  );
}

/**
 * The hint drawn in place of a placeholder, which can only be cut mid-letter: its words wrap and only the first
 * line shows, so a hint wider than the field ends at a whole word, followed by an ellipsis.
 */
function SearchHint({ hint }: { hint: string }) {
  const words = hint.split(/\s+/).filter((word) => word !== '');
  return (
    <span className="manager-search-hint" aria-hidden="true" data-testid="search-hint">
      {words.map((word, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a hint is fixed text, a word may repeat
        <span key={index} className="manager-search-hint-word">
          {word}
        </span>
      ))}
    </span>
  );
}
