/*
 * Renders a titled list of periods as buttons plus a separate cancel button. It keeps no state: a
 * tap hands the period text to `onSelect`, and closing the sheet is left to the callbacks.
 */
import { DashboardIcon } from './dashboard_icons';
import './period_picker_sheet.css';

interface PeriodPickerSheetProps {
  /**
   * Each text is also its button's React key, so the list must hold no duplicates.
   */
  periods: readonly string[];
  selectedPeriod: string;
  onSelect: (period: string) => void;
  onCancel: () => void;
}

/** An action sheet of the week periods: the one shown is checked, "Cancel" stands apart below. */
export function PeriodPickerSheet({ periods, selectedPeriod, onSelect, onCancel }: PeriodPickerSheetProps) {
  return (
    <div className="period-picker-sheet">
      <div className="period-picker-group">
        <h2 className="period-picker-title">Select Period</h2>
        {periods.map((period) => {
          // Exact text match: a `selectedPeriod` not in the list leaves every button unchecked.
          const isSelected = period === selectedPeriod;
          return (
            <button
              key={period}
              type="button"
              className={`period-picker-action${isSelected ? ' is-selected' : ''}`}
              aria-pressed={isSelected}
              onClick={() => onSelect(period)}
            >
              {isSelected ? <DashboardIcon name="check" size={20} color="#007AFF" /> : null}
              <span>{period}</span>
            </button>
          );
        })}
      </div>
      <button type="button" className="period-picker-cancel" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}
