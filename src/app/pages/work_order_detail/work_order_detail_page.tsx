import { observer } from 'mobx-react-lite';
import { type CSSProperties, Fragment, type ReactNode, useState } from 'react';
import { haptics } from '../../../platform/device';
import { aboveSnackbar, overlays, type RouteEntry, registry } from '../../../platform/kit';
import { withOpacity } from '../../../platform/ui/color';
import { WorkOrderDetailBinding } from '../../bindings/work_order_detail_binding';
import { CacheController } from '../../controllers/cache_controller';
import type { WorkOrderDetailController } from '../../controllers/work_order_detail_controller';
import type { Address } from '../../models/work_order';
import type { WorkOrderDetail } from '../../models/work_order_detail';
import { DeviceOptimizedWidget } from '../../utils/device_performance_config';
import { NavigationUtils } from '../../utils/navigation_utils';
import { AppleCard } from '../../widgets/apple_card';
import { AppleListTile } from '../../widgets/apple_list_tile';
import { EmptyStateVariants } from '../../widgets/empty_state_variants';
import { AdaptiveErrorState } from '../../widgets/error_recovery_states';
import { useDeviceCategory } from '../../widgets/media_query';
import { SimpleLoadingSkeleton } from '../../widgets/simple_loading_skeleton';
import { formatAddress, remarkSegments } from './contact_links';
import { DetailIcon, type DetailIconName } from './detail_icons';
import {
  customerInitials,
  errorKindOf,
  type FabKind,
  fabFor,
  formatDate,
  formatDateTime,
  levelBadge,
  tagColor,
} from './detail_values';
import { DraggableSheet } from './draggable_sheet';
import type { WorkOrderDetailActionsController } from './work_order_detail_actions_controller';
import './work_order_detail_page.css';
import { MachineSetupCodeHeader, MachineSetupCodeSection } from './machine_setup_code_section';

/**
 * These colours are used both as plain CSS values and as input to withOpacity, so a new one must
 * be in a form that withOpacity accepts.
 */
const BLUE = '#007AFF';
const GREEN = '#34C759';
const ORANGE = '#FF9500';
const PURPLE = '#AF52DE';
const RED = '#FF3B30';
const INDIGO = '#5856D6';
const GREY = '#8E8E93';

/**
 * Height of the hero in pixels. The content component subtracts the scroll offset from it and
 * compares the rest with COLLAPSED_AT, so the two constants have to be changed together.
 */
const EXPANDED_HEADER = 280;
const COLLAPSED_AT = 116;

/** Opens the contact sheet for a number; rows close the sheet before they act. */
export function showContactOptions(actions: WorkOrderDetailActionsController, phone: string): void {
  haptics().lightImpact();
  overlays.showBottomSheet<void>(
    (close) => (
      <div className="detail-sheet" data-testid="contact-sheet">
        <div className="detail-sheet-handle" />
        <h2 className="detail-sheet-title">{`Contact ${phone}`}</h2>
        <SheetRow
          icon="phone"
          color={GREEN}
          label="Call"
          onTap={() => {
            close();
            void actions.makePhoneCall(phone);
          }}
        />
        <SheetRow
          icon="chat"
          color={GREEN}
          label="WhatsApp"
          onTap={() => {
            close();
            void actions.openWhatsApp(phone);
          }}
        />
      </div>
    ),
    { label: `Contact ${phone}` },
  );
}

export function showNavigationOptions(actions: WorkOrderDetailActionsController, address: Address): void {
  haptics().lightImpact();
  const services: ReadonlyArray<readonly [string, string, DetailIconName, string]> = [
    ['google', 'Google Maps', 'map', GREEN],
    ['waze', 'Waze', 'navigation', BLUE],
    ['apple', 'Apple Maps', 'mapOutlined', GREY],
  ];
  overlays.showBottomSheet<void>(
    (close) => (
      <div className="detail-sheet" data-testid="navigation-sheet">
        <div className="detail-sheet-handle" />
        <h2 className="detail-sheet-title">Navigate using</h2>
        {services.map(([service, label, icon, color]) => (
          <SheetRow
            key={service}
            icon={icon}
            color={color}
            label={label}
            onTap={() => {
              close();
              void actions.launchMaps(service, address);
            }}
          />
        ))}
      </div>
    ),
    { label: 'Navigate using' },
  );
}

