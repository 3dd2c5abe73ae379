/*
 * Draws a toggle button for each entry of the shared chip table and keeps no state of its own. An
 * entry works out from the controller's filters whether it is selected, and a tap hands it the
 * controller to act on.
 */
import { observer } from 'mobx-react-lite';
import { touchTarget } from '../../../platform/ui/touch_target';
import { WORK_ORDER_FILTER_CHIPS, type WorkOrderFilterTarget } from './work_order_tabs';
import './work_order_filter_chips.css';

/** The Current tab's quick filters; each shows as selected while its filter is set. */
export const WorkOrderFilterChips = observer(function WorkOrderFilterChips({
  controller,
}: {
  controller: WorkOrderFilterTarget;
}) {
  // Read inside the observer's render, which is what lets MobX redraw the chips when observable
  // filters change.
  const filters = controller.filters;
  return (
    <fieldset className="work-order-filter-chips" aria-label="Filters">
      {WORK_ORDER_FILTER_CHIPS.map((chip) => {
        const isSelected = chip.isSelected(filters);
        return (
          <button
            key={chip.label}
            type="button"
            className={`work-order-filter-chip ${touchTarget}${isSelected ? ' is-selected' : ''}`}
            aria-pressed={isSelected}
            onClick={() => chip.onTap(controller)}
          >
            {chip.label}
          </button>
        );
      })}
    </fieldset>
  );
});
