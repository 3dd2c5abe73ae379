/*
 * Turns a tag's stored palette index into a colour and draws the tag's name in it on a faint
 * background of the same colour.
 */
import { withOpacity } from '../../platform/ui/color';
import type { Tag } from '../models/tag';
import './work_order_card.css';

/** The twelve tag colours by index. */
export const TAG_PALETTE = [
  '#FF3B30',
  '#FF9500',
  '#FFCC00',
  '#34C759',
  '#5AC8FA',
  '#007AFF',
  '#5856D6',
  '#AF52DE',
  '#FF2D92',
  '#A2845E',
  '#8E8E93',
  '#AEAEB2',
] as const;

const NO_COLOUR_INDEX = 10;
const OUT_OF_RANGE = '#8E8E93';

export function tagColor(tag: Tag): string {
  // `??` keeps index 0, the first palette entry; only a missing colour becomes 10. An index such
  // as 12 finds nothing and falls back to the same grey.
  const index = tag.color ?? NO_COLOUR_INDEX;
  return TAG_PALETTE[index] ?? OUT_OF_RANGE;
}

export function TagChip({ tag }: { tag: Tag }) {
  const color = tagColor(tag);
  return (
    <span className="manager-tag-chip" style={{ color, background: withOpacity(color, 0.12) }}>
      {tag.name ?? ''}
    </span>
  );
}
