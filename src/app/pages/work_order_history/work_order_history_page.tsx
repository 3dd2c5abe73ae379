/*
 * Draws the recorded visits of one work order as a vertical timeline, from data handed over with
 * the route. The page reads the route arguments once per render and shows either an empty state or
 * one timeline item per entry, in the order received. Each item pairs a rail (date circle and
 * connectors) with a card of remarks and times. Two small predicates decide which optional parts
 * the card has, and the connector height is computed from those same predicates, so the rail and
 * the card have to change together.
 */
import { observer } from 'mobx-react-lite';
import { useRouteArguments } from '../../../platform/kit';
import type { WorkOrderHistory } from '../../models/work_order_detail';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { DetailIcon } from '../work_order_detail/detail_icons';
import { formatHistoryDate, formatShortDate } from '../work_order_detail/detail_values';
import './work_order_history_page.css';

/**
 * Both fields are optional because the page also renders without arguments: a missing history
 * reads as an empty list, and a missing id leaves nothing after the "#" in the title.
 */
interface HistoryArguments {
  history?: readonly WorkOrderHistory[];
  workOrderId?: number;
}

/**
 * Null and the empty string both mean no remark. The result is a plain boolean that does not
 * narrow the field's type, which is why the card still writes a fallback when it passes the text
 * on.
 */
const hasCloseRemarks = (entry: WorkOrderHistory) => entry.closeRemarks !== null && entry.closeRemarks !== '';
/**
 * One recorded time is enough to show the pair; the half without a time then reads N/A.
 */
const hasTimeInfo = (entry: WorkOrderHistory) => entry.timeInLocal !== '' || entry.timeOutLocal !== '';

/** How far the rail runs down to the next entry: the taller the card, the longer. */
export function connectorHeight(entry: WorkOrderHistory): number {
  // Each optional section counts as 1, so the sum is 0, 1 or 2. An entry with a close remark and
  // just a time-in gives 1 + 1 = 2 and a 260 connector; one with neither gives 0 and 140. A new
  // optional section in the card needs its own term here and another height.
  const parts = Number(hasCloseRemarks(entry)) + Number(hasTimeInfo(entry));
  return parts === 2 ? 260 : parts === 1 ? 190 : 140;
}

/**
 * The icon is chosen by a case-sensitive search for "Open" in the visible title, so rewording or
 * translating a title can change its icon too.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <div className="history-section-title">
      <DetailIcon name={title.includes('Open') ? 'comment' : 'commentFilled'} size={18} color="#007AFF" />
      {title}
    </div>
  );
}

function RemarkBox({ text }: { text: string }) {
  return <div className="history-box history-remark">{text}</div>;
}

/**
 * An empty value is drawn as N/A. The card renders the two halves when at least one time is
 * present, so they do not both read N/A.
 */
function TimeHalf({ label, value, icon }: { label: string; value: string; icon: 'login' | 'logout' }) {
  return (
    <div className="history-time-half">
      <div className="history-time-label">
        <DetailIcon name={icon} size={16} color="#007AFF" />
        {label}
      </div>
      {value !== '' ? (
        <div className="history-time-value">{value}</div>
      ) : (
        <div className="history-time-value is-missing">N/A</div>
      )}
    </div>
  );
}

/**
 * The first item has no connector above its circle and the last has none below it. A single entry
 * is both first and last, so it stands without any rail line.
 */
function TimelineItem({
  entry,
  isFirst,
  isLast,
}: {
  entry: WorkOrderHistory;
  isFirst: boolean;
  isLast: boolean;
}) {
  // The connector below the circle gets its height from the entry's data instead of being
  // measured, so it is known on the first render.
  return (
    <li className="history-item" data-testid="history-entry">
      <div className="history-rail">
        {isFirst ? null : <span className="history-connector" style={{ height: 20 }} />}
        <span className="history-circle">{formatShortDate(entry.updatedAt)}</span>
        {isLast ? null : (
          <span
            className="history-connector"
            style={{ height: connectorHeight(entry) }}
            data-testid="history-connector"
          />
        )}
      </div>
      <div className="history-card">
        <div className="history-card-header">
          <span className="history-avatar">
            <DetailIcon name="person" size={20} color="#007AFF" />
          </span>
          <div>
            <div className="history-technician">{entry.servicedBy.name}</div>
            <div className="history-updated">{`Updated on ${formatHistoryDate(entry.updatedAt)}`}</div>
          </div>
        </div>
        <div className="history-card-body">
          <SectionTitle title="Open Remarks" />
          <RemarkBox text={entry.openRemarks} />
          {hasCloseRemarks(entry) ? (
            <>
              <SectionTitle title="Close Remarks" />
              <RemarkBox text={entry.closeRemarks ?? ''} />
            </>
          ) : null}
          {hasTimeInfo(entry) ? (
            <div className="history-box history-times">
              <TimeHalf label="Time In" value={entry.timeInLocal} icon="login" />
              <span className="history-times-divider" />
              <TimeHalf label="Time Out" value={entry.timeOutLocal} icon="logout" />
            </div>
          ) : null}
        </div>
      </div>
    </li>
  );
}

/** The visits recorded on one work order, newest as the detail sent them first; loads nothing itself. */
export const WorkOrderHistoryPage = observer(function WorkOrderHistoryPage() {
  const args = useRouteArguments<HistoryArguments>();
  // A missing argument object, a missing list and an empty list all end in the same "No history
  // available" view.
  const history = args?.history ?? [];
  return (
    <div className="work-order-history-page">
      <CommonAppBar title={`Work Order #${args?.workOrderId ?? ''} History`} />
      {history.length === 0 ? (
        <div className="history-empty">
          <DetailIcon name="history" size={64} color="var(--tertiary-label-color)" />
          <div className="history-empty-text">No history available</div>
        </div>
      ) : (
        <ol className="history-list" aria-label="Work order history">
          {history.map((entry, index) => (
            <TimelineItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown once, in the order given
              key={index}
              entry={entry}
              isFirst={index === 0}
              isLast={index === history.length - 1}
            />
          ))}
        </ol>
      )}
    </div>
  );
});
