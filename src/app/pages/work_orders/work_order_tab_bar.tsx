/*
 * Draws a tab button per entry of the tab table and moves the shared tab controller when one is
 * clicked. The controller's index comes back through the observer to mark the selected tab, and
 * the same index switches the page's panels.
 */
import { observer } from 'mobx-react-lite';
import type { TabController } from '../../controllers/tab_controller';
import { WORK_ORDER_TABS } from './work_order_tabs';
import './work_order_tab_bar.css';

/** The three tab labels over the lists; the selection lives in the list controller's tab controller. */
export const WorkOrderTabBar = observer(function WorkOrderTabBar({
  tabController,
}: {
  tabController: TabController;
}) {
  return (
    <div className="work-order-tab-bar" role="tablist" aria-label="Work order lists">
      {WORK_ORDER_TABS.map((tab) => {
        // Compares the entry's own index, not its position in the table; that index also builds
        // the ids linking tab and panel.
        const isSelected = tabController.index === tab.index;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            id={`work-order-tab-${tab.index}`}
            aria-controls={`work-order-tab-panel-${tab.index}`}
            aria-selected={isSelected}
            className={`work-order-tab${isSelected ? ' is-selected' : ''}`}
            onClick={() => tabController.animateTo(tab.index)}
          >
            <span className={`work-order-tab-label${tab.scalesToFit ? ' is-scaled-to-fit' : ''}`}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </div>
  );
});
