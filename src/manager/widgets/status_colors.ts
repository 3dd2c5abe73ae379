import type { Status } from '../../shared/status';

export const StatusColors = {
  blue: '#007AFF',
  orange: '#FF9500',
  yellow: '#FFCC00',
  green: '#34C759',
  red: '#FF3B30',
  purple: '#AF52DE',
  grey: '#8E8E93',
} as const;

/**
 * The keyword colours (dashboard breakdown, status badge, the list's status chips): by the name alone, the
 * closed flag plays no part.
 */
export function keywordStatusColor(name: string | null | undefined): string {
  const lower = (name ?? '').toLowerCase();
  if (lower.includes('new') || lower.includes('open')) return StatusColors.blue;
  if (lower.includes('progress') || lower.includes('ongoing')) return StatusColors.orange;
  if (lower.includes('pending') || lower.includes('wait')) return StatusColors.yellow;
  if (lower.includes('done') || lower.includes('complete') || lower.includes('closed'))
    return StatusColors.green;
  if (lower.includes('cancel')) return StatusColors.red;
  return StatusColors.grey;
}

/** The closed-first colours (status picker, the by-status page). */
export function closedFirstStatusColor(status: Pick<Status, 'name' | 'isClosed'>): string {
  if (status.isClosed) return StatusColors.green;
  const lower = status.name.toLowerCase();
  if (lower.includes('new') || lower.includes('open')) return StatusColors.blue;
  if (lower.includes('progress') || lower.includes('ongoing')) return StatusColors.orange;
  if (['pending', 'hold', 'office', 'close'].some((word) => lower.includes(word))) return StatusColors.purple;
  return StatusColors.grey;
}
