/*
 * Maps each icon name to a fragment of SVG shapes and draws the chosen one through the shared
 * `Icon` component. The table is the single source of names: the name type is taken from its keys,
 * and `ManagerIcon` uses the name as the lookup key. `satisfies` checks that every entry is
 * renderable but keeps the literal keys; a plain `Record<string, ReactNode>` annotation would
 * widen them to `string`, and misspelt names would then compile. Entries hold only the inner
 * shapes, with a React fragment wherever an icon needs more than one element. Nothing here keeps
 * state, so the same artwork elements serve every use.
 */
import type { ReactNode } from 'react';
import { Icon, type NamedIconProps } from '../../platform/ui/icon';

// The console's line artwork on a 24 grid, drawn in the current text colour through the shared icon frame.
const ICONS = {
  clipboard: (
    <>
      <rect x="5" y="4.5" width="14" height="16" rx="2" />
      <path d="M9 4.5V3.5h6v1M8.5 10h7M8.5 14h7M8.5 17.5h4" />
    </>
  ),
  pendingActions: (
    <>
      <rect x="4" y="4.5" width="12" height="15" rx="2" />
      <path d="M7.5 9h5M7.5 12.5h3" />
      <circle cx="17" cy="16.5" r="4.5" />
      <path d="M17 14.5v2.2l1.5 1" />
    </>
  ),
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8 12.3l2.7 2.7L16 9.5" />
    </>
  ),
  pauseCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M10 8.8v6.4M14 8.8v6.4" />
    </>
  ),
  filterList: <path d="M4 7h16M7 12h10M10 17h4" />,
  people: (
    <>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" />
      <circle cx="16.5" cy="9" r="2.5" />
      <path d="M16 14.2c2.3.1 4 1.7 4.5 4.3" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8.5" r="3.5" />
      <path d="M5 20c.8-3.8 3.6-6 7-6s6.2 2.2 7 6" />
    </>
  ),
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
    </>
  ),
  filterOff: (
    <>
      <path d="M5 5h14l-5.5 7v6l-3 1.5V12z" />
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  refresh: (
    <>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4.5h-4.5" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  searchOff: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M8 8.5l5 4M13 8.5l-5 4" />
    </>
  ),
  clear: <path d="M7 7l10 10M17 7L7 17" />,
  chevronRight: <path d="M9 5.5l6.5 6.5L9 18.5" />,
  arrowBack: <path d="M19 12H5.5M11 5.5L4.5 12l6.5 6.5" />,
  pin: (
    <>
      <path d="M9 3.5h6l-1 6 3.5 3.5h-11L10 9.5z" />
      <path d="M12 13v7.5" />
    </>
  ),
  pinFilled: (
    <>
      <path d="M9 3.5h6l-1 6 3.5 3.5h-11L10 9.5z" fill="currentColor" />
      <path d="M12 13v7.5" />
    </>
  ),
  category: (
    <>
      <path d="M12 3.5l4.5 7.5h-9z" />
      <circle cx="16.5" cy="16.5" r="3.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" />
    </>
  ),
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </>
  ),
  newBadge: (
    <>
      <path d="M12 3l2.3 2.1 3.1-.4.6 3.1 2.8 1.5-1.4 2.7 1.4 2.7-2.8 1.5-.6 3.1-3.1-.4L12 21l-2.3-2.1-3.1.4-.6-3.1-2.8-1.5 1.4-2.7-1.4-2.7 2.8-1.5.6-3.1 3.1.4z" />
      <path d="M12 8v4.5M12 15.5v.3" />
    </>
  ),
  build: (
    <path d="M14.5 4.5a4.5 4.5 0 0 0-4.3 5.8L4.5 16a2.1 2.1 0 0 0 3 3l5.7-5.7a4.5 4.5 0 0 0 5.8-4.3l-2.7 2.7-2.8-.7-.7-2.8z" />
  ),
  office: (
    <>
      <path d="M4 20.5h16M6 20.5V5.5h8v15M14 9.5h4v11" />
      <path d="M8.5 9h3M8.5 12.5h3M8.5 16h3" />
    </>
  ),
  partsBox: (
    <>
      <path d="M3.5 8l8.5-4.5L20.5 8v8.5L12 21l-8.5-4.5z" />
      <path d="M3.5 8L12 12.5 20.5 8M12 12.5V21" />
    </>
  ),
  swap: <path d="M7 4.5L3.5 8 7 11.5M3.5 8h13M17 12.5l3.5 3.5-3.5 3.5M20.5 16h-13" />,
  openInNew: (
    <>
      <path d="M18.5 13.5v5a1.5 1.5 0 0 1-1.5 1.5H6a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 6 5.5h5" />
      <path d="M14.5 4h5.5v5.5M20 4l-8.5 8.5" />
    </>
  ),
  doneAll: <path d="M2 12.5l4.5 4.5L16.5 7M11.5 16l1 1L22.5 7" />,
  inventory: (
    <>
      <rect x="3.5" y="4" width="17" height="5" rx="1" />
      <path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9M10 13h4" />
    </>
  ),
  personSearch: (
    <>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3.5 20c0-3.3 2.7-6 6-6 1 0 1.9.2 2.7.6" />
      <circle cx="17" cy="16" r="2.8" />
      <path d="M19 18l2.5 2.5" />
    </>
  ),
  notes: (
    <>
      <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
      <path d="M8 8h8M8 12h8M8 16h5" />
    </>
  ),
  phone: (
    <path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />
  ),
  printer: (
    <>
      <path d="M7 8.5V3.5h10v5" />
      <rect x="3.5" y="8.5" width="17" height="8" rx="2" />
      <path d="M7 14h10v6.5H7z" />
    </>
  ),
  location: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  play: <path d="M8 5.5v13l10-6.5z" />,
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table, so adding an entry makes its name valid at once, and renaming or
 * removing one turns each typed use of the old name into a compile error. A name that arrives as a
 * plain string has to be narrowed to this type before it can be used.
 */
export type ManagerIconName = keyof typeof ICONS;

/**
 * Narrows the shared icon props to this table's names; options such as `size`, which the cards and
 * the search field set, come from the shared type.
 */
export type ManagerIconProps = NamedIconProps<ManagerIconName>;

/**
 * The default class applies only when `className` is undefined. A class given by the caller
 * replaces `manager-icon` instead of being added to it, so a caller that wants both has to pass
 * both.
 */
export function ManagerIcon({ name, className = 'manager-icon', ...props }: ManagerIconProps) {
  // The spread comes first so that the class, artwork and name set here win over anything of the
  // same name in `props`. With `name="pin"`, for example, `ICONS.pin` becomes the artwork and
  // "pin" is passed along as the name; `size` and other props go through unchanged.
  return <Icon {...props} className={className} artwork={ICONS[name]} name={name} />;
}
