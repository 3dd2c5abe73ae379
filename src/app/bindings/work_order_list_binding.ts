import { registry } from '../../platform/kit';
import { PageEntryRefreshController } from '../controllers/page_entry_refresh_controller';
import { WorkOrderController } from '../controllers/work_order_controller';

/**
 * The work-order list and the page-entry refresh that reloads it. The sign-in needs neither, so their code
 * (with the date arithmetic of the list and the dashboard figures) is fetched once the first screen is drawn.
 */
export const WorkOrderListBinding = {
  dependencies(): void {
    registry.put(new PageEntryRefreshController(), { permanent: true });
    registry.put(new WorkOrderController(), { permanent: true });
  },

  /** The registered page-entry refresh; none until it is registered. */
  pageEntryRefresh(): PageEntryRefreshController | undefined {
    return registry.maybeFind(PageEntryRefreshController);
  },

  /** What coming back online resynchronises; none until the list is registered. */
  syncTarget(): WorkOrderController | undefined {
    return registry.maybeFind(WorkOrderController);
  },
};
