/*
 * Keeps the home screen's line icons as SVG fragments keyed by name and renders one through the
 * platform's `Icon`. The table's type check also demands an entry for each `StatusIcon`, so a
 * status mark without artwork here fails to compile.
 */
import type { ReactNode } from 'react';
import { Icon, type NamedIconProps } from '../../../platform/ui/icon';
import type { StatusIcon } from '../../utils/status_presentation';

/** Line artwork on a 24 grid for the home shell: the tab bar, the add button and the status marks. */
const ARTWORK = {
  dashboard: (
    <>
      <rect x="3.5" y="3.5" width="7" height="9" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="5" rx="1.5" />
      <rect x="13.5" y="11.5" width="7" height="9" rx="1.5" />
      <rect x="3.5" y="15.5" width="7" height="5" rx="1.5" />
    </>
  ),
  document: (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5" />
      <path d="M9 13h6M9 17h6" />
    </>
  ),
  machine: (
    <>
      <path d="M7 9V4h10v5" />
      <rect x="3.5" y="9" width="17" height="8" rx="2" />
      <path d="M7 14h10v6H7z" />
      <path d="M17 12h.01" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.9-3.6 3.9-5.5 7.5-5.5s6.6 1.9 7.5 5.5" />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" />,
  work: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />
      <path d="M3 12.5h18" />
    </>
  ),
  check_circle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.8 2.8L16.5 9.5" />
    </>
  ),
  fiber_new: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="3" />
      <path d="M6.5 14.5v-5l3 5v-5" />
      <path d="M12.5 9.5v5M12.5 9.5h2M12.5 12h1.6M12.5 14.5h2" />
      <path d="M16.5 9.5l.7 5 .8-3.5.8 3.5.7-5" />
    </>
  ),
  build: (
    <path d="M14.7 6.3a4 4 0 0 0-5.2 5.2l-5.6 5.6a1.5 1.5 0 0 0 2.1 2.1l5.6-5.6a4 4 0 0 0 5.2-5.2l-2.4 2.4-2.1-.4-.4-2.1z" />
  ),
  pending: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h.01M12 12h.01M16 12h.01" />
    </>
  ),
  schedule: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  payment: (
    <>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" />
      <path d="M2.5 10h19M6 15h4" />
    </>
  ),
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1.95-1.1 1.7v.55" />
      <path d="M12 17h.01" />
    </>
  ),
} satisfies Record<string, ReactNode> & Record<StatusIcon, ReactNode>;

/**
 * Derived from the table's keys, which `satisfies` leaves as literal names instead of widening
 * them to `string`. A new entry in the table therefore becomes a valid name by itself, and
 * removing one makes its users fail to compile.
 */
export type HomeIconName = keyof typeof ARTWORK;

/**
 * `name` is taken out of the props because it is needed twice: to look up the artwork and to be
 * passed on. Both are set after the spread, so nothing in the remaining props can replace them.
 */
export function HomeIcon({ name, ...props }: NamedIconProps<HomeIconName>) {
  return <Icon {...props} artwork={ARTWORK[name]} name={name} />;
}
