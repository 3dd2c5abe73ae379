/*
 * Holds the line artwork of the general icons and hands the chosen one to the shared icon frame.
 * Most entries are hand-written paths, while the gear's outline and the sun's rays are computed
 * from angles around the grid's centre at 12, 12. The artwork is built once, when the module
 * loads, and each `Icon` only looks its entry up. The permitted names are derived from the table
 * itself, so a new entry can be used as soon as it is added.
 */
import type { ReactNode } from 'react';
import { Icon as IconFrame, type NamedIconProps } from '../../platform/ui/icon';

/** A gear outline with eight teeth, built once from polar points so the teeth stay even. */
function gearPath(): string {
  // Collects the corners in order around the circle; the order matters, because they are joined by
  // straight lines.
  const points: string[] = [];
  const teeth = 8;
  // Four corners per tooth make 32 in all, 11.25 degrees apart. Both the count and the angle come
  // from `teeth`, so another number still closes the circle evenly.
  for (let i = 0; i < teeth * 4; i++) {
    const phase = i % 4;
    // Corners 1 and 2 of a tooth lie on the outer radius, 0 and 3 on the inner one. Corner 3 and
    // the next tooth's corner 0 together form the flat valley between two teeth.
    const radius = phase === 0 || phase === 3 ? 7 : 9.5;
    // The half step turns the outline back by 5.625 degrees, which puts the first tooth's outer
    // corners at 5.625 and 16.875 degrees.
    const angle = ((i - 0.5) / (teeth * 4)) * Math.PI * 2;
    // The outer radius of 9.5 around 12 reaches from 2.5 to 21.5, which leaves room for the stroke
    // inside the 24 grid.
    const x = 12 + radius * Math.cos(angle);
    const y = 12 + radius * Math.sin(angle);
    points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  // The first corner comes out as "18.97 11.31". `Z` draws the last valley back to it, so the
  // start need not be repeated.
  return `M${points.join('L')}Z`;
}

/**
 * Must be declared before `ICONS`, which reads it while the module loads. Joining the rays gives
 * one path of eight separate strokes, since each begins with its own `M` and so lifts the pen.
 */
const SUN_RAYS = Array.from({ length: 8 }, (_, i) => {
  // Rays stand 45 degrees apart. SVG's y axis points down, so the third, at 90 degrees, runs from
  // 12, 19 to 12, 21.5 below the disc.
  const angle = (i / 8) * Math.PI * 2;
  const from = (r: number) =>
    `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
  // Starts at radius 7, clear of the sun's disc of radius 4.
  return `M${from(7)}L${from(9.5)}`;
}).join('');

/** Line artwork on a 24 grid, drawn in the current text colour. */
const ICONS = {
  refresh: (
    <>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4.5h-4.5" />
    </>
  ),
  wifi: (
    <>
      <path d="M12 19h.01" />
      <path d="M8.8 15.4a4.6 4.6 0 0 1 6.4 0" />
      <path d="M5.4 12a9.4 9.4 0 0 1 13.2 0" />
      <path d="M2 8.6a14.2 14.2 0 0 1 20 0" />
    </>
  ),
  wifiOff: (
    <>
      <path d="M12 19h.01" />
      <path d="M8.8 15.4a4.6 4.6 0 0 1 6.4 0" />
      <path d="M5.4 12a9.4 9.4 0 0 1 13.2 0" />
      <path d="M2 8.6a14.2 14.2 0 0 1 20 0" />
      <path d="M3 3l18 18" />
    </>
  ),
  timerOff: (
    <>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M10 2.5h4" />
      <path d="M12 9.5v4" />
      <path d="M3 3l18 18" />
    </>
  ),
  server: (
    <>
      <rect x="3" y="3.5" width="18" height="7" rx="2" />
      <rect x="3" y="13.5" width="18" height="7" rx="2" />
      <path d="M7 7h.01" />
      <path d="M7 17h.01" />
      <path d="M11 7h6" />
      <path d="M11 17h6" />
    </>
  ),
  lock: (
    <>
      <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
      <path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
      <path d="M12 14.5v2.5" />
    </>
  ),
  searchOff: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3L21 21" />
      <path d="M8.5 8.5l4 4" />
      <path d="M12.5 8.5l-4 4" />
    </>
  ),
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </>
  ),
  settings: (
    <>
      <path d={gearPath()} />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  login: (
    <>
      <path d="M14 3.5h4.5a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H14" />
      <path d="M9.5 16.5l4.5-4.5-4.5-4.5" />
      <path d="M14 12H3.5" />
    </>
  ),
  warning: (
    <>
      <path d="M10.3 4.2L2.6 17.5a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z" />
      <path d="M12 9.5v4.5" />
      <path d="M12 17.5h.01" />
    </>
  ),
  helpOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1.95-1.1 1.7v.55" />
      <path d="M12 17h.01" />
    </>
  ),
  arrowBack: (
    <>
      <path d="M19.5 12H4.5" />
      <path d="M11 5.5L4.5 12l6.5 6.5" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3L21 21" />
    </>
  ),
  lightbulb: (
    <>
      <path d="M9 18h6" />
      <path d="M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.7.55 1.1 1.3 1.1 2.1V16h5v-.1c0-.8.4-1.55 1.1-2.1A6 6 0 0 0 12 3z" />
    </>
  ),
  work: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />
      <path d="M3 12.5h18" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  chevronRight: <path d="M9 5.5l6.5 6.5L9 18.5" />,
  smartphone: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M11 18h2" />
    </>
  ),
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d={SUN_RAYS} />
    </>
  ),
  darkMode: <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z" />,
  camera: (
    <>
      <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  numbers: <path d="M10 4L8 20M16 4l-2 16M4.5 9h15M4 15h15" />,
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.8 1.8-1.6 0-1.3-1.1-1.6-1.1-2.7 0-.9.7-1.5 1.6-1.5H16a5 5 0 0 0 5-5c0-4-4-7.2-9-7.2z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
  arrowDropDown: <path d="M7 10l5 5 5-5" />,
} satisfies Record<string, ReactNode>;

/**
 * Works because the table is checked with `satisfies`, which keeps its literal keys; annotating it
 * as a record would widen this type to `string` and let misspelt names compile. Removing an entry
 * makes its remaining uses fail type checking.
 */
export type IconName = keyof typeof ICONS;

/** The app's general icons, by name. */
export function Icon({ name, ...props }: NamedIconProps<IconName>) {
  // The artwork and name come after the spread so that nothing in `props` can replace them.
  return <IconFrame {...props} artwork={ICONS[name]} name={name} />;
}
