import { useRouteArguments } from '../../../platform/kit';
import type { WorkOrder } from '../../models/work_order';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import '../console_page.css';

/** The console's work-order detail; its screen comes with the detail and start of a work order. */
export function WorkOrderDetailPage() {
  const order = useRouteArguments<WorkOrder>();
  return (
    <div className="console-page" data-work-order-id={order?.id ?? undefined}>
      <ManagerAppBar title="Work Order Detail" />
      <div className="console-centered">
        <p className="console-empty-title">#{order?.id ?? 0}</p>
        <p className="console-empty-subtitle">Coming soon</p>
      </div>
    </div>
  );
}
