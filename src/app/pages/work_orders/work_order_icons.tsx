/*
 * Binds the page's own line drawings to the shared `Icon` component: a name picks its drawing from
 * one table, and the remaining props pass through.
 */
import type { ReactNode } from 'react';
import { Icon, type NamedIconProps } from '../../../platform/ui/icon';

/** Line artwork on a 24 grid for the Work Orders page: the scan button, the search field and the empty tab. */
const ARTWORK = {
  qrScanner: (
    <>
      <path d="M3 8V5a2 2 0 0 1 2-2h3" />
      <path d="M16 3h3a2 2 0 0 1 2 2v3" />
      <path d="M21 16v3a2 2 0 0 1-2 2h-3" />
      <path d="M8 21H5a2 2 0 0 1-2-2v-3" />
      <rect x="7" y="7" width="4" height="4" rx="0.5" />
      <rect x="13" y="7" width="4" height="4" rx="0.5" />
      <rect x="7" y="13" width="4" height="4" rx="0.5" />
      <path d="M13 13h1.5v1.5M17 13v4h-4" />
    </>
  ),
  task: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4V3h6v1" />
      <path d="M8.5 12.5l2.2 2.2 4.8-4.8" />
    </>
  ),
  clear: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Taken from the table's keys, which `satisfies` keeps exact, so a new drawing widens the accepted
 * names by itself.
 */
export type WorkOrderIconName = keyof typeof ARTWORK;

export function WorkOrderIcon({ name, ...props }: NamedIconProps<WorkOrderIconName>) {
  // `artwork` and `name` follow the spread so that passed props cannot replace them.
  return <Icon {...props} artwork={ARTWORK[name]} name={name} />;
}
