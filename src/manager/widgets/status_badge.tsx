/*
 * Draws a status name as a pill whose text, fill and border share one colour, chosen by keywords
 * in the name.
 */
import { withOpacity } from '../../platform/ui/color';
import type { Status } from '../../shared/status';
import { keywordStatusColor } from './status_colors';
import './work_order_card.css';

/**
 * The closed flag is not consulted: a closed status named "Cancelled" is still red.
 */
export function statusBadgeColor(status: Status): string {
  return keywordStatusColor(status.name);
}

export function StatusBadge({ status }: { status: Status }) {
  const color = statusBadgeColor(status);
  return (
    <span
      className="manager-status-badge"
      style={{ color, background: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.3) }}
    >
      {status.name}
    </span>
  );
}
