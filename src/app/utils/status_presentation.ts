import { argb } from '../../platform/ui/color';
import type { Status } from '../models/status';

// How a work-order status is drawn. Three screens colour statuses by three different rules, each on purpose:
// most screens go by the status's closed flag and name, so a team's own statuses find their colour; the Work Orders
// list card goes by the status id alone; the dashboard's summary colours its four fixed groups. All three live
// here so that a change of colour is made once and the rules can be read side by side.

/** The system colours statuses are drawn in, as 0xAARRGGBB. */
export const StatusPalette = {
  orange: 0xffff9500,
  blue: 0xff007aff,
  green: 0xff34c759,
  red: 0xffff3b30,
  purple: 0xffaf52de,
  teal: 0xff5ac8fa,
  yellow: 0xffffcc00,
  grey: 0xff8e8e93,
} as const;

/** The colour of each meaning a status can have by its name and closed flag, as 0xAARRGGBB. */
export const StatusColors = {
  closed: StatusPalette.green,
  new: StatusPalette.orange,
  inProgress: StatusPalette.blue,
  pending: StatusPalette.purple,
  office: StatusPalette.red,
  payment: StatusPalette.teal,
  unknown: StatusPalette.grey,
} as const;

/** Material icon names a status is shown with. */
export type StatusIcon = 'check_circle' | 'fiber_new' | 'build' | 'pending' | 'schedule' | 'payment' | 'help';

/** First match wins; the closed flag is tried before any of these. */
const COLOR_BY_NAME: ReadonlyArray<readonly [string, number]> = [
  ['new', StatusColors.new],
  ['open', StatusColors.new],
  ['progress', StatusColors.inProgress],
  ['ongoing', StatusColors.inProgress],
  ['pending', StatusColors.pending],
  ['hold', StatusColors.pending],
  ['office', StatusColors.office],
  ['close', StatusColors.office],
  ['payment', StatusColors.payment],
];

/** As the colours, less the "close" word: a status only about to close has no icon of its own. */
const ICON_BY_NAME: ReadonlyArray<readonly [readonly string[], StatusIcon]> = [
  [['new', 'open'], 'fiber_new'],
  [['progress', 'ongoing'], 'build'],
  [['pending', 'hold'], 'pending'],
  [['office'], 'schedule'],
  [['payment'], 'payment'],
];

/** A CSS colour, from the closed flag and then the lower-cased name; grey without a status. */
export function statusColor(status: Status | null): string {
  if (status === null) return argb(StatusColors.unknown);
  if (status.isClosed) return argb(StatusColors.closed);
  const name = status.name.toLowerCase();
  const match = COLOR_BY_NAME.find(([word]) => name.includes(word));
  return argb(match ? match[1] : StatusColors.unknown);
}

/** The icon by the same rules as `statusColor`; help without a status. */
export function statusIcon(status: Status | null): StatusIcon {
  if (status === null) return 'help';
  if (status.isClosed) return 'check_circle';
  const name = status.name.toLowerCase();
  return ICON_BY_NAME.find(([words]) => words.some((word) => name.includes(word)))?.[1] ?? 'help';
}

/** The Work Orders list card colours by the fixed id alone, whatever the team has named the status. */
const CARD_COLOR_BY_ID: Readonly<Record<number, number>> = {
  1: StatusPalette.orange,
  2: StatusPalette.blue,
  3: StatusPalette.green,
  4: StatusPalette.red,
};

export function cardStatusColor(statusId: number | null | undefined): string {
  const color = statusId === null || statusId === undefined ? undefined : CARD_COLOR_BY_ID[statusId];
  return argb(color ?? StatusPalette.grey);
}

export type StatusGroupIcon = 'radioButtonOff' | 'playCircle' | 'schedule' | 'checkCircle' | 'helpCircle';

/** The dashboard summary's four groups, in the order of its ring, its cards and the cards' keys. */
export const StatusGroups = [
  { label: 'New', cardColor: argb(StatusPalette.blue), ringColor: argb(StatusPalette.blue) },
  { label: 'Ongoing', cardColor: argb(StatusPalette.orange), ringColor: argb(StatusPalette.orange) },
  // Pending is one shade apart on the ring and on its card; both values are deliberate, keep them apart.
  { label: 'Pending', cardColor: argb(StatusPalette.yellow), ringColor: argb(0xffffcc02) },
  { label: 'Completed', cardColor: argb(StatusPalette.green), ringColor: argb(StatusPalette.green) },
] as const;

/** By the lower-cased label, so a renamed group still finds its icon. */
export function statusGroupIcon(label: string): StatusGroupIcon {
  switch (label.toLowerCase()) {
    case 'new':
      return 'radioButtonOff';
    case 'ongoing':
      return 'playCircle';
    case 'pending':
      return 'schedule';
    case 'completed':
      return 'checkCircle';
    default:
      return 'helpCircle';
  }
}
