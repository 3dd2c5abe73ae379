import { registry } from '../../platform/kit';
import { WorkOrderController } from '../controllers/work_order_controller';
import { HomePageState } from '../pages/home/home_page_state';

/**
 * The home screen's state, registered in the home entry's scope when the screen is first built (after the
 * work-order list it reads is registered) and found there afterwards.
 */
export const HomePageBinding = {
  controller(): HomePageState {
    return (
      registry.maybeFind(HomePageState) ??
      registry.put(new HomePageState({ workOrders: registry.find(WorkOrderController) }))
    );
  },
};