/**
 * One tappable line of a sheet. It does not close the sheet: the callback has to do that before it
 * acts, as the callers above do. The colour is used solid for the icon and at 15 percent behind
 * it.
 */
function SheetRow({
  icon,
  color,
  label,
  onTap,
}: {
  icon: DetailIconName;
  color: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="detail-sheet-row" onClick={onTap}>
      <span className="detail-sheet-row-icon" style={{ background: withOpacity(color, 0.15) }}>
        <DetailIcon name={icon} size={20} color={color} />
      </span>
      <span className="detail-sheet-row-label">{label}</span>
    </button>
  );
}

function showOrderInformation(controller: WorkOrderDetailController, detail: WorkOrderDetail): void {
  haptics().lightImpact();
  const rows: Array<[string, string]> = [
    ['Work Order', String(controller.workOrderId)],
    ['Created', formatDateTime(detail.createdAt)],
  ];
  if (detail.attendedAt) rows.push(['Attended', formatDateTime(detail.attendedAt)]);
  rows.push(['Time In', formatDateTime(detail.timeIn)], ['Time Out', formatDateTime(detail.timeOut)]);
  overlays.showBottomSheet<void>(
    () => (
      <DraggableSheet
        initialSize={0.7}
        minSize={0.5}
        maxSize={0.9}
        label="Order Information sheet height"
        testId="order-information-sheet"
      >
        <h2 className="detail-sheet-title">Order Information</h2>
        <div className="detail-info-card">
          {rows.map(([label, value]) => (
            <div key={label} className="detail-info-row">
              <span className="detail-info-label">{label}</span>
              <span className="detail-info-value">{value}</span>
            </div>
          ))}
        </div>
      </DraggableSheet>
    ),
    { label: 'Order Information' },
  );
}

/**
 * Icon-only button for the toolbar. Since no text is drawn, the label serves as its accessible
 * name and tooltip and must not be dropped. The haptic tick is given here, so callers need not add
 * one.
 */
function GlassButton({ icon, label, onTap }: { icon: DetailIconName; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="detail-glass-button"
      aria-label={label}
      title={label}
      onClick={() => {
        haptics().lightImpact();
        onTap();
      }}
    >
      <DetailIcon name={icon} size={20} />
    </button>
  );
}

/**
 * Icon-only button for section headers. It differs from GlassButton in taking a colour, painted
 * solid on the icon and at 15 percent on the background.
 */
function ActionButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: DetailIconName;
  color: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="detail-action-button"
      style={{ background: withOpacity(color, 0.15) }}
      aria-label={label}
      title={label}
      onClick={() => {
        haptics().lightImpact();
        onTap();
      }}
    >
      <DetailIcon name={icon} size={18} color={color} />
    </button>
  );
}

/**
 * Card with a titled header, whose title also names the region for assistive technology. The
 * trailing wrapper is left out when nothing is passed, so a caller can pass a condition's null, as
 * the customer section does without a phone, and get no empty box.
 */
function Section({
  title,
  icon,
  trailing,
  children,
}: {
  title: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppleCard.grouped>
      <section className="detail-section" aria-label={title}>
        <div className="detail-section-header">
          <h2 className="detail-section-title">
            {icon}
            {title}
          </h2>
          {trailing ? <div className="detail-section-trailing">{trailing}</div> : null}
        </div>
        {children}
      </section>
    </AppleCard.grouped>
  );
}

/**
 * Icon row with a label and, below it, a value, children or both. The tag list passes children
 * alone because it is more than a string. A missing or empty value draws no value line, and
 * without `valueColor` the colour is left to the stylesheet.
 */
