/*
 * Holds the charts' line drawings in one table and renders them by name through the shared `Icon`.
 * The table's keys double as the type of allowed names, so a name without artwork does not
 * compile. Colour is settled per use: an explicit one, the inherited text colour, or the muted
 * tone from the stylesheet.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../platform/ui/icon';
import './dashboard_icons.css';

/** Line artwork of the dashboard charts on a 24 grid, drawn in the current text colour. */
const ICONS = {
  radioButtonOff: <circle cx="12" cy="12" r="8.5" />,
  playCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7l5.5-3.5z" />
    </>
  ),
  schedule: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.8 2.8L16.2 9.6" />
    </>
  ),
  helpCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.4a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.7" />
      <path d="M12 17h.01" />
    </>
  ),
  pieChart: (
    <>
      <path d="M11 3.5a8.5 8.5 0 1 0 9.5 9.5H11z" />
      <path d="M14 3.3A7.5 7.5 0 0 1 20.7 10H14z" />
    </>
  ),
  barChart: (
    <>
      <path d="M5 20V11" />
      <path d="M12 20V5" />
      <path d="M19 20v-6" />
    </>
  ),
  stackedBarChart: (
    <>
      <rect x="4" y="9" width="4" height="11" rx="1" />
      <rect x="10" y="4" width="4" height="16" rx="1" />
      <rect x="16" y="12" width="4" height="8" rx="1" />
      <path d="M4 14h4M10 11h4M16 16h4" />
    </>
  ),
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  chevronLeft: <path d="M15 5.5L8.5 12l6.5 6.5" />,
  chevronRight: <path d="M9 5.5l6.5 6.5L9 18.5" />,
  chevronDown: <path d="M5.5 9l6.5 6.5L18.5 9" />,
} satisfies Record<string, ReactNode>;

/**
 * `satisfies` checks the table's values without widening its keys, so this is the exact union of
 * names. Adding an entry extends it; removing one turns its remaining uses into type errors.
 */
export type DashboardIconName = keyof typeof ICONS;

interface DashboardIconProps {
  name: DashboardIconName;
  /** Logical pixels, square. */
  size: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** The theme's muted icon tone (its on-surface-variant) instead of `color`. */
  isMuted?: boolean;
}

/**
 * When muted, `color` is withheld even if given, leaving the tone to the `is-muted` class. With
 * neither, the icon follows the text around it.
 */
export function DashboardIcon({ name, size, color, isMuted = false }: DashboardIconProps) {
  return (
    <Icon
      artwork={ICONS[name]}
      name={name}
      size={size}
      color={isMuted ? undefined : color}
      className={`dashboard-icon${isMuted ? ' is-muted' : ''}`}
    />
  );
}
