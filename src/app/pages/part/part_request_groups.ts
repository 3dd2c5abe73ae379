/*
 * Turns a flat list of part requests into what a list screen needs: groups by creation day, groups
 * by customer, and a text search. For day groups each creation text is first parsed to a plain
 * year, month and day, which then yields a sortable key and a readable label; text that is no date
 * becomes a group of its own. The functions keep no state between calls, and today's date is
 * passed in rather than read from the clock.
 */
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseIsoDateTime } from '../../../platform/dates/backend_timestamp';
import type { PartRequest } from '../../models/part_request';

/** The request's day as written, or null when its text is no date the backend writes. */
interface ParsedDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Tried in this order on the trimmed text once ISO parsing has failed; the first pattern that
 * reproduces the text exactly wins.
 */
const FALLBACK_FORMATS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd', 'dd/MM/yyyy', 'dd/MM/yyyy HH:mm:ss'] as const;
/**
 * This also matches the end of a bare date, as "-10" in "2024-05-10" looks like an hour offset.
 * Callers must therefore check for a time part too.
 */
const ZONED = /(?:Z|z|[+-]\d\d(?::?\d\d)?)$/;
/**
 * Rewrites "20240510" as "2024-05-10". The lookahead demands the end, a T or a space after the
 * eight digits, so a longer run of digits is left alone.
 */
const BASIC_DATE = /^(\d{4})(\d\d)(\d\d)(?=$|[T ])/;
/**
 * parse needs a base date for fields a pattern lacks. All the patterns name year, month and day,
 * so the resulting day never depends on this value.
 */
const REFERENCE_DATE = new Date(2000, 0, 1);