function DetailRow({
  icon,
  color,
  label,
  value,
  valueColor,
  children,
}: {
  icon: DetailIconName;
  color: string;
  label: string;
  value?: string;
  valueColor?: string;
  children?: ReactNode;
}) {
  return (
    <div className="detail-row">
      <span className="detail-row-icon" style={{ background: withOpacity(color, 0.15) }}>
        <DetailIcon name={icon} size={18} color={color} />
      </span>
      <div className="detail-row-text">
        <div className="detail-row-label">{label}</div>
        {value ? (
          <div className="detail-row-value" style={valueColor ? { color: valueColor } : undefined}>
            {value}
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}

/**
 * Shows a remark with its phone numbers tappable. remarkSegments cuts the text into runs, where
 * `phone` is null for plain text and holds the number for a tappable one. The button displays the
 * run's text but hands over `phone`, so what is shown and what is dialled may be written
 * differently.
 */
function ClickableText({ text, onPhone }: { text: string; onPhone: (phone: string) => void }) {
  const segments = remarkSegments(text);
  // `every` is also true for an empty list, so a text that gives no segments is still shown as it
  // stands.
  if (segments.every((segment) => segment.phone === null)) {
    return <p className="detail-remark-text">{text}</p>;
  }
  // The runs are drawn in their original order, with plain ones as bare fragments, so the remark
  // reads as one paragraph with buttons in the line.
  return (
    <p className="detail-remark-text">
      {segments.map((segment, index) =>
        segment.phone === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one remark never move
          <Fragment key={index}>{segment.text}</Fragment>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one remark never move
            key={index}
            type="button"
            className="detail-remark-link"
            onClick={() => onPhone(segment.phone)}
          >
            {segment.text}
          </button>
        ),
      )}
    </p>
  );
}

/**
 * Typed by FabKind, so a new kind does not compile until it has a label and an icon here. Its
 * action is chosen separately in DetailFab.
 */
const FAB: Record<FabKind, { label: string; icon: DetailIconName }> = {
  start: { label: 'Start', icon: 'play' },
  end: { label: 'End', icon: 'stop' },
  create: { label: 'Create', icon: 'addCircle' },
  reschedule: { label: 'Reschedule', icon: 'schedule' },
};

/**
 * Title bar for the error and empty bodies. It carries the back button that the toolbar in
 * DetailContent provides when an order is shown.
 */
function DetailBar({ title }: { title: string }) {
  return (
    <header className="detail-plain-bar">
      <button
        type="button"
        className="detail-plain-bar-back"
        aria-label="Back"
        title="Back"
        onClick={() => NavigationUtils.pop()}
      >
        <DetailIcon name="arrowBack" size={24} />
      </button>
      <h1 className="detail-plain-bar-title">{title}</h1>
    </header>
  );
}

interface ContentProps {
  controller: WorkOrderDetailController;
  actions: WorkOrderDetailActionsController;
  detail: WorkOrderDetail;
  cache: CacheController | undefined;
}

const DetailContent = observer(function DetailContent({ controller, actions, detail, cache }: ContentProps) {
  const category = useDeviceCategory();
  const profile = DeviceOptimizedWidget.getPerformanceProfile(category);
  const [scrollTop, setScrollTop] = useState(0);
  const collapsed = EXPANDED_HEADER - scrollTop <= COLLAPSED_AT;
  const statusColor = cache?.getStatusColorById(detail.status.id) ?? GREY;
  const customerName = detail.customer.name;
  const address = detail.machine.address;
  const fade = { transitionDuration: `${profile.animationDuration}ms` } as CSSProperties;
  const openContact = (phone: string) => showContactOptions(actions, phone);
  const phone = detail.customer.phone ?? '';
  const level = detail.customer.level;
  const badge = level !== null ? levelBadge(level) : null;
  const timeline: Array<[string, string, string]> = [['Created', BLUE, detail.createdAt]];
  if (detail.attendedAt) timeline.push(['Attended', ORANGE, detail.attendedAt]);
  if (detail.timeIn !== '') timeline.push(['Time In', GREEN, detail.timeIn]);
  if (detail.timeOut !== '') timeline.push(['Time Out', PURPLE, detail.timeOut]);

  return (
    <div className="detail-scroll" onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}>
      <div className={`detail-toolbar${collapsed ? ' is-collapsed' : ''}`}>
        <GlassButton icon="arrowBack" label="Back" onTap={() => NavigationUtils.pop()} />
        <h1 className="detail-toolbar-title" style={fade}>
          {customerName || 'Work Order'}
        </h1>
        <GlassButton icon="history" label="History" onTap={() => actions.openHistory()} />
      </div>
      <div className="detail-hero" style={{ height: EXPANDED_HEADER }}>
        <div className="detail-hero-background">
          {profile.enableBackdropBlur ? <div className="detail-hero-sheen" /> : null}
          {profile.enableDecorativeElements ? (
            <>
              <div className="detail-hero-circle is-top" style={{ opacity: collapsed ? 0 : 1, ...fade }} />
              <div className="detail-hero-circle is-bottom" style={{ opacity: collapsed ? 0 : 1, ...fade }} />
            </>
          ) : null}
        </div>
        <div className="detail-hero-content" style={{ opacity: collapsed ? 0 : 1, ...fade }}>
          <span
            className="detail-status-badge"
            style={{ background: withOpacity(statusColor, 0.2), borderColor: withOpacity(statusColor, 0.5) }}
          >
            <span className="detail-status-dot" style={{ background: statusColor }} />
            {detail.status.name.toUpperCase()}
          </span>
          <div className="detail-hero-name">{customerName || 'Unknown Customer'}</div>
          <div className="detail-hero-capsules">
            <span className="detail-capsule">
              <DetailIcon name="tag" size={14} />
              {`WO #${detail.id}`}
            </span>
            <span className="detail-capsule">
              <DetailIcon name="calendar" size={14} />
              {formatDate(detail.createdAt)}
            </span>
          </div>
        </div>
      </div>

      <div className="detail-sections">
        <Section title="Status & Type">
          <DetailRow
            icon="circle"
            color={statusColor}
            label="Status"
            value={detail.status.name}
            valueColor={statusColor}
          />
          <DetailRow
            icon="category"
            color={PURPLE}
            label="Type"
            value={detail.workOrderType.name}
            valueColor={PURPLE}
          />
          {detail.tags.length > 0 ? (
            <DetailRow icon="label" color={ORANGE} label="Tags">
              <div className="detail-tags">
                {detail.tags.map((tag, index) => {
                  const color = tagColor(tag.color);
                  return (
                    <span
                      // biome-ignore lint/suspicious/noArrayIndexKey: tags of one order keep their order
                      key={index}
                      className="detail-tag"
                      style={{
                        color,
                        background: withOpacity(color, 0.1),
                        borderColor: withOpacity(color, 0.3),
                      }}
                    >
                      {tag.name ?? ''}
                    </span>
                  );
                })}
              </div>
            </DetailRow>
          ) : null}
        </Section>

        <Section
          title="Customer Information"
          trailing={
            phone !== '' ? (
              <ActionButton
                icon="phone"
                color={GREEN}
                label="Call customer"
                onTap={() => openContact(phone)}
              />
            ) : null
          }
        >
          <div className="detail-customer">
            <span className="detail-avatar">{customerInitials(customerName)}</span>
            <div className="detail-customer-text">
              <div className="detail-customer-name">{customerName || 'Unknown Customer'}</div>
              <div className="detail-customer-badges">
                <span className="detail-id-capsule">{`ID: ${detail.customer.id ?? ''}`}</span>
                {badge ? (
                  <span
                    className="detail-level-badge"
                    style={{
                      background: `linear-gradient(135deg, ${badge.color}, ${withOpacity(badge.color, 0.75)})`,
                    }}
                  >
                    <DetailIcon name={badge.icon} size={12} color="#FFFFFF" />
                    {`Level ${level}`}
                  </span>
                ) : null}
              </div>
              {phone !== '' ? (
                <div className="detail-customer-phone">
                  <DetailIcon name="phone" size={14} />
                  {phone}
                </div>
              ) : null}
            </div>
          </div>
        </Section>

        <AppleCard.grouped>
          <section className="detail-section" aria-label="Machine Details">
            <MachineSetupCodeSection
              key={`machine-setup-${detail.machine.id ?? 0}`}
              machineId={detail.machine.id ?? 0}
              headerBuilder={(setupCodeButton) => (
                <MachineSetupCodeHeader
                  title={<h2 className="detail-section-title">Machine Details</h2>}
                  addButton={
                    <ActionButton
                      icon="add"
                      color={BLUE}
                      label="Add part request"
                      onTap={() => void actions.openAddPartRequest()}
                    />
                  }
                  setupCodeButton={setupCodeButton}
                  trailing={
                    address ? (
                      <ActionButton
                        icon="location"
                        color={RED}
                        label="Navigate to machine"
                        onTap={() => showNavigationOptions(actions, address)}
                      />
                    ) : null
                  }
                />
              )}
              child={
                <DetailRow
                  icon="printer"
                  color={BLUE}
                  label="Machine"
                  value={detail.machine.name || 'Unknown Machine'}
                />
              }
            />
            {address ? (
              <div className="detail-location">
                <div className="detail-location-title">
                  <DetailIcon name="location" size={16} color={RED} />
                  Location
                </div>
                <div className="detail-location-text">{formatAddress(address)}</div>
              </div>
            ) : null}
          </section>
        </AppleCard.grouped>

        <Section title="Timeline">
          <ol className="detail-timeline">
            {timeline.map(([label, color, date], index) => (
              <li key={label} className="detail-timeline-entry">
                <div className="detail-timeline-rail">
                  <span className="detail-timeline-dot" style={{ background: color }} />
                  {index < timeline.length - 1 ? <span className="detail-timeline-line" /> : null}
                </div>
                <div className="detail-timeline-text">
                  <div className="detail-timeline-label" style={{ color }}>
                    {label}
                  </div>
                  <div className="detail-timeline-date">{formatDateTime(date)}</div>
                </div>
              </li>
            ))}
          </ol>
        </Section>

        {detail.openRemarks !== '' || detail.closeRemarks !== '' ? (
          <div className="detail-remarks">
            {detail.openRemarks !== '' ? (
              <Section title="Open Remarks" icon={<DetailIcon name="comment" size={20} color={BLUE} />}>
                <div className="detail-remark-box">
                  <ClickableText text={detail.openRemarks} onPhone={openContact} />
                </div>
              </Section>
            ) : null}
            {detail.closeRemarks !== '' ? (
              <Section title="Close Remarks" icon={<DetailIcon name="checkCircle" size={20} color={GREEN} />}>
                <div className="detail-remark-box">
                  <ClickableText text={detail.closeRemarks} onPhone={openContact} />
                </div>
              </Section>
            ) : null}
          </div>
        ) : null}

        <Section title="Actions">
          <AppleListTile
            leading={<DetailIcon name="info" size={24} color={INDIGO} />}
            title="Order Information"
            subtitle="View detailed order info and timing"
            showChevron
            onTap={() => showOrderInformation(controller, detail)}
          />
        </Section>
        <div className="detail-end-gap" />
      </div>
    </div>
  );
});

const DetailFab = observer(function DetailFab({ controller, actions, detail, cache }: ContentProps) {
  const kind = cache ? fabFor(detail, controller.isLoading, cache) : controller.isLoading ? null : 'start';
  if (!kind) return null;
  const { label, icon } = FAB[kind];
  return (
    <button
      type="button"
      className={`detail-fab ${aboveSnackbar}`}
      onClick={() => {
        haptics().mediumImpact();
        void actions.onActionTap(kind, detail);
      }}
    >
      <DetailIcon name={icon} size={22} color="#FFFFFF" />
      {label}
    </button>
  );
});

/**
 * The route entry is the page's sole input; the binding looks up the controller by it, so the page
 * does not build a controller itself.
 */
export interface WorkOrderDetailPageProps {
  entry: RouteEntry;
}

/** One work order: header, sections and the action its status calls for. */
export const WorkOrderDetailPage = observer(function WorkOrderDetailPage({
  entry,
}: WorkOrderDetailPageProps) {
  const controller = WorkOrderDetailBinding.controllerOf(entry);
  const actions = WorkOrderDetailBinding.actionsOf(entry);
  const cache = registry.maybeFind(CacheController);
  const detail = controller.workOrderDetail;
  let body: ReactNode;
  if (controller.isLoading) body = <SimpleLoadingSkeleton />;
  else if (controller.errorMessage !== '') {
    body = (
      <>
        <DetailBar title="Work Order Details" />
        <AdaptiveErrorState
          errorType={errorKindOf(controller.errorMessage)}
          onRetry={() => void controller.refreshWorkOrderDetail()}
          retryCount={0}
          maxRetries={3}
        />
      </>
    );
  } else if (detail) {
    body = (
      <>
        <DetailContent controller={controller} actions={actions} detail={detail} cache={cache} />
        <DetailFab controller={controller} actions={actions} detail={detail} cache={cache} />
      </>
    );
  } else {
    body = (
      <>
        <DetailBar title="Work Order Details" />
        {EmptyStateVariants.noWorkOrders({ onRefresh: () => void controller.refreshWorkOrderDetail() })}
      </>
    );
  }
  return (
    <div className="work-order-detail-page" data-work-order-id={controller.workOrderId}>
      {body}
    </div>
  );
});
