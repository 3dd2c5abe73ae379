import { parseBackendTimestamp, shownTimestampFields } from '../../platform/dates/backend_timestamp';

const DASH = '—';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss": a text with a zone in UTC, one without as written; an unreadable text unchanged. */
export function formatPartRequestDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return DASH;
  const stamp = parseBackendTimestamp(text);
  if (!stamp) return text;
  const shown = shownTimestampFields(stamp);
  return `${shown.year}-${two(shown.month)}-${two(shown.day)} ${two(shown.hour)}:${two(shown.minute)}:${two(shown.second)}`;
}

/** Costs in ringgit with two decimals; a text already in "RM" is shown as given. */
export function formatPartRequestCost(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return DASH;
  if (trimmed.toUpperCase().startsWith('RM')) return trimmed;
  const plain = trimmed.replaceAll(',', '');
  const value = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(plain) ? Number(plain) : Number.NaN;
  if (!Number.isFinite(value)) return `RM ${trimmed}`;
  return `RM ${value.toFixed(2)}`;
}
