/*
 * Draws a tab's search box as a controlled input with no state of its own: each edit goes to the
 * controller, whose changed text comes back through the observed render.
 */
import { observer } from 'mobx-react-lite';
import { touchTarget } from '../../../platform/ui/touch_target';
import type { OptimizedPaginatedWorkOrderController } from '../../controllers/optimized_paginated_work_order_controller';
import { Icon } from '../../widgets/icons';
import { WorkOrderIcon } from './work_order_icons';
import './work_order_search_field.css';

export interface WorkOrderSearchFieldProps {
  controller: Pick<OptimizedPaginatedWorkOrderController, 'searchQuery' | 'updateSearchQuery'>;
}

/**
 * The tab's search text. The field always shows the controller's text, so anything else that empties it (the
 * "All" chip, a new session) empties the field too.
 */
export const WorkOrderSearchField = observer(function WorkOrderSearchField({
  controller,
}: WorkOrderSearchFieldProps) {
  // `updateSearchQuery` must change `searchQuery` synchronously, because React puts the old value
  // back after an edit that leaves it unchanged. Typing "ab" sends "a", then "ab"; the clear
  // button sends '' and then disappears.
  return (
    <div className="work-order-search-field">
      <span className="work-order-search-field-icon">
        <Icon name="search" size={18} />
      </span>
      <input
        className="work-order-search-field-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="Search work orders..."
        aria-label="Search work orders"
        value={controller.searchQuery}
        onChange={(event) => controller.updateSearchQuery(event.target.value)}
      />
      {controller.searchQuery !== '' ? (
        <button
          type="button"
          className={`work-order-search-field-clear ${touchTarget}`}
          aria-label="Clear search"
          onClick={() => controller.updateSearchQuery('')}
        >
          <WorkOrderIcon name="clear" size={18} />
        </button>
      ) : null}
    </div>
  );
});
