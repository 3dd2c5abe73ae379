/*
 * Draws one work order as cards for header, remarks, technician, customer, machine and timeline,
 * with buttons to call, navigate and start. The order comes in as the route argument and is shown
 * straight away, while a screen controller made for it loads the full detail and replaces it. The
 * page keeps no state of its own: it renders the controller's order and flags, and each button
 * calls back into the controller, navigation only after a map service was picked in a bottom
 * sheet. Cards or rows without data are mostly left out, and the rest show a dash.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { parseBackendTimestamp, shownTimestampFields } from '../../../platform/dates/backend_timestamp';
import { overlays, useRouteArguments, useScreenController } from '../../../platform/kit';
import { AppBinding } from '../../bindings/app_binding';
import { WorkOrder } from '../../models/work_order';
import { ThemeAwareColors } from '../../utils/app_constants';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon, type ManagerIconName } from '../../widgets/manager_icons';
import { StatusBadge } from '../../widgets/status_badge';
import { TagChip } from '../../widgets/tag_chip';
import { MAP_PROVIDER_LABELS, MapProvider } from './work_order_actions';
import '../console_page.css';
import './work_order_detail_page.css';

/**
 * Indexed from 0 while timestamp months count from 1, hence the minus one where it is read.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM d, yyyy  h:mm a" of the fields as written (a zoned text in UTC); an unreadable text as it is. */
export function formatDateTime(text: string | null | undefined): string {
  // The dash marks a missing value; callers can pass a null or empty field without checking first.
  if (text === null || text === undefined || text === '') return '—';
  const parsed = parseBackendTimestamp(text);
  // Showing the raw text keeps information that a dash would hide when the format is not
  // recognised.
  if (!parsed) return text;
  const stamp = shownTimestampFields(parsed);
  // Turns a 24-hour value into a 12-hour one: 14 becomes 2, while 0 and 12 both leave remainder 0
  // and become 12.
  const hour = stamp.hour % 12 === 0 ? 12 : stamp.hour % 12;
  const minute = String(stamp.minute).padStart(2, '0');
  // Noon belongs to PM and midnight to AM, so 12:05 reads 12:05 PM and 0:05 reads 12:05 AM.
  const half = stamp.hour < 12 ? 'AM' : 'PM';
  // Fields of 2024-03-05 14:07 give "Mar 5, 2024  2:07 PM", with two spaces between date and time.
  return `${MONTHS[stamp.month - 1]} ${stamp.day}, ${stamp.year}  ${hour}:${minute} ${half}`;
}

/**
 * A titled card whose children land inside a `dl`, so they should be DetailRow elements, which
 * supply the matching `dt` and `dd`. The title also names the section for assistive technology.
 */
