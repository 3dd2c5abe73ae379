import type { WorkOrder } from '../../models/work_order';

/** The list card colours a status by its fixed id alone, whatever the team has named it. */
const STATUS_COLORS: Readonly<Record<number, string>> = {
  1: '#FF9500',
  2: '#007AFF',
  3: '#34C759',
  4: '#FF3B30',
};

export const UNKNOWN_STATUS_COLOR = '#8E8E93';

export function cardStatusColor(statusId: number | null | undefined): string {
  return (
    (statusId !== null && statusId !== undefined ? STATUS_COLORS[statusId] : undefined) ??
    UNKNOWN_STATUS_COLOR
  );
}

/**
 * ISO 8601 as the backend writes it: a date, optionally a time after "T" or a blank (seconds and a fraction
 * optional), optionally a zone. The zone is accepted but not applied: cards show the wall-clock time as written.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A backend date text as "dd/MM/yyyy HH:mm". Text that is not an ISO 8601 date (or names a day that does not
 * exist, such as February 30th) is returned unchanged, so the technician still sees what the backend sent.
 * Built from the written fields rather than a `Date`, so neither the device's zone nor a daylight-saving gap
 * can move the time shown.
 */
export function formatCardDate(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (hour > 23 || minute > 59 || second > 59) return text;
  return `${twoDigits(day)}/${twoDigits(month)}/${yearText} ${twoDigits(hour)}:${twoDigits(minute)}`;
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
