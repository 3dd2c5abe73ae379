import { parseBackendTimestamp, shownTimestampFields } from '../../../platform/dates/backend_timestamp';
import type { WorkOrder } from '../../models/work_order';
import { cardStatusColor } from '../../utils/status_presentation';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A backend date text as "dd/MM/yyyy HH:mm", without conversion to the device's zone. Text that is not a backend
 * timestamp (or names a day that does not exist, such as February 30th) is returned unchanged, so the technician
 * still sees what the backend sent.
 */
export function formatCardDate(text: string): string {
  const stamp = parseBackendTimestamp(text);
  if (stamp === null) return text;
  const { year, month, day, hour, minute } = shownTimestampFields(stamp);
  return `${twoDigits(day)}/${twoDigits(month)}/${String(year).padStart(4, '0')} ${twoDigits(hour)}:${twoDigits(minute)}`;
}

export type CardDateLabel = 'Created' | 'Completed' | 'Attended';

export interface CardDate {
  readonly label: CardDateLabel;
  /** As shown: formatted, or the backend's text when it does not parse. */
  readonly text: string;
}

function isPresent(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

function cardDate(label: CardDateLabel, text: string | null | undefined): CardDate | null {
  return isPresent(text) ? { label, text: formatCardDate(text) } : null;
}

/**
 * The footer's second date follows the order's own status: a closed one shows when it was completed, one under
 * way when the technician arrived, any other when the visit is planned.
 */
export function secondCardDate(order: WorkOrder): CardDate | null {
  const status = order.status;
  if (status?.isClosed) return cardDate('Completed', order.timeOut);
  const name = status?.name.toLowerCase() ?? '';
  if (name.includes('ongoing') || name.includes('in progress')) return cardDate('Attended', order.timeIn);
  return cardDate('Attended', order.attendAt);
}

/** The card shows at most this many tags, as neutral chips. */
export const MAX_CARD_TAGS = 3;

/** What an `AppleWorkOrderCard` shows of one order; the empty text stands for a line the card leaves out. */
export interface WorkOrderCardValues {
  readonly statusColor: string;
  readonly statusName: string;
  readonly idText: string;
  readonly typeName: string;
  readonly customerName: string;
  /** The customer's level as text, or null without one. */
  readonly customerLevel: string | null;
  readonly machineName: string;
  readonly tagNames: readonly string[];
  readonly created: CardDate | null;
  readonly second: CardDate | null;
}

export function workOrderCardValues(order: WorkOrder): WorkOrderCardValues {
  const level = order.customer?.level;
  return {
    statusColor: cardStatusColor(order.status?.id),
    statusName: order.status?.name || 'Unknown',
    idText: `#${order.id ?? 'N/A'}`,
    typeName: order.workOrderType?.name || 'Work Order',
    customerName: order.customer?.name ?? '',
    customerLevel: level === null || level === undefined ? null : String(level),
    machineName: order.machine?.name ?? '',
    tagNames: (order.tags ?? []).slice(0, MAX_CARD_TAGS).map((tag) => tag.name ?? ''),
    created: cardDate('Created', order.createdAt),
    second: secondCardDate(order),
  };
}