function DetailSection({
  icon,
  title,
  action,
  children,
}: {
  icon: ManagerIconName;
  title: string;
  /**
   * Null or absent draws no wrapper, which lets callers pass a condition's result directly.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="wo-detail-card" aria-label={title}>
      <div className="wo-detail-section-header">
        <ManagerIcon name={icon} size={20} />
        <h2 className="wo-detail-section-title">{title}</h2>
        {action ? <div className="wo-detail-section-action">{action}</div> : null}
      </div>
      <dl className="wo-detail-rows">{children}</dl>
    </section>
  );
}

/**
 * Takes finished text only; the caller decides whether an empty value becomes a dash or the row is
 * left out.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="wo-detail-row">
      <dt style={{ color: ThemeAwareColors.secondaryLabelColor }}>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The button shows just an icon, so the label is what screen readers announce and what appears as
 * the tooltip.
 */
function SectionButton({
  icon,
  label,
  onPress,
}: {
  icon: ManagerIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="wo-detail-action" aria-label={label} title={label} onClick={onPress}>
      <ManagerIcon name={icon} size={20} />
    </button>
  );
}

/**
 * Opens the sheet and gives a promise of the tapped provider, or undefined when the sheet closes
 * without a choice. Rows follow the key order of MapProvider, and each one closes the sheet with
 * its own value.
 */
function chooseMapProvider(): Promise<MapProvider | undefined> {
  return overlays.showBottomSheet<MapProvider>(
    (close) => (
      <div className="wo-detail-map-sheet" data-testid="map-provider-sheet">
        {Object.values(MapProvider).map((provider) => (
          <button key={provider} type="button" className="wo-detail-map-row" onClick={() => close(provider)}>
            <ManagerIcon name="location" size={20} />
            <span>{MAP_PROVIDER_LABELS[provider]}</span>
          </button>
        ))}
      </div>
    ),
    { label: 'Navigate to machine' },
  ).result;
}

/** One work order of the console: the list item at once, the backend's detail when it arrives. */
export const WorkOrderDetailPage = observer(function WorkOrderDetailPage() {
  const argument = useRouteArguments<WorkOrder>();
  // Checked at run time because the type argument above proves nothing about what the route was
  // really given. Failing here also keeps the controller from being built on something that is not
  // a work order.
  if (!(argument instanceof WorkOrder)) throw new TypeError('The work-order detail opens with a work order');
  // The first callback makes the controller for this showing of the screen, the second starts the
  // detail load. The load is not awaited, so the list item's data is drawn meanwhile.
  const state = useScreenController(
    () => AppBinding.workOrderDetail(argument),
    (controller) => void controller.loadDetail(),
  );

  // Read from the controller and not from the route argument, because a load or a start replaces
  // the order there and the observer then redraws.
  const order = state.workOrder;
  // An order without an id is titled with 0, while the data attribute below is left off in that
  // case.
  const id = order.id ?? 0;
  const customer = order.customer;
  const machine = order.machine;
  const address = machine?.address ?? null;
  const technician = order.servicedBy;
  const tags = order.tags ?? [];
  // Two tests use this: the Phone row shows for any non-null text, the call button only when
  // something other than blanks is in it.
  const phone = customer?.phone ?? null;
  // Tests for null and not for emptiness, so an empty remark still brings up the card, with a dash
  // in its row.
  const hasRemarks = order.openRemarks !== null || order.closeRemarks !== null;

  return (
    <div className="console-page" data-work-order-id={order.id ?? undefined}>
      <ManagerAppBar title={`WO #${id}`} />
      <div className="console-body wo-detail-body">
        {state.isLoading ? (
          <div className="wo-detail-progress" role="progressbar" aria-label="Loading" />
        ) : null}
        <div className="console-scroll wo-detail-scroll">
          <section className="wo-detail-card wo-detail-header" aria-label="Work order">
            <div className="wo-detail-header-row">
              <span className="wo-detail-id">#{id}</span>
              <div className="wo-detail-titles">
                <h2 className="wo-detail-customer">{customer?.name || 'No Customer'}</h2>
                {order.workOrderType ? (
                  <p className="wo-detail-type" style={{ color: ThemeAwareColors.secondaryLabelColor }}>
                    {order.workOrderType.name}
                  </p>
                ) : null}
              </div>
            </div>
            {order.status ? (
              <div className="wo-detail-status">
                <StatusBadge status={order.status} />
              </div>
            ) : null}
            {tags.length > 0 ? (
              <div className="wo-detail-tags">
                {tags.map((tag, index) => (
                  <TagChip key={tag.id ?? `n${index}`} tag={tag} />
                ))}
              </div>
            ) : null}
          </section>

          {hasRemarks ? (
            <DetailSection icon="notes" title="Remarks">
              <DetailRow label="Open Remark" value={order.openRemarks || '—'} />
              <DetailRow label="Closed Remark" value={order.closeRemarks || '—'} />
            </DetailSection>
          ) : null}

          {technician ? (
            <DetailSection icon="person" title="Assigned Technician">
              <DetailRow label="Name" value={technician.name || '—'} />
              {technician.email ? <DetailRow label="Email" value={technician.email} /> : null}
            </DetailSection>
          ) : null}

          <DetailSection
            icon="office"
            title="Customer"
            action={
              phone !== null && phone.trim() !== '' ? (
                <SectionButton icon="phone" label="Call customer" onPress={() => void state.callCustomer()} />
              ) : null
            }
          >
            <DetailRow label="Name" value={customer?.name || '—'} />
            {phone !== null ? <DetailRow label="Phone" value={phone} /> : null}
            {customer?.level !== null && customer?.level !== undefined ? (
              <DetailRow label="Level" value={`Level ${customer.level}`} />
            ) : null}
          </DetailSection>

          <DetailSection
            icon="printer"
            title="Machine"
            action={
              address ? (
                <SectionButton
                  icon="location"
                  label="Navigate to machine"
                  onPress={() =>
                    void chooseMapProvider().then((provider) => {
                      // Compared with undefined on purpose: Google's value is 0, so a plain truth
                      // test would ignore that choice.
                      if (provider !== undefined) void state.openMap(provider);
                    })
                  }
                />
              ) : null
            }
          >
            <DetailRow label="Name" value={machine?.name || '—'} />
            {address && address.fullAddress !== '' ? (
              <DetailRow label="Location" value={address.fullAddress} />
            ) : null}
          </DetailSection>

          <DetailSection icon="clock" title="Timeline">
            <DetailRow label="Created" value={formatDateTime(order.createdAt)} />
            {order.attendAt !== null ? (
              <DetailRow label="Attend Date" value={formatDateTime(order.attendAt)} />
            ) : null}
            {order.timeIn ? <DetailRow label="Time In" value={formatDateTime(order.timeIn)} /> : null}
            {order.timeOut ? <DetailRow label="Time Out" value={formatDateTime(order.timeOut)} /> : null}
          </DetailSection>
        </div>
        {state.canStart ? (
          <button
            type="button"
            className="wo-detail-fab"
            disabled={state.isStarting}
            onClick={() => void state.scanAndStart()}
          >
            <ManagerIcon name="play" size={20} />
            <span>Start</span>
          </button>
        ) : null}
      </div>
    </div>
  );
});
