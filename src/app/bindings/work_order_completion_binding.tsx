import {
  appNavigator as defaultNavigator,
  type Navigator,
  overlays,
  type RouteEntry,
  registry,
} from '../../platform/kit';
import { CacheController } from '../controllers/cache_controller';
import { PartRequestMultiSelect } from '../pages/work_order_completion/part_request_multi_select';
import { WorkOrderCompletionPageState } from '../pages/work_order_completion/work_order_completion_page_state';
import { appServices } from '../services/app_services';
import { DatabaseHelper } from '../services/database_helper';
import { SentryService } from '../services/sentry_service';
import { WorkOrderDetailBinding } from './work_order_detail_binding';

/**
 * The completion form's state, one per completion entry, over the detail open beneath it. Without a detail
 * beneath there is nothing to complete and nothing is registered: the form stays on its loading frame.
 */
export const WorkOrderCompletionBinding = {
  dependencies(entry: RouteEntry, navigator: Navigator = defaultNavigator): void {
    const detailController = WorkOrderDetailBinding.openController(navigator);
    if (!detailController) return;
    registry.lazyPut(
      WorkOrderCompletionPageState,
      () =>
        new WorkOrderCompletionPageState({
          detailController,
          database: DatabaseHelper.instance,
          partRequestService: appServices().partRequests,
          statusColor: (id) => registry.maybeFind(CacheController)?.getStatusColorById(id) ?? '#9E9E9E',
          reporter: SentryService.instance,
          notify: (options) => void overlays.showSnackbar(options),
          choosePartRequests: (requests, selected) =>
            overlays.showDialog<ReadonlySet<number>>(
              (close) => <PartRequestMultiSelect requests={requests} selected={selected} close={close} />,
              { label: 'Select Parts Used' },
            ).result,
        }),
      { tag: entry.key },
    );
  },

  /** The state of one completion entry; none when it was opened without a detail beneath. */
  stateOf(entry: RouteEntry): WorkOrderCompletionPageState | undefined {
    return registry.maybeFind(WorkOrderCompletionPageState, entry.key);
  },
};