function dayOf(date: Date, isUtc: boolean): ParsedDay {
  return isUtc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The calendar day a request was created on, as its own text gives it: a zoned value keeps its UTC day, so a
 * request never moves to another day group with the phone's time zone.
 */
export function parseRequestDay(text: string | null): ParsedDay | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = trimmed.replace(BASIC_DATE, '$1-$2-$3');
  const parsedIso = parseIsoDateTime(iso);
  // The UTC day is used only when there is both a zone and a time separator:
  // "2024-05-10T23:30:00Z" stays on the 10th everywhere, while "2024-05-10" is read with local
  // getters.
  if (parsedIso !== null) return dayOf(parsedIso, ZONED.test(iso) && /[T ]/.test(iso));
  for (const pattern of FALLBACK_FORMATS) {
    const parsed = parse(trimmed, pattern, REFERENCE_DATE, { locale: enUS });
    // Formatting back and comparing rejects loosely parsed text: "5/3/2024" parses as dd/MM/yyyy
    // but formats as "05/03/2024", so it is not accepted.
    if (isValid(parsed) && format(parsed, pattern) === trimmed) return dayOf(parsed, false);
  }
  return null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Fixed widths make string order equal to date order, which compareKeys relies on.
 */
function keyOf(day: ParsedDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

function sameDay(day: ParsedDay, date: Date): boolean {
  return day.year === date.getFullYear() && day.month === date.getMonth() + 1 && day.day === date.getDate();
}

function labelOf(day: ParsedDay, today: Date): string {
  const date = new Date(2000, 0, 1);
  // Set through setFullYear because the Date constructor maps years 0 to 99 onto 1900 to 1999.
  // Passing all three parts at once avoids a rollover through a day the month lacks.
  date.setFullYear(day.year, day.month - 1, day.day);
  const text = format(date, 'EEE, d MMM yyyy', { locale: enUS });
  if (sameDay(day, today)) return `Today • ${text}`;
  // Calendar arithmetic rather than minus 24 hours, so clock changes do no harm; on 1 March the
  // day becomes 0, which Date resolves to the last day of February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(day, yesterday)) return `Yesterday • ${text}`;
  return text;
}

const GROUP_KEY = /^(\d{4})-(\d\d)-(\d\d)$/;

/**
 * Undated groups use their raw text as key, so the shape alone is not enough; the text must also
 * parse as a day.
 */
function isDayKey(key: string): boolean {
  return GROUP_KEY.test(key) && parseRequestDay(key) !== null;
}

/**
 * Day keys compare in reverse, which puts the latest first, and come before any other key; the
 * remaining keys sort ascending.
 */
function compareKeys(a: string, b: string): number {
  const aIsDay = isDayKey(a);
  const bIsDay = isDayKey(b);
  if (aIsDay && bIsDay) return a < b ? 1 : a > b ? -1 : 0;
  if (aIsDay) return -1;
  if (bIsDay) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface PartRequestDateGroup {
  readonly key: string;
  readonly label: string;
  readonly requests: readonly PartRequest[];
}

/** Day groups, latest day first, then undated texts in text order; requests keep their list order inside. */
export function groupRequestsByDate(requests: readonly PartRequest[], today: Date): PartRequestDateGroup[] {
  const groups = new Map<string, { label: string; requests: PartRequest[] }>();
  for (const request of requests) {
    const day = parseRequestDay(request.createdAt);
    const trimmed = request.createdAt?.trim() ?? '';
    // A parsed date gives a key such as "2024-05-10", so different spellings of one day share a
    // group. Blank or null text goes to 'unknown', and unreadable text is its own key.
    const key = day !== null ? keyOf(day) : trimmed === '' ? 'unknown' : trimmed;
    const label = day !== null ? labelOf(day, today) : trimmed === '' ? 'Unknown date' : trimmed;
    const group = groups.get(key);
    if (group) {
      group.label = label;
      group.requests.push(request);
    } else groups.set(key, { label, requests: [request] });
  }
  return [...groups.keys()].sort(compareKeys).map((key) => ({
    key,
    label: groups.get(key)?.label ?? 'Unknown date',
    requests: groups.get(key)?.requests ?? [],
  }));
}

export interface CustomerGroup {
  readonly customerName: string;
  readonly requests: readonly PartRequest[];
}

/** By customer, in the order each customer first occurs. */
export function groupRequestsByCustomer(requests: readonly PartRequest[]): CustomerGroup[] {
  // A Map iterates in insertion order, which gives the first-occurrence order. Names are trimmed
  // first, so "A" and "A " are one customer, and requests without a name gather under the empty
  // string.
  const groups = new Map<string, PartRequest[]>();
  for (const request of requests) {
    const name = request.customerName.trim();
    const group = groups.get(name);
    if (group) group.push(request);
    else groups.set(name, [request]);
  }
  return [...groups].map(([customerName, list]) => ({ customerName, requests: list }));
}

export function isStandbyRequest(request: PartRequest): boolean {
  return request.customerName.trim() === '';
}

function searchTexts(request: PartRequest): string[] {
  return [
    request.title,
    request.customerName,
    request.detail,
    request.requestedBy,
    request.categoryName,
    request.machineName,
    request.brandName,
    request.modelName,
    request.descriptionText,
    request.remarkText,
    request.statusName,
    request.partName,
    request.createdAt ?? '',
    `PR-${request.id}`,
  ];
}

/**
 * The query must already be lower case, since only the request's texts are lowered here;
 * filterRequestsBySearch takes care of that.
 */
export function requestMatchesSearch(request: PartRequest, query: string): boolean {
  return searchTexts(request).some((text) => text.toLowerCase().includes(query));
}

export function filterRequestsBySearch(
  requests: readonly PartRequest[],
  searchText: string,
): readonly PartRequest[] {
  const query = searchText.trim().toLowerCase();
  // A blank search returns the very same array, not a copy. Otherwise matching is by substring in
  // any one text, so "pr-8" finds both PR-8 and PR-80.
  if (query === '') return requests;
  return requests.filter((request) => requestMatchesSearch(request, query));
}
