/**
 * The backend's date-time texts: "2025-06-18 10:30:00", "2025-06-18T02:30:00.000000Z", "2025-06-18". ISO 8601 with
 * a blank or "T" between date and time; minutes, seconds, a fraction of a second and a zone ("Z" or an offset,
 * optionally after a blank) are each optional in turn. Nothing is trimmed: a text with anything around it is not
 * a timestamp. Never hand such a text to `new Date(text)`: engines disagree on the blank form and read it in
 * different zones.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:\s?(Z|z|[+-]\d\d(?::?\d\d)?))?)?$/;

/** The fields as written. */
export interface BackendTimestamp {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Digits beyond milliseconds are cut. */
  readonly millisecond: number;
  /** Minutes east of UTC that the text states; null for a text without a zone, which is local wall-clock time. */
  readonly offsetMinutes: number | null;
}

/** A text that is not a date-time the backend writes; its name gives it its text form. */
export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Month 1 to 12 of the proleptic Gregorian calendar, as `Date` counts it; no `Date` is made for it. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** Null for anything else, including days and times that do not exist (February 30th, 24:00). */
export function parseBackendTimestamp(text: string): BackendTimestamp | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = zone === undefined ? null : zoneOffsetMinutes(zone);
  if (offsetMinutes !== null && Math.abs(offsetMinutes) >= 24 * 60) return null;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function utcMilliseconds(stamp: BackendTimestamp): number {
  const utc = new Date(0);
  utc.setUTCFullYear(stamp.year, stamp.month - 1, stamp.day);
  utc.setUTCHours(stamp.hour, stamp.minute, stamp.second, stamp.millisecond);
  return utc.getTime();
}

/** The instant: a stated zone is applied, a text without one is read in the device's zone. */
export function timestampMoment(stamp: BackendTimestamp): Date {
  if (stamp.offsetMinutes !== null) {
    return new Date(utcMilliseconds(stamp) - stamp.offsetMinutes * 60_000);
  }
  // Built field by field from a fixed day, so years below 100 are not taken as 19xx.
  const local = new Date(2000, 0, 1);
  local.setFullYear(stamp.year, stamp.month - 1, stamp.day);
  local.setHours(stamp.hour, stamp.minute, stamp.second, stamp.millisecond);
  return local;
}

/**
 * The fields a screen shows, with no conversion to the device's zone: a text without a zone as written, one with
 * a zone in UTC. Taken from the fields rather than a local `Date`, so a daylight-saving gap cannot move them.
 */
export function shownTimestampFields(stamp: BackendTimestamp): BackendTimestamp {
  if (stamp.offsetMinutes === null || stamp.offsetMinutes === 0) return stamp;
  const utc = new Date(utcMilliseconds(stamp) - stamp.offsetMinutes * 60_000);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    offsetMinutes: 0,
  };
}

/** The instant a backend text names, or null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const stamp = parseBackendTimestamp(text);
  return stamp === null ? null : timestampMoment(stamp);
}
