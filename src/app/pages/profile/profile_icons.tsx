/*
 * Keeps the profile screen's drawings in one table and renders them by name through the shared
 * icon component. The accepted names are derived from the table's keys, so adding a drawing there
 * is enough to make its name usable, and a misspelt name fails type checking.
 */
import type { ReactNode } from 'react';
import { Icon, type NamedIconProps } from '../../../platform/ui/icon';

/** Line artwork on a 24 grid for the profile screen's rows and buttons. */
const ARTWORK = {
  business: (
    <>
      <path d="M3.5 20.5h17" />
      <path d="M5 20.5V6.5a1 1 0 0 1 1-1h7a1 1 0 0 1 1 1v14" />
      <path d="M14 10.5h4a1 1 0 0 1 1 1v9" />
      <path d="M8 9h3M8 12.5h3M8 16h3" />
    </>
  ),
  brightness: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill="currentColor" />
    </>
  ),
  edit: (
    <>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </>
  ),
  refresh: (
    <>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4.5h-4.5" />
    </>
  ),
  adminShield: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.4-7.5 9.5-4.3-1.1-7.5-4.9-7.5-9.5V6z" />
      <circle cx="12" cy="10.5" r="2.5" />
      <path d="M8 16.5c.8-1.6 2.3-2.5 4-2.5s3.2.9 4 2.5" />
    </>
  ),
  logout: (
    <>
      <path d="M14 4H6.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2H14" />
      <path d="M10 12h10M16.5 8l4 4-4 4" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </>
  ),
  chevronRight: <path d="M9 5.5l6.5 6.5L9 18.5" />,
} satisfies Record<string, ReactNode>;

/**
 * Works because the table uses `satisfies`: an annotation of Record<string, ReactNode> would widen
 * this union to plain string.
 */
export type ProfileIconName = keyof typeof ARTWORK;

/**
 * The caller's props are spread first, so the size, artwork and name given after them win.
 */
export function ProfileIcon({ name, size = 20, ...props }: NamedIconProps<ProfileIconName>) {
  return <Icon {...props} size={size} artwork={ARTWORK[name]} name={name} />;
}
