/*
 * Keeps a table of inline SVG fragments and draws one of them by name through the shared Icon
 * component. The names callers may use come from the table's own keys, so a new entry can be drawn
 * as soon as it is added and needs no second list. The satisfies clause checks that each value is
 * something React can render while leaving the literal keys intact for that purpose. The elements
 * are built once, when the module loads, and repeated renders reuse them.
 */
import type { ReactNode } from 'react';
import { Icon, type NamedIconProps } from '../../../platform/ui/icon';

/** Line artwork on a 24 grid for the work-order detail and history screens. */
const ARTWORK = {
  arrowBack: <path d="M19 12H5M11 18l-6-6 6-6" />,
  history: (
    <>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
      <path d="M3.5 4v4.5H8" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  play: <path d="M8 5.5v13l10-6.5z" fill="currentColor" />,
  stop: <rect x="6.5" y="6.5" width="11" height="11" rx="1.5" fill="currentColor" />,
  addCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
  schedule: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  circle: <circle cx="12" cy="12" r="6" fill="currentColor" />,
  key: (
    <>
      <circle cx="8" cy="15" r="4" />
      <path d="M11 12l8.5-8.5M16 7l2.5 2.5M14 9l2 2" />
    </>
  ),
  category: (
    <>
      <path d="M12 3l4.5 7.5h-9z" />
      <circle cx="17" cy="17" r="3.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1" />
    </>
  ),
  label: <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h9.2l4.8 8-4.8 8H6.5A2.5 2.5 0 0 1 4 17.5z" />,
  phone: (
    <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
  ),
  chat: (
    <>
      <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4z" />
      <path d="M8 9h8M8 12h5" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.9-3.6 3.9-5.5 7.5-5.5s6.6 1.9 7.5 5.5" />
    </>
  ),
  verifiedUser: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.3-7.5 9.5-4.3-1.2-7.5-5-7.5-9.5V6z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </>
  ),
  starHalf: (
    <>
      <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
      <path d="M12 3.5v13.4l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" fill="currentColor" />
    </>
  ),
  star: (
    <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" fill="currentColor" />
  ),
  diamond: (
    <>
      <path d="M6.5 4h11L21 9l-9 11L3 9z" />
      <path d="M3 9h18M9 4l3 16 3-16" />
    </>
  ),
  printer: (
    <>
      <path d="M7 9V4h10v5" />
      <rect x="3.5" y="9" width="17" height="8" rx="2" />
      <path d="M7 14h10v6H7z" />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" />,
  location: (
    <>
      <path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </>
  ),
  comment: <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4z" />,
  commentFilled: (
    <path
      d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4z"
      fill="currentColor"
    />
  ),
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.7 2.7L16 10" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.5" />
    </>
  ),
  tag: (
    <>
      <path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8-9 9z" />
      <circle cx="8" cy="8" r="1.3" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  map: (
    <path d="M9 4L3.5 6v14L9 18l6 2 5.5-2V4L15 6zM9 4v14M15 6v14" fill="currentColor" fillOpacity="0.25" />
  ),
  mapOutlined: <path d="M9 4L3.5 6v14L9 18l6 2 5.5-2V4L15 6zM9 4v14M15 6v14" />,
  navigation: <path d="M12 3l7 18-7-4-7 4z" />,
  login: (
    <>
      <path d="M14 4h4.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H14" />
      <path d="M4 12h11M11 8l4 4-4 4" />
    </>
  ),
  logout: (
    <>
      <path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" />
      <path d="M9 12h11M16 8l4 4-4 4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * The union of the table's literal keys, such as 'arrowBack' or 'key'. It depends on ARTWORK
 * having no Record annotation: with one, keyof would accept any string, and a misspelt name would
 * compile and look up undefined. Renaming or removing an entry therefore shows up as a type error
 * at the places that still ask for it.
 */
export type DetailIconName = keyof typeof ARTWORK;

/**
 * Takes name out of the props to look up the fragment and hands the remaining props on untouched.
 * With name "key" and size 18, Icon receives size 18 together with the circle and path stored
 * under that key.
 */
export function DetailIcon({ name, ...props }: NamedIconProps<DetailIconName>) {
  // The spread comes first so that the looked-up artwork and the name win over anything of the
  // same name in the props. The name has to be passed again because destructuring removed it from
  // the rest.
  return <Icon {...props} artwork={ARTWORK[name]} name={name} />;
}
