import { useRouteArguments } from '../../../platform/kit';
import { PlaceholderPage } from './placeholder_page';

/** Stands in for the work-order detail screen; shows which work order it was opened for. */
export function WorkOrderDetailPlaceholderPage() {
  const workOrderId = useRouteArguments<{ workOrderId?: unknown }>()?.workOrderId;
  return (
    <PlaceholderPage
      title="Work Order Detail"
      data-work-order-id={typeof workOrderId === 'number' ? workOrderId : undefined}
    />
  );
}
