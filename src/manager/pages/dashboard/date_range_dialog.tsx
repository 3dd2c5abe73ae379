/*
 * Lets the manager choose a first and last day and hands them to the work-order controller.
 * pickDateRange prepares the starting values, waits for the dialog and applies the answer;
 * DateRangeDialog keeps the two fields as text and turns them into dates on every render.
 * Cancelling closes without a value, which leaves the controller's range untouched.
 */
import { format, isAfter, parse, startOfDay } from 'date-fns';
import { useState } from 'react';
import type { Overlays } from '../../../platform/kit';
import type { Clock } from '../../../platform/ui/clock';
import type { ManagerWorkOrderController } from '../../controllers/manager_work_order_controller';
import './date_range_dialog.css';

const FIRST_DATE = '2020-01-01';
/**
 * Year first and zero-padded, so comparing two such strings as text also compares the days.
 */
const DAY = 'yyyy-MM-dd';

interface Range {
  start: Date;
  end: Date;
}

/**
 * Gives local midnight of the day, or null for an empty or malformed field, because parse reports
 * failure with an invalid date instead of throwing.
 */
function toDay(text: string): Date | null {
  const date = parse(text, DAY, new Date(0));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Opens the range picker on the monitor's window (never beyond today) and applies a chosen range. */
export async function pickDateRange(
  controller: ManagerWorkOrderController,
  clock: Clock,
  host: Pick<Overlays, 'showDialog'>,
): Promise<void> {
  const today = startOfDay(clock.now());
  let start = controller.effectiveFromDate;
  let end = controller.effectiveToDate;
  // With today at the 10th, a window from the 12th to the 20th becomes the 10th to the 10th.
  if (isAfter(start, today)) start = today;
  if (isAfter(end, today)) end = today;
  // Runs after both clamps, so the dialog opens with an end that is not before its start.
  if (end < start) end = start;
  const chosen = await host.showDialog<Range>(
    (close) => <DateRangeDialog initial={{ start, end }} today={today} onClose={close} />,
    { label: 'Select date range' },
  ).result;
  if (chosen) await controller.setDateRange(chosen.start, chosen.end);
}

interface DateRangeDialogProps {
  initial: Range;
  today: Date;
  onClose: (range?: Range) => void;
}

function DateRangeDialog({ initial, today, onClose }: DateRangeDialogProps) {
  const [startText, setStartText] = useState(format(initial.start, DAY));
  const [endText, setEndText] = useState(format(initial.end, DAY));
  const last = format(today, DAY);
  const start = toDay(startText);
  const end = toDay(endText);
  // Checking the start against the lower limit and the end against the upper one is enough, since
  // end >= start keeps the other two comparisons true.
  const isValid =
    start !== null && end !== null && end >= start && startText >= FIRST_DATE && endText <= last;
  return (
    <div className="date-range-dialog" role="dialog" aria-label="Select date range">
      <p className="date-range-help">Select date range</p>
      <label className="date-range-field">
        <span>Start date</span>
        <input
          type="date"
          data-testid="date-range-start"
          min={FIRST_DATE}
          max={last}
          value={startText}
          onChange={(event) => setStartText(event.target.value)}
        />
      </label>
      <label className="date-range-field">
        <span>End date</span>
        <input
          type="date"
          data-testid="date-range-end"
          min={FIRST_DATE}
          max={last}
          value={endText}
          onChange={(event) => setEndText(event.target.value)}
        />
      </label>
      <div className="date-range-actions">
        <button type="button" onClick={() => onClose()}>
          Cancel
        </button>
        <button
          type="button"
          disabled={!isValid}
          onClick={() => {
            // Repeats the null checks so that TypeScript narrows both values to Date.
            if (start && end) onClose({ start, end });
          }}
        >
          Apply
        </button>
      </div>
    </div>
  );
}
