import {
  appNavigator as defaultNavigator,
  type Navigator,
  type RouteEntry,
  registry,
} from '../../platform/kit';
import { setWorkOrderDetailLookup } from '../controllers/page_entry_refresh_controller';
import { WorkOrderDetailController } from '../controllers/work_order_detail_controller';
import { WorkOrderDetailActionsController } from '../pages/work_order_detail/work_order_detail_actions_controller';
import { AppRoutes } from '../routes';

/** The detail entry nearest the top of the stack, at or below the top. */
function topmostDetailEntry(stack: readonly RouteEntry[]): RouteEntry | undefined {
  for (let index = stack.length - 1; index >= 0; index--) {
    const entry = stack[index];
    if (entry?.name === AppRoutes.workOrderDetail) return entry;
  }
  return undefined;
}

/**
 * One detail controller per detail route entry, tagged by the entry's key, with the controller of the screen's
 * flows beside it: a detail opened on top of another (a notification tap) gets its own and shows its own order,
 * and each goes with its entry.
 */
export const WorkOrderDetailBinding = {
  dependencies(entry: RouteEntry): void {
    registry.lazyPut(
      WorkOrderDetailController,
      () => new WorkOrderDetailController({ routeArguments: entry.arguments }),
      { tag: entry.key },
    );
    registry.lazyPut(
      WorkOrderDetailActionsController,
      () => new WorkOrderDetailActionsController(registry.find(WorkOrderDetailController, entry.key)),
      { tag: entry.key },
    );
    setWorkOrderDetailLookup(() => WorkOrderDetailBinding.openController());
  },

  /** The controller of one detail entry. */
  controllerOf(entry: RouteEntry): WorkOrderDetailController {
    return registry.find(WorkOrderDetailController, entry.key);
  },

  /** The flows of one detail entry's screen. */
  actionsOf(entry: RouteEntry): WorkOrderDetailActionsController {
    return registry.find(WorkOrderDetailActionsController, entry.key);
  },

  /**
   * The controller of the detail nearest the top: the one on screen, or the one beneath the completion form;
   * undefined when no detail is open.
   */
  openController(navigator: Navigator = defaultNavigator): WorkOrderDetailController | undefined {
    const entry = topmostDetailEntry(navigator.stack);
    return entry ? registry.maybeFind(WorkOrderDetailController, entry.key) : undefined;
  },
};
