/*
 * Keeps a table of line drawings by name and draws the requested one inside a common svg frame.
 * The entries contain shapes alone; stroke, colour and size are set on the frame and inherited by
 * them. The type of allowed names is derived from the table, so adding an entry is enough to make
 * a new icon usable.
 */
import type { ReactNode } from 'react';

/** Line artwork on a 24 grid for the Parts screen, its cards, dialogs and the part-request form. */
const ARTWORK = {
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </>
  ),
  inbox: (
    <>
      <path d="M4 13l2.5-8h11L20 13v6H4z" />
      <path d="M4 13h4.5l1 2h5l1-2H20" />
    </>
  ),
  checklist: (
    <>
      <path d="M4 6.5l1.5 1.5L8 5.5M4 12.5l1.5 1.5L8 11.5M4 18.5l1.5 1.5L8 17.5" />
      <path d="M11 7h9M11 13h9M11 19h9" />
    </>
  ),
  inventory: (
    <>
      <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
      <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9" />
    </>
  ),
  filterOff: (
    <>
      <path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" />
      <path d="M3 3l18 18" />
    </>
  ),
  clear: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  person: (
    <>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c.8-3.6 3.6-5.5 7-5.5s6.2 1.9 7 5.5" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c.6-3 2.7-4.7 5.5-4.7s4.9 1.7 5.5 4.7" />
      <path d="M15.5 5.7a3 3 0 0 1 0 5.6M17 14.5c2 .5 3.2 2 3.5 4.5" />
    </>
  ),
  openInNew: (
    <>
      <path d="M19 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5.5" />
      <path d="M14 4h6v6M20 4l-9 9" />
    </>
  ),
  edit: (
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </>
  ),
  cancel: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M6 6l12 12" />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.8v.3" />
    </>
  ),
  chevronDown: <path d="M6 9.5l6 6 6-6" />,
} satisfies Record<string, ReactNode>;

/**
 * The table uses satisfies instead of a type annotation, which checks the values but keeps the
 * exact keys. Annotated as a Record with string keys, it would let any string pass as a name.
 */
export type PartIconName = keyof typeof ARTWORK;

interface PartIconProps {
  name: PartIconName;
  size?: number;
  /**
   * Without a colour the strokes use currentColor, so the icon follows the text colour around it.
   */
  color?: string;
}

/**
 * The view box stays at 24 units whatever the size, so the stroke scales with the drawing: at size
 * 18 a width of 2 becomes 2 × 18 / 24 = 1.5 pixels. The svg is hidden from screen readers, so a
 * button holding nothing else needs its own label.
 */
export function PartIcon({ name, size = 24, color }: PartIconProps) {
  return (
    <svg
      className="icon"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {ARTWORK[name]}
    </svg>
  );
}
