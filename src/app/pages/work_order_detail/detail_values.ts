import {
  type BackendTimestamp,
  parseBackendTimestamp,
  shownTimestampFields,
} from '../../../platform/dates/backend_timestamp';
import type { WorkOrderDetail } from '../../models/work_order_detail';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The fields a date text shows: one without a zone as written, one with a zone or an offset in UTC, never in the
 * device's zone. Null for a text that does not parse.
 */
function wallClockOf(text: string): BackendTimestamp | null {
  const stamp = parseBackendTimestamp(text.trim());
  return stamp === null ? null : shownTimestampFields(stamp);
}

const two = (value: number) => String(value).padStart(2, '0');

function clock12(clock: BackendTimestamp): string {
  const hour = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${two(hour)}:${two(clock.minute)} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

function monthDayYear(clock: BackendTimestamp): string {
  return `${MONTHS[clock.month - 1]} ${clock.day}, ${clock.year}`;
}

/** "MMM d, yyyy • hh:mm a"; a text that does not parse is shown as received. */
export function formatDateTime(text: string): string {
  const clock = wallClockOf(text);
  return clock ? `${monthDayYear(clock)} • ${clock12(clock)}` : text;
}

/** "MMM d, yyyy"; a text that does not parse is shown as received. */
export function formatDate(text: string): string {
  const clock = wallClockOf(text);
  return clock ? monthDayYear(clock) : text;
}

/** The history circle's "MMM" over "dd"; "--/--" for a text that does not parse. */
export function formatShortDate(text: string): string {
  const clock = wallClockOf(text);
  return clock ? `${MONTHS[clock.month - 1]}\n${two(clock.day)}` : '--/--';
}

/** The history's "MMM d, yyyy - hh:mm a"; a text that does not parse is shown unchanged. */
export function formatHistoryDate(text: string): string {
  const clock = wallClockOf(text);
  return clock ? `${monthDayYear(clock)} - ${clock12(clock)}` : text;
}

/** The first character of every blank-separated part, upper-cased, at most two; "?" for an empty name. */
export function customerInitials(name: string | null): string {
  const initials = (name ?? '')
    .split(' ')
    .map((part) => Array.from(part)[0] ?? '')
    .join('')
    .toUpperCase();
  const cut = Array.from(initials).slice(0, 2).join('');
  return cut === '' ? '?' : cut;
}

export type LevelIcon = 'person' | 'verifiedUser' | 'starHalf' | 'star' | 'diamond';

const LEVELS: Readonly<Record<number, { icon: LevelIcon; color: string }>> = {
  1: { icon: 'person', color: '#007AFF' },
  2: { icon: 'verifiedUser', color: '#34C759' },
  3: { icon: 'starHalf', color: '#CD7F32' },
  4: { icon: 'star', color: '#C0C0C0' },
  5: { icon: 'diamond', color: '#FFD700' },
};

export function levelBadge(level: number): { icon: LevelIcon; color: string } {
  return LEVELS[level] ?? { icon: 'person', color: '#8E8E93' };
}

export { tagColor } from '../../../shared/tag';

export type FabKind = 'start' | 'end' | 'create' | 'reschedule';

export interface StatusMeaning {
  getStatusById(id: number): { name: string } | null;
  isStatusClosed(id: number): boolean;
  isStatusNew(id: number): boolean;
  isStatusInProgress(id: number): boolean;
  isStatusPending(id: number): boolean;
}

/** Which floating button the loaded order's status calls for; null for none. */
export function fabFor(detail: WorkOrderDetail, isLoading: boolean, statuses: StatusMeaning): FabKind | null {
  if (isLoading) return null;
  const id = detail.status.id;
  if (statuses.isStatusClosed(id)) return null;
  if (statuses.isStatusNew(id)) return 'start';
  if (statuses.isStatusInProgress(id)) return 'end';
  if (statuses.isStatusPending(id)) return 'create';
  const cached = statuses.getStatusById(id);
  if (!cached) return 'start';
  if (cached.name.toLowerCase().includes('office')) return 'reschedule';
  return 'start';
}

export type DetailErrorKind = 'network' | 'timeout' | 'server' | 'notFound' | 'generic';

const ERROR_KEYWORDS: ReadonlyArray<readonly [DetailErrorKind, readonly string[]]> = [
  [
    'network',
    [
      'network',
      'connection',
      'connectivity',
      'offline',
      'internet',
      'no connection',
      'connection failed',
      'network unreachable',
    ],
  ],
  [
    'timeout',
    ['timeout', 'timed out', 'request timeout', 'connection timeout', 'read timeout', 'write timeout'],
  ],
  [
    'server',
    ['server', 'internal server error', '500', '502', '503', '504', 'service unavailable', 'server down'],
  ],
  [
    'notFound',
    ['not found', '404', 'does not exist', 'resource not found', 'page not found', 'endpoint not found'],
  ],
];

export function errorKindOf(message: string): DetailErrorKind {
  const text = message.toLowerCase();
  return ERROR_KEYWORDS.find(([, words]) => words.some((word) => text.includes(word)))?.[0] ?? 'generic';
}
